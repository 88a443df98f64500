/*
 * Pins how family JSON becomes objects: which glosses may be absent, what fills them, and which
 * malformed fields make the read throw. A single well-formed family serves every family case. The
 * failure cases spread one bad field over it, so the error can only come from that field.
 */
import { describe, expect, it } from 'vitest';
import { CharacterFamily, FamilyMember } from './family.ts';

const family = {
  id: 'water',
  title_en: 'Water',
  title_zh: '水家族',
  title_zht: null,
  icon: '水',
  members: [
    { char: '河', en: 'river', zh: '河流', zht: '河流' },
    { char: '海', zh: '大海' },
    { char: '江' },
  ],
  extra: 'ignored',
};

describe('FamilyMember.fromJson', () => {
  // A null gloss reads like a missing one. Only zht has a fallback, to zh, so the second row gives
  // 河流 twice while en stays empty.
  it.each([
    [{ char: '河', en: 'river', zh: '河', zht: '河川' }, ['river', '河', '河川']],
    [{ char: '河', zh: '河流' }, ['', '河流', '河流']],
    [{ char: '河', en: 'river', zh: null, zht: null }, ['river', '', '']],
    [{ char: '河' }, ['', '', '']],
  ])('reads the glosses of %j', (json, [en, zh, zht]) => {
    const m = FamilyMember.fromJson(json);
    expect([m.char, m.en, m.zh, m.zht]).toEqual(['河', en, zh, zht]);
  });

  it.each([
    ['no char', { en: 'river' }],
    ['a numeric gloss', { char: '河', en: 3 }],
    ['an array', ['河']],
  ])('rejects %s', (_, json) => {
    expect(() => FamilyMember.fromJson(json)).toThrow(/Invalid family member/);
  });
});

describe('CharacterFamily.fromJson', () => {
  it('reads the family with its members in order', () => {
    const f = CharacterFamily.fromJson(family);
    expect([f.id, f.titleEn, f.icon, f.storyId]).toEqual(['water', 'Water', '水', 'family:water']);
    expect(f.members.map((m) => m.char)).toEqual(['河', '海', '江']);
    expect(f.members[1]?.zht).toBe('大海');
  });

  it.each([
    ['id', { id: undefined }],
    ['title_en', { title_en: 5 }],
    ['title_zh', { title_zh: undefined }],
    ['title_zht', { title_zht: 5 }],
    ['icon', { icon: null }],
    ['members', { members: {} }],
  ])('fails on a bad "%s"', (key, change) => {
    // The key is matched with its quotes, because title_zh is a prefix of title_zht and would
    // otherwise match its error too.
    expect(() => CharacterFamily.fromJson({ ...family, ...change })).toThrow(`"${key}"`);
  });

  it('fails on a bad member', () => {
    expect(() => CharacterFamily.fromJson({ ...family, members: [{ en: 'x' }] })).toThrow(
      /family member/,
    );
  });
});
