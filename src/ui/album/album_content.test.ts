/*
 * Checks the album's split into written and upcoming characters, and the wording of sticker and
 * family labels, without drawing anything. A small catalog feeds a real AppController whose audio
 * and repositories do nothing, so the results depend on the learned characters passed in. Each
 * case builds its own controller; the catalog and the mastery value are shared and only read.
 */
import { describe, expect, it } from 'vitest';
import { AppController } from '../../application/app_controller.ts';
import { Hanzi } from '../../domain/character.ts';
import { ChildProfile } from '../../domain/child_profile.ts';
import { CharacterFamily, FamilyMember } from '../../domain/family.ts';
import { Pt } from '../../domain/geometry.ts';
import { Mastery } from '../../domain/mastery.ts';
import { Family } from '../../domain/progress.ts';
import { Settings } from '../../domain/settings.ts';
import { TraceLog } from '../../domain/trace.ts';
import { albumContent, nextSlots, stickerLabel } from './album_content.ts';
import { familyMembers, familyTileLabel, memberLabel, writtenCount } from './family_content.ts';

const stroke = [[new Pt(0.1, 0.5), new Pt(0.9, 0.5)]];
const h = (char: string, meaning: string, components: string[] = []) =>
  new Hanzi({ char, pinyin: char, meaning, stage: 1, strokes: stroke, components });
/**
 * The order matters: the expected path below follows it. 林 names 木 twice, which is why its label
 * repeats the part.
 */
const catalog = [
  h('木', 'tree'),
  h('日', 'sun'),
  h('口', 'mouth'),
  h('人', 'person'),
  h('大', 'big'),
  h('林', 'woods', ['木', '木']),
];
const written = new Mastery({ completions: 1, lastDay: 1, independentDays: [1] });

function controller(learned: string[]) {
  const child = new ChildProfile('c1', 'Mei', {
    ageBand: 'older',
    progress: new Map(learned.map((c) => [c, written] as const)),
  });
  return new AppController({
    audio: { play: async () => {}, stop: async () => {}, dispose: () => {} },
    catalog,
    families: [],
    family: new Family('c1', [child], { settings: new Settings({}) }),
    progressRepo: { load: async () => undefined, save: async () => {} },
    traceRepo: { load: async () => TraceLog.empty, save: async () => {}, clear: async () => {} },
  });
}

describe('the album', () => {
  it.each([
    ['nothing written', [], [], ['木', '日', '口']],
    ['two written', ['木', '口'], ['木', '口'], ['日', '人', '大']],
    ['all but one written', ['木', '日', '口', '人', '大'], ['木', '日', '口', '人', '大'], ['林']],
  ])('with %s shows the written ones in path order and the next to write', (_, learned, w, n) => {
    // With 木 and 口 written, 日 takes the first slot, 人 and 大 the other two, and 林 is dropped
    // because three slots are already full.
    const { written: shown, next } = albumContent(controller(learned));
    expect(shown.map((x) => x.char)).toEqual(w);
    expect(next.map((x) => x.char)).toEqual(n);
    expect(next.length).toBeLessThanOrEqual(nextSlots);
  });

  it('labels a sticker by its character and meaning, and says when it is remembered', () => {
    expect(stickerLabel(catalog[0] as Hanzi, false)).toBe('木, tree');
    expect(stickerLabel(catalog[0] as Hanzi, true)).toBe('木, tree, remembered');
  });
});

describe('a character family', () => {
  // 森 is a member but not in the catalog. The label still counts it, giving "2 of 3", while the
  // member list leaves it out.
  const family = new CharacterFamily({
    id: 'trees',
    titleEn: 'Tree',
    icon: '木',
    members: ['木', '林', '森'].map((char) => new FamilyMember({ char })),
  });

  it('counts and labels what the child wrote of it', () => {
    const app = controller(['木', '林']);
    expect(writtenCount(family, app.child)).toBe(2);
    expect(familyTileLabel(family, 2)).toBe('Tree family, 2 of 3 written');
  });

  it('shows only the members the catalog holds, in family order', () => {
    expect(familyMembers(controller([]), family).map((x) => x.char)).toEqual(['木', '林']);
  });

  it.each([
    ['a single character', '木', false, '木, tree'],
    ['a compound of known parts', '林', true, '林, woods, made from 木 and 木, written'],
  ])('labels %s', (_, char, isWritten, label) => {
    // The child here has written nothing. The label's "written" comes from the flag passed in, not
    // from the child's progress.
    const app = controller([]);
    expect(memberLabel(app, app.byId(char) as Hanzi, isWritten)).toBe(label);
  });
});
