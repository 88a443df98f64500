/*
 * Passes plain objects to `readPublisher` in place of a build environment and checks that each
 * setting is trimmed, or replaced by its default when unusable.
 */
import { describe, expect, it } from 'vitest';
import { defaultPublisher, readPublisher } from './publisher.ts';

describe('readPublisher', () => {
  it('takes the build settings, trimmed', () => {
    expect(
      readPublisher({
        VITE_PUBLISHER_NAME: '  Lark Books ',
        VITE_PUBLISHER_EMAIL: 'care@lark.test',
        VITE_PUBLISHER_URL: 'https://lark.test/legal',
      }),
    ).toEqual({ name: 'Lark Books', email: 'care@lark.test', url: 'https://lark.test/legal' });
  });

  // A tab counts as blank because the value is trimmed before the emptiness check, and non-strings
  // are replaced, not converted: 1 does not become "1".
  it.each([
    ['unset', {}],
    ['blank', { VITE_PUBLISHER_NAME: '  ', VITE_PUBLISHER_EMAIL: '', VITE_PUBLISHER_URL: '\t' }],
    ['not text', { VITE_PUBLISHER_NAME: 1, VITE_PUBLISHER_EMAIL: true, VITE_PUBLISHER_URL: null }],
  ])('falls back to the defaults when %s', (_, env) => {
    expect(readPublisher(env)).toEqual(defaultPublisher);
  });

  it('keeps a setting that is given while others fall back', () => {
    const p = readPublisher({ VITE_PUBLISHER_EMAIL: 'care@lark.test' });
    expect(p).toEqual({ ...defaultPublisher, email: 'care@lark.test' });
  });
});
