// A release build: refuses to run while the publisher's details are the development placeholders,
// so no shipped build names an address nobody reads. Set VITE_PUBLISHER_NAME, VITE_PUBLISHER_EMAIL
// and VITE_PUBLISHER_URL (in the environment or a .env.production file), then:
//   npm run release          the web build in dist/
//   npm run android:sync     the same build, copied into android/ with the version of package.json
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defaultPublisher, readPublisher } from '../src/ui/publisher.ts';
import { writeAndroidVersion } from './android_version.ts';

/** What is wrong with the publisher's details for a release; empty when nothing is. */
export function releaseProblems(env: Readonly<Record<string, unknown>>): string[] {
  const publisher = readPublisher(env);
  const problems: string[] = [];
  if (publisher.email === defaultPublisher.email) problems.push('VITE_PUBLISHER_EMAIL is not set');
  if (publisher.url === defaultPublisher.url) problems.push('VITE_PUBLISHER_URL is not set');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(publisher.email)) {
    problems.push(`VITE_PUBLISHER_EMAIL is not an e-mail address: ${publisher.email}`);
  }
  if (!/^https:\/\/\S+$/.test(publisher.url)) {
    problems.push(`VITE_PUBLISHER_URL is not an https address: ${publisher.url}`);
  }
  if (env.VITE_PUBLISHER_NAME === undefined || String(env.VITE_PUBLISHER_NAME).trim() === '') {
    problems.push('VITE_PUBLISHER_NAME is not set');
  }
  return problems;
}

/**
 * The file a release build leaves beside the web files: the Android build refuses web files without
 * it, or with a placeholder in it, so a web build copied in by hand never ships.
 */
export const releaseStampFile = 'release.json';

/** The stamp's text: the version and the publisher's details the build was checked with. */
export function releaseStamp(version: string, env: Readonly<Record<string, unknown>>): string {
  return `${JSON.stringify({ version, publisher: readPublisher(env) }, null, 2)}\n`;
}

function fail(message: string): never {
  console.error(`No release build: ${message}.`);
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const problems = releaseProblems(env);
  if (problems.length > 0) fail(problems.join('; '));
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(join(root, 'dist', releaseStampFile), releaseStamp(version, env));
  if (process.argv.includes('--android')) {
    execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
    writeAndroidVersion(root);
  }
}
