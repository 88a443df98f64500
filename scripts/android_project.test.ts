/*
 * Checks the Android project as text and XML, without a Gradle build: files are read from the
 * repository and compared with package.json, the Capacitor config and one another. The manifest,
 * the app's build.gradle and the file lists behind the parametrised tests are read while the tests
 * are being collected, so a missing file or a failing git call stops the whole suite and not one
 * test. The first group pins exact strings, the second runs the parsers of the helper modules over
 * the same files. Its last test runs the Capacitor command line on a temporary copy. The final
 * group tests the version helpers on plain strings.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config.ts';
import { sharedCacheFolder } from '../src/platform/capacitor_share_sheet.ts';
import {
  androidVersions,
  checkGradleSyntax,
  gradleBlock,
  gradleExt,
  interpolatedNames,
} from './android_gradle.ts';
import {
  bitmapKeys,
  parseXml,
  resourceFiles,
  resourceProblems,
  resourceReferences,
  xmlFiles,
} from './android_resources.ts';
import { versionCode, withVersion } from './android_version.ts';

const root = join(import.meta.dirname, '..');
/**
 * Resolves against the repository root, so the result does not depend on the directory the tests
 * start from.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json'));
const app = 'android/app/src/main';
const manifest = read(`${app}/AndroidManifest.xml`);
const gradle = read('android/app/build.gradle');

describe('the Android project', () => {
  it('builds the app id of the Capacitor config', () => {
    expect(capacitor.appId).toBe('app.brushlark');
    // The text has to match exactly: applicationId stands without an equals sign and namespace
    // with one, so even a harmless reformat of these lines fails here.
    expect(gradle).toContain(`applicationId "${capacitor.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitor.appId}"`);
    expect(read(`${app}/res/values/strings.xml`)).toContain(
      `<string name="package_name">${capacitor.appId}</string>`,
    );
    // The path spells the app id as folders, so a new id also means moving the activity. Reading a
    // missing file throws, which fails the test.
    expect(read(`${app}/java/app/brushlark/MainActivity.java`)).toContain(
      'public class MainActivity extends BridgeActivity',
    );
  });

  it('asks only for the microphone, and removes internet access should a library ask for it', () => {
    // The pattern spans line breaks and stops at the first closing bracket, so it takes whole
    // tags. The word boundary also admits longer names such as uses-permission-sdk-23, which would
    // then show up as an extra entry. The comparison fixes the order and the spacing too.
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
    expect(permissions).toEqual([
      '<uses-permission android:name="android.permission.INTERNET" tools:node="remove" />',
      // The WebView's microphone asks for both; only RECORD_AUDIO is a question to the user.
      '<uses-permission android:name="android.permission.RECORD_AUDIO" />',
      '<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />',
    ]);
  });

  it('keeps the family files out of Android backup and device transfer', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(`${app}/res/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // When a section is absent, both searches give -1 and the slice is empty, so the
      // expectations below fail and do not pass by accident.
      const section = rules.slice(rules.indexOf(`<${part}>`), rules.indexOf(`</${part}>`));
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('shares files through its own file provider from one folder of the cache', () => {
    // The attributes may be wrapped over several lines but must keep this order. FileProvider
    // refuses to start when it is exported or does not grant URI permissions, and the authority
    // holds the placeholder that Gradle fills with the app id.
    expect(manifest).toMatch(
      /<provider\s+android:name="androidx\.core\.content\.FileProvider"\s+android:authorities="\$\{applicationId\}\.fileprovider"\s+android:exported="false"\s+android:grantUriPermissions="true">/,
    );
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    const paths = parseXml(read(`${app}/res/xml/file_paths.xml`), 'file_paths.xml').documentElement;
    // The wildcard takes the elements below the root, not the root itself, so an added path entry
    // makes the list longer and fails the comparison.
    const entries = [...(paths?.getElementsByTagName('*') ?? [])].map(
      (el) => `${el.tagName} ${el.getAttribute('path')}`,
    );
    // Only the folder the share sheet writes to, not the whole cache or external storage.
    expect(entries).toEqual([`cache-path ${sharedCacheFolder}/`]);
  });

  it.each([
    ['@capacitor/app', 'capacitor-app'],
    ['@capacitor/share', 'capacitor-share'],
    ['@capacitor/filesystem', 'capacitor-filesystem'],
    ['@capacitor-community/media', 'capacitor-community-media'],
    ['capacitor-native-settings', 'capacitor-native-settings'],
  ])(
    'wires the native side of %s (back button, share, files, photos, settings)',
    (name, project) => {
      // Three places have to agree on a plugin: the npm dependency, the project with its folder in
      // the settings file, and the implementation line of the app.
      expect(pkg.dependencies[name]).toBeDefined();
      const settings = read('android/capacitor.settings.gradle');
      expect(settings).toContain(`include ':${project}'`);
      // The search starts at this project's own line; without the slice it would return the first
      // plugin's folder for every name. If the line or the path is missing, dir is undefined,
      // which is not true, so the expectation below fails.
      const dir = /new File\('\.\.\/(node_modules\/[^']+)'\)/.exec(
        settings.slice(settings.indexOf(`project(':${project}')`)),
      )?.[1];
      expect(dir && existsSync(join(root, dir, 'build.gradle'))).toBe(true);
      expect(read('android/app/capacitor.build.gradle')).toContain(
        `implementation project(':${project}')`,
      );
    },
  );

  it('shrinks the release build, keeping what Capacitor and the web view reach by reflection', () => {
    // A block that is not found becomes an empty string, so the failure shows up as a text that
    // does not match.
    const release = gradleBlock(gradle, 'android', 'buildTypes', 'release') ?? '';
    // Anchoring to whole lines keeps a commented-out setting from counting. The two settings
    // belong together, because the Android build refuses to shrink resources when code shrinking
    // is off.
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    const rules = read('android/app/proguard-rules.pro');
    for (const rule of [
      '@android.webkit.JavascriptInterface <methods>;',
      '-keep class com.getcapacitor.** { *; }',
      '-keep class org.apache.cordova.** { *; }',
      '-keepattributes *Annotation*,Signature,InnerClasses,EnclosingMethod',
    ]) {
      expect(rules).toContain(rule);
    }
    // The plugins' own classes are kept by the rules the Capacitor library hands to the app.
    const library = 'node_modules/@capacitor/android/capacitor';
    expect(read(`${library}/build.gradle`)).toContain("consumerProguardFiles 'proguard-rules.pro'");
    expect(read(`${library}/proguard-rules.pro`)).toContain(
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
    );
  });

  it('carries the version of package.json', () => {
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    // For version 2.1.3 this looks for versionCode 20103. The second group compares the parsed
    // values as well.
    expect(gradle).toContain(`versionCode ${versionCode(pkg.version)}`);
  });

  it('uses one version of the Capacitor runtime, command line and Android library', () => {
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'].map(
      (name) => pkg.dependencies[name] ?? pkg.devDependencies[name],
    );
    // Three missing entries would also make a set of one, holding undefined; the pattern on the
    // next line catches that. It also refuses ranges such as ^1.2.3, under which the installed
    // versions could drift apart.
    expect(new Set(versions).size).toBe(1);
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('has adaptive launcher icons and a splash of its own art for every density', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      // Adaptive icons exist from API level 26 on, hence the folder name; older devices take the
      // PNG files per density checked below.
      const adaptive = read(`${app}/res/mipmap-anydpi-v26/${icon}.xml`);
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@color/ic_launcher_background');
      // The themed icon of Android 13 and later.
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(read(`${app}/res/values/ic_launcher_background.xml`)).toContain('#3F8F5C');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ]) {
        expect(existsSync(join(root, `${app}/res/mipmap-${density}/${file}.png`))).toBe(true);
      }
      // Only the portrait splash is listed here. The resource test of the second group covers
      // whichever variants of it exist.
      expect(existsSync(join(root, `${app}/res/drawable-port-${density}/splash.png`))).toBe(true);
    }
    // The template's own vector logo is gone.
    expect(existsSync(join(root, `${app}/res/drawable-v24/ic_launcher_foreground.xml`))).toBe(
      false,
    );
  });
});

// The libraries the Gradle build links in (their Android projects sit in node_modules), and the
// resources the app takes from Maven libraries, each with the library that brings it.
const libraryProjects = () =>
  [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g)].map(
    (m) => m[1] ?? '',
  );
/**
 * The keys have the type/name form of the resource checks, the values are group and artifact
 * without a version. A theme newly taken from a Maven library has to be entered here, or the
 * resource test reports it as not defined.
 */
