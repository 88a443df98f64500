/*
 * Tests that a day is read from a change notice only when the whole text matches, then applies the
 * same reader to the strokes files in the public assets. The version expected there is that of the
 * installed hanzi-writer-data package, so upgrading it without rewriting the notices fails the
 * last test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { noticeDay, strokesNotice } from './strokes_notice.ts';

const root = join(import.meta.dirname, '..');
const dir = join(root, 'public', 'assets', 'characters', 'strokes');
const { version } = JSON.parse(
  readFileSync(join(root, 'node_modules', 'hanzi-writer-data', 'package.json'), 'utf8'),
);

describe('noticeDay', () => {
  it.each([
    ['the notice itself', strokesNotice('2026-12-19', '2.0.1'), '2026-12-19'],
    ['a notice of another version', strokesNotice('2026-12-19', '1.0.0'), undefined],
    ['a notice changed by hand', `${strokesNotice('2026-12-19', '2.0.1')} More.`, undefined],
    ['no notice', undefined, undefined],
  ])('reads %s', (_, notice, day) => {
    expect(noticeDay(notice, '2.0.1')).toBe(day);
  });
});

// The Arphic Public License asks for a notice in each changed file, saying how and when.
describe('every strokes file', () => {
  const files = readdirSync(dir).filter((f) => f.endsWith('.json'));

  it('is there', () => {
    // Keeps the next test from passing on an empty folder, where no file could lack a notice.
    expect(files.length).toBeGreaterThan(200);
  });

  it('carries the change notice, dated', () => {
    const without = files.filter((file) => {
      const json = JSON.parse(readFileSync(join(dir, file), 'utf8'));
      return noticeDay(json.notice, version) === undefined;
    });
    expect(without).toEqual([]);
  });
});
