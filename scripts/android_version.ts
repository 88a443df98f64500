// Writes the version of package.json into the Android project (versionName, and versionCode as
// major × 10000 + minor × 100 + patch), so a release never ships a hand-typed version.
// `npm run android:sync` runs it after the release build.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Android version code of a "major.minor.patch" version. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`Not a release version: ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

/** The app's build.gradle with the given version. */
export function withVersion(gradle: string, version: string): string {
  const code = /^(\s*)versionCode\s+\d+\s*$/m;
  const name = /^(\s*)versionName\s+"[^"]*"\s*$/m;
  if (!code.test(gradle) || !name.test(gradle)) throw new Error('No version lines in build.gradle');
  return gradle
    .replace(code, (_, indent: string) => `${indent}versionCode ${versionCode(version)}`)
    .replace(name, (_, indent: string) => `${indent}versionName "${version}"`);
}

/** Writes the version of package.json into the app's build.gradle. */
export function writeAndroidVersion(root: string): void {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const path = join(root, 'android', 'app', 'build.gradle');
  writeFileSync(path, withVersion(readFileSync(path, 'utf8'), version));
  console.log(`android/app/build.gradle: ${version} (${versionCode(version)})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeAndroidVersion(join(dirname(fileURLToPath(import.meta.url)), '..'));
}
