/*
 * Tests the path from Gradle files to the published notices in two ways. The first groups feed
 * small texts and coordinates to the parser and the licensor table. The last one regenerates the
 * dependency list and the notices from the repository and compares them with the committed files,
 * so it needs the packages installed in node_modules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appDependencies,
  declaredDependencies,
  dependencyList,
  parseDependencyList,
} from './android_dependencies.ts';
import {
  androidNotices,
  androidNoticesFile,
  dependencyListFile,
  licensorOf,
} from './android_notices.ts';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Holds lines that must not be counted: the fileTree and project entries, the test configurations
 * and the classpath inside buildscript. No value exists for capacitorVersion, so reading the
 * publish branch would throw.
 */
const plugin = `ext {
    appCompatVersion = project.hasProperty('appCompatVersion') ? rootProject.ext.appCompatVersion : '1.6.0'
    coroutinesVersion = project.hasProperty('coroutinesVersion') ? rootProject.ext.coroutinesVersion : '1.10.2'
}
buildscript {
    ext.kotlin_version = project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version : '2.2.20'
    dependencies {
        classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version"
    }
}
apply plugin: 'kotlin-android'
dependencies {
    implementation fileTree(dir: 'libs', include: ['*.jar'])
    if (System.getenv("CAP_PLUGIN_PUBLISH") == "true") {
        implementation "com.capacitorjs:core:$capacitorVersion"
    } else {
        implementation project(':capacitor-android')
    }
    implementation "androidx.appcompat:appcompat:$appCompatVersion"
    implementation("org.jetbrains.kotlinx:kotlinx-coroutines-core:\${coroutinesVersion}")
    api 'io.ionic.libs:ionfilesystem-android:1.1.1'
    implementation(platform("com.squareup.okhttp3:okhttp-bom:4.12.0"))
    implementation("com.squareup.okhttp3:okhttp")
    testImplementation "junit:junit:4.13.2"
    androidTestImplementation "androidx.test.espresso:espresso-core:3.7.0"
}
`;

describe('declaredDependencies', () => {
  it('reads the shipped libraries, with versions from the root, its own defaults and its BOM', () => {
    // The root's 1.7.1 wins over the plugin's own default 1.6.0, while the coroutines version
    // falls back to 1.10.2. OkHttp takes 4.12.0 from its BOM, which is not listed itself. The
    // Kotlin library comes last because it is added after the blocks are read.
    expect(declaredDependencies(plugin, new Map([['appCompatVersion', '1.7.1']]), 'x')).toEqual([
      'androidx.appcompat:appcompat:1.7.1',
      'org.jetbrains.kotlinx:kotlinx-coroutines-core:1.10.2',
      'io.ionic.libs:ionfilesystem-android:1.1.1',
      'com.squareup.okhttp3:okhttp:4.12.0',
      'org.jetbrains.kotlin:kotlin-stdlib:2.2.20',
    ]);
  });

  it.each([
    ['a version nobody defines', 'implementation "a:b:$nowhere"', /no value for \$nowhere/],
    ['a library without version or BOM', 'implementation "a:b"', /no version for a:b/],
  ])('refuses %s', (_, line, error) => {
    expect(() => declaredDependencies(`dependencies {\n  ${line}\n}`, new Map(), 'x')).toThrow(
      error,
    );
  });

  it('reads the list back as it writes it', () => {
    const list = [{ coordinate: 'a:b:1.0', projects: ['app', 'capacitor-share'] }];
    expect(parseDependencyList(dependencyList(list))).toEqual(list);
    // Two parts instead of three: a coordinate without a version is refused.
    expect(() => parseDependencyList('a:b  app')).toThrow(/Not a coordinate/);
  });
});

describe('licensorOf', () => {
  it.each([
    ['org.apache.cordova:framework:14.0.1', 'Apache Cordova'],
    ['androidx.webkit:webkit:1.14.0', 'AndroidX'],
    ['com.squareup.okhttp3:okhttp:4.12.0', 'OkHttp'],
    ['org.jetbrains.kotlin:kotlin-stdlib:2.2.20', 'Kotlin'],
  ])('knows %s', (coordinate, title) => {
    expect(licensorOf(coordinate).title).toContain(title);
  });

  it('refuses a library whose notice it does not know', () => {
    expect(() => licensorOf('com.example:tracker:1.0')).toThrow(
      /No notice is known for com.example/,
    );
  });
});

describe('the Android notices (npx node scripts/android_notices.ts)', () => {
  // Read while the tests are being collected, so a missing file or a malformed line stops the
  // whole group, not a single test.
  const listed = parseDependencyList(read(dependencyListFile));
  const notices = read(androidNoticesFile);

  it('list what the Gradle files declare now', () => {
    // Compares the exact text, header and project names included; after a Gradle change the script
    // has to be run again.
    expect(read(dependencyListFile)).toBe(dependencyList(appDependencies(root)));
  });

  it('are made from that list', () => {
    // Package versions and licence texts come from node_modules, so a plugin update can fail this
    // even when the list is unchanged.
    expect(notices).toBe(androidNotices(root, listed));
  });

  it('name every library of the list, Capacitor and each plugin', () => {
    for (const { coordinate } of listed) {
      const [group, artifact, version] = coordinate.split(':');
      expect(notices).toContain(`${group}:${artifact} ${version}`);
    }
    const pkg = JSON.parse(read('package.json'));
    // Kept by hand: a newly added plugin is checked here only once its name is entered.
    for (const name of [
      '@capacitor/android',
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/share',
      '@capacitor-community/media',
    ]) {
      // The installed version is what the notices print, not the range in package.json.
      const version = JSON.parse(read(`node_modules/${name}/package.json`)).version;
      expect(pkg.dependencies[name] ?? pkg.devDependencies[name]).toBeDefined();
      expect(notices).toContain(`${name} ${version}`);
    }
  });

  // Apache 2.0 section 4(d): a NOTICE file that comes with the work is passed on as it is.
  it('reproduce the NOTICE of the Cordova framework of the version that ships', () => {
    const cordova = listed.find((d) => d.coordinate.startsWith('org.apache.cordova:framework:'));
    const version = cordova?.coordinate.split(':')[2];
    const notice = read(`android/licences/cordova-android-${version}-NOTICE.txt`);
    expect(notice).toContain('Apache Cordova');
    // Compared line by line because the notices indent the NOTICE text, so it would not be found
    // as one piece.
    for (const line of notice.trim().split('\n')) expect(notices).toContain(line);
    expect(notices).toContain('TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION');
  });
});
