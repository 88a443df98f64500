import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config.ts';
import { versionCode, withVersion } from './android_version.ts';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json'));
const app = 'android/app/src/main';
const manifest = read(`${app}/AndroidManifest.xml`);
const gradle = read('android/app/build.gradle');

describe('the Android project', () => {
  it('builds the app id of the Capacitor config', () => {
    expect(capacitor.appId).toBe('app.brushlark');
    expect(gradle).toContain(`applicationId "${capacitor.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitor.appId}"`);
    expect(read(`${app}/res/values/strings.xml`)).toContain(
      `<string name="package_name">${capacitor.appId}</string>`,
    );
    expect(read(`${app}/java/app/brushlark/MainActivity.java`)).toContain(
      'public class MainActivity extends BridgeActivity',
    );
  });

  it('asks for no permission, and removes internet access should a library ask for it', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
    expect(permissions).toEqual([
      '<uses-permission android:name="android.permission.INTERNET" tools:node="remove" />',
    ]);
  });

  it('keeps the family files out of Android backup and device transfer', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(`${app}/res/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = rules.slice(rules.indexOf(`<${part}>`), rules.indexOf(`</${part}>`));
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('shares files through its own file provider from the cache folder', () => {
    expect(manifest).toMatch(
      /<provider\s+android:name="androidx\.core\.content\.FileProvider"\s+android:authorities="\$\{applicationId\}\.fileprovider"\s+android:exported="false"\s+android:grantUriPermissions="true">/,
    );
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    expect(read(`${app}/res/xml/file_paths.xml`)).toMatch(/<cache-path\b[^>]*path="\."/);
  });

  it.each([
    ['@capacitor/app', 'capacitor-app'],
    ['@capacitor/share', 'capacitor-share'],
    ['@capacitor/filesystem', 'capacitor-filesystem'],
    ['@capacitor-community/media', 'capacitor-community-media'],
  ])('wires the native side of %s (back button, share, files, photos)', (name, project) => {
    expect(pkg.dependencies[name]).toBeDefined();
    const settings = read('android/capacitor.settings.gradle');
    expect(settings).toContain(`include ':${project}'`);
    const dir = /new File\('\.\.\/(node_modules\/[^']+)'\)/.exec(
      settings.slice(settings.indexOf(`project(':${project}')`)),
    )?.[1];
    expect(dir && existsSync(join(root, dir, 'build.gradle'))).toBe(true);
    expect(read('android/app/capacitor.build.gradle')).toContain(
      `implementation project(':${project}')`,
    );
  });

  it('carries the version of package.json', () => {
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${versionCode(pkg.version)}`);
  });

  it('uses one version of the Capacitor runtime, command line and Android library', () => {
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'].map(
      (name) => pkg.dependencies[name] ?? pkg.devDependencies[name],
    );
    expect(new Set(versions).size).toBe(1);
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('has adaptive launcher icons and a splash of its own art for every density', () => {
    const adaptive = read(`${app}/res/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@color/ic_launcher_background');
    expect(read(`${app}/res/values/ic_launcher_background.xml`)).toContain('#3F8F5C');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(existsSync(join(root, `${app}/res/mipmap-${density}/${file}.png`))).toBe(true);
      }
      expect(existsSync(join(root, `${app}/res/drawable-port-${density}/splash.png`))).toBe(true);
    }
    // The template's own vector logo is gone.
    expect(existsSync(join(root, `${app}/res/drawable-v24/ic_launcher_foreground.xml`))).toBe(
      false,
    );
  });
});

describe('android version', () => {
  it.each([
    ['2.0.0', 20000],
    ['2.13.7', 21307],
    ['10.0.1-rc.1', 100001],
  ])('%s is version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it.each(['2.0', 'x', '1.100.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });

  it('rewrites only the two version lines', () => {
    const before = 'a\n        versionCode 1\n        versionName "1.0"\nb';
    expect(withVersion(before, '2.1.3')).toBe(
      'a\n        versionCode 20103\n        versionName "2.1.3"\nb',
    );
    expect(() => withVersion('nothing', '2.0.0')).toThrow();
  });
});
