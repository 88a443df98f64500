import { describe, expect, it } from 'vitest';
import { releaseProblems } from './release.ts';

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
    expect(releaseProblems(env).join('; ')).toMatch(problem);
  });
});
