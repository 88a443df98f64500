/*
 * Checks that parseLicences keeps usable entries, repairs partly bad ones and throws when the
 * whole input is not a list.
 */
import { describe, expect, it } from 'vitest';
import { parseLicences } from './package_licences.ts';

describe('parseLicences', () => {
  it('reads the build list and drops what it cannot show', () => {
    const list = JSON.stringify([
      {
        name: 'react',
        version: '19.3.1',
        licence: 'MIT',
        copyright: ['Copyright (c) Meta'],
        text: 'MIT…',
      },
      { name: 'no-text', version: '1.0.0', licence: 'MIT', copyright: [] },
      { name: 'odd', licence: 'ISC', copyright: ['ok', 3], text: 'ISC…' },
      null,
    ]);
    expect(parseLicences(list)).toEqual([
      {
        name: 'react',
        version: '19.3.1',
        licence: 'MIT',
        copyright: ['Copyright (c) Meta'],
        text: 'MIT…',
      },
      { name: 'odd', version: '', licence: 'ISC', copyright: ['ok'], text: 'ISC…' },
    ]);
  });

  it.each(['{}', '"x"', 'not json'])('refuses a list that is not one: %s', (json) => {
    expect(() => parseLicences(json)).toThrow();
  });
});