const mavenResources: Readonly<Record<string, string>> = {
  'style/Theme.AppCompat.Light.DarkActionBar': 'androidx.appcompat:appcompat',
  'style/Theme.AppCompat.DayNight.NoActionBar': 'androidx.appcompat:appcompat',
  'style/Theme.SplashScreen': 'androidx.core:core-splashscreen',
};
/**
 * Asking git leaves out generated and ignored files. The output ends with a line break, and the
 * filter drops the empty string that split leaves after it.
 */
const gradleFiles = () =>
  execFileSync('git', ['ls-files', 'android/*.gradle', 'android/**/*.gradle'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);

// Google Play takes new apps and updates only at this target level or above.
const playTargetSdk = 35;

describe('the Android project as the build tools read it', () => {
  const main = join(root, app);

  // The path relative to the root makes a readable test name and is also the form that read
  // expects.
  it.each(xmlFiles(main).map((f) => [relative(root, f)]))('%s is well-formed XML', (file) => {
    expect(() => parseXml(read(file), file)).not.toThrow();
  });

  it('defines every resource the manifest, the styles, the layouts and the icons name, at every density', () => {
    // Names are unique only within one file here; resourceProblems removes the repeats between
    // files.
    const refs = xmlFiles(main).flatMap((f) =>
      resourceReferences(parseXml(read(relative(root, f)), f)),
    );
    const libraries = new Set([
      ...Object.keys(mavenResources),
      ...libraryProjects().flatMap((dir) => {
        // The settings file gives its paths relative to the android folder, and the pattern has
        // cut off the leading ../, so android/.. leads back to the root. A library without a res
        // folder adds no names.
        const res = join(root, 'android', '..', dir, 'src', 'main', 'res');
        return existsSync(res) ? resourceFiles(res).map((f) => f.key) : [];
      }),
    ]);
    const res = join(main, 'res');
    expect(resourceProblems(refs, resourceFiles(res), libraries, bitmapKeys(res))).toEqual([]);
    // Guards against an empty run: if no references were collected, the list of problems above
    // would be empty too and the test would pass without checking anything.
    expect(refs).toEqual(expect.arrayContaining(['drawable/splash', 'mipmap/ic_launcher']));
  });

  it('declares the Maven libraries whose resources it uses', () => {
    // Two of the three themes share a library, so the set leaves two names. The colon after the
    // name keeps a longer artifact such as appcompat-resources from matching.
    for (const library of new Set(Object.values(mavenResources))) {
      expect(gradle).toContain(`implementation "${library}:`);
    }
  });

  it.each(gradleFiles().map((f) => [f]))('%s closes every block, string and comment', (file) => {
    expect(() => checkGradleSyntax(read(file), file)).not.toThrow();
  });

  it('defines in variables.gradle every version that the app dependencies name', () => {
    const ext = gradleExt(read('android/variables.gradle'));
    const dependencies = gradleBlock(gradle, 'dependencies') ?? '';
    // Shows that the block was found; an empty text would name no versions and let the last
    // expectation pass.
    expect(dependencies).toContain('implementation');
    const undefinedNames = interpolatedNames(dependencies).filter((name) => !ext.has(name));
    expect(undefinedNames).toEqual([]);
  });

  it('targets a level the store takes, builds against it, and carries the version of package.json', () => {
    const v = androidVersions(gradle, read('android/variables.gradle'));
    expect(v.targetSdk).toBeGreaterThanOrEqual(playTargetSdk);
    // Together with the next line this keeps minSdk ≤ targetSdk ≤ compileSdk, so the app does not
    // target a level newer than the one it is compiled against.
    expect(v.compileSdk).toBeGreaterThanOrEqual(v.targetSdk);
    expect(v.minSdk).toBeLessThanOrEqual(v.targetSdk);
    expect(v.minSdk).toBeGreaterThanOrEqual(23);
    expect(v.versionName).toBe(pkg.version);
    expect(v.versionCode).toBe(versionCode(pkg.version));
  });

  // `cap sync` rewrites the Gradle wiring of the plugins: run it on a copy of the project and
  // expect every committed file back unchanged, so what is committed is what a sync makes.
  it('is left as committed by cap sync android', () => {
    const copy = mkdtempSync(join(tmpdir(), 'cap-sync-'));
    try {
      const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' })
        .split('\n')
        .filter(Boolean);
      for (const file of tracked) {
        // Git still lists a file that was deleted in the working tree but not in the index, and
        // copying it would throw. It stays in the list, so the comparison at the end reports it
        // unless the sync creates it.
        if (!existsSync(join(root, file))) continue;
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        cpSync(join(root, file), join(copy, file));
      }
      for (const dir of [
        '@capacitor/core',
        '@capacitor/android',
        ...libraryProjects().map((d) => d.replace(/^node_modules\/|\/android$/g, '')),
      ]) {
        cpSync(join(root, 'node_modules', dir), join(copy, 'node_modules', dir), {
          recursive: true,
        });
      }
      writeFileSync(join(copy, 'package.json'), read('package.json'));
      // As plain JSON the config can be read in the copy without loading a TypeScript module.
      writeFileSync(join(copy, 'capacitor.config.json'), JSON.stringify(capacitor));
      // The sync copies the web assets too and fails when their folder has no index.html. A
      // one-line page is enough, so no web build has to run first.
      mkdirSync(join(copy, 'dist'));
      writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>Brushlark</title>');
      // A failing exit code makes this call throw, which fails the test; the piped output then
      // travels with the error.
      execFileSync(
        process.execPath,
        [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'],
        { cwd: copy, env: { ...process.env, CI: '1' }, stdio: 'pipe' },
      );
      // Comparing bytes works for images as well as text. Only tracked files are looked at, so new
      // files that the sync adds are not reported.
      const changed = tracked.filter(
        (file) =>
          !existsSync(join(copy, file)) ||
          !readFileSync(join(copy, file)).equals(readFileSync(join(root, file))),
      );
      expect(changed).toEqual([]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('android version', () => {
  // 2.13.7 gives 2 × 10000 + 13 × 100 + 7 = 21307. A suffix such as -rc.1 is dropped, so a
  // pre-release has the same code as its release.
  it.each([
    ['2.0.0', 20000],
    ['2.13.7', 21307],
    ['10.0.1-rc.1', 100001],
  ])('%s is version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // 1.100.0 would give 10000 + 100 × 100 = 20000, the code of 2.0.0, which is why a minor or patch
  // above 99 throws.
  it.each(['2.0', 'x', '1.100.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });

  it('rewrites only the two version lines', () => {
    // The indentation has to survive, and so do the lines around the two.
    const before = 'a\n        versionCode 1\n        versionName "1.0"\nb';
    expect(withVersion(before, '2.1.3')).toBe(
      'a\n        versionCode 20103\n        versionName "2.1.3"\nb',
    );
    // Without this error the replacement would return the text unchanged, and an old version would
    // stay in place unnoticed.
    expect(() => withVersion('nothing', '2.0.0')).toThrow();
  });
});
