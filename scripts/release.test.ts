/*
 * Guards against releasing a build that still names the placeholder publisher, checked at three
 * levels: the pure functions called with hand-made environments, the npm scripts run as real child
 * processes, and the text of the Android Gradle file, which is read but not run. The `good`
 * environment is the baseline that the refusal cases, apart from the empty one, spread and spoil
 * in one field. The last group asks git itself about its ignore rules, so it needs a git checkout.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultPublisher } from '../src/ui/publisher.ts';
import { releaseProblems, releaseStamp, releaseStampFile } from './release.ts';

const root = join(import.meta.dirname, '..');

const good = {
  VITE_PUBLISHER_NAME: 'Lark Learning',
  VITE_PUBLISHER_EMAIL: 'privacy@lark.test',
  VITE_PUBLISHER_URL: 'https://lark.test/brushlark',
};

describe('releaseProblems', () => {
  it('lets a build with the publisher named through', () => {
    expect(releaseProblems(good)).toEqual([]);
  });

  it.each([
    ['nothing set', {}, /VITE_PUBLISHER_EMAIL is not set/],
    [
      'the placeholder address',
      { ...good, VITE_PUBLISHER_EMAIL: 'hello@example.org' },
      /EMAIL is not set/,
    ],
    [
      'the placeholder page',
      { ...good, VITE_PUBLISHER_URL: 'https://example.org/brushlark' },
      /URL is not set/,
    ],
    ['a blank name', { ...good, VITE_PUBLISHER_NAME: '  ' }, /NAME is not set/],
    ['an address without @', { ...good, VITE_PUBLISHER_EMAIL: 'privacy' }, /not an e-mail address/],
    [
      'a plain http page',
      { ...good, VITE_PUBLISHER_URL: 'http://lark.test' },
      /not an https address/,
    ],
  ])('refuses %s', (_, env, problem) => {
    // One environment can have several problems, so they are joined and the pattern looks for just
    // one. The empty environment gives at least an e-mail and a name problem.
    expect(releaseProblems(env).join('; ')).toMatch(problem);
  });
});

describe('releaseStamp', () => {
  it('records the version and the publisher the build was checked with', () => {
    expect(JSON.parse(releaseStamp('2.1.0', good))).toEqual({
      version: '2.1.0',
      publisher: {
        name: 'Lark Learning',
        email: 'privacy@lark.test',
        url: good.VITE_PUBLISHER_URL,
      },
    });
  });
});

// Both release paths stop at the check, before anything is built, while a placeholder is set.
describe.each([['release'], ['android:sync']])('npm run %s', (script) => {
  it('refuses the placeholder publisher', () => {
    // The parent environment is spread first, so npm keeps its PATH while the publisher values
    // here win over those in the shell. They also win over a `.env.production` file, because the
    // script spreads `process.env` after the loaded files.
    const run = spawnSync('npm', ['run', '--silent', script], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_PUBLISHER_NAME: 'Lark Learning',
        VITE_PUBLISHER_EMAIL: defaultPublisher.email,
        VITE_PUBLISHER_URL: good.VITE_PUBLISHER_URL,
      },
    });
    expect(run.status).toBe(1);
    // The e-mail problem comes first in the list and `fail` adds the full stop after the last one,
    // so this text appears only when it is the sole problem.
    expect(run.stderr).toContain('No release build: VITE_PUBLISHER_EMAIL is not set.');
  });
});

describe('the Android release build', () => {
  it('refuses web files without the stamp of a release build, or with a placeholder in it', () => {
    const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
    // If the marker is gone, `indexOf` gives -1 and the slice keeps just the last character, so
    // the expectations below fail. They compare exact text, quotes and spacing included.
    const check = gradle.slice(gradle.indexOf('def releaseStamp'));
    expect(check).toContain(`file('src/main/assets/public/${releaseStampFile}')`);
    expect(check).toContain(
      `def placeholderAddresses = ['${defaultPublisher.email}', '${defaultPublisher.url}']`,
    );
    expect(check).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn 'checkReleaseWebFiles' }",
    );
  });
});

describe('the repository', () => {
  it.each([
    'android/brushlark.jks',
    'upload-key.jks',
    'android/app/release.keystore',
    'android/keystore.properties',
    'keystore.properties',
    '.env.production',
  ])('keeps %s out of git', (path) => {
    // check-ignore prints the path when a rule ignores it, and fails when none does.
    expect(
      execFileSync('git', ['check-ignore', '--no-index', path], { cwd: root, encoding: 'utf8' }),
    ).toBe(`${path}\n`);
  });
});
