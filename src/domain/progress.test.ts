/*
 * Pins down the family save file and the rules of the objects it is read into. The first half
 * builds `Mastery`, `ChildProfile`, `Settings` and `Family` directly and checks their defaults,
 * limits and copy-on-change methods. The second half goes through JSON: `write` and `read` compare
 * exact text, while `file` and `masteryFile` make a small valid file in which a test replaces one
 * part. Reading falls back to a default for missing, null or unknown choices, fails as a whole for
 * wrongly typed data, and keeps a newer save version apart from damage.
 */
import { describe, expect, it } from 'vitest';
import { AgeBand, ChildProfile } from './child_profile.ts';
import { Mastery } from './mastery.ts';
import { Family } from './progress.ts';
import { SaveFormatError, UnsupportedSaveVersion } from './save_json.ts';
import { Settings, Voice } from './settings.ts';

/**
 * Compared character by character, so key order counts as well as values. A change to this text
 * means that the saved format itself has changed.
 */
const firstStartLine =
  '{"version":1,"activeId":"first","settings":{"sound":true,"traditional":false,"lang":"en",' +
  '"recognition":true,"voice":"mandarin","storiesAfter":true,"pool":[],"stories":[]},' +
  '"children":[{"id":"first","name":"Little writer","avatar":0,"world":"garden",' +
  '"paper":"auto","age":"older","progress":{}}]}';

const write = (family: Family) => JSON.stringify(family.toJson());
const read = (text: string) => Family.fromJson(JSON.parse(text));

/** A valid family file with one child and the given parts replaced. */
function file(parts: { settings?: unknown; child?: Record<string, unknown>; extra?: object } = {}) {
  // An undefined `settings` leaves the key out altogether, while null is written as null, so both
  // cases can be tested. `child` is spread after the default id and name, and `extra` comes last,
  // so each can override what stands before it.
  return {
    version: 1,
    activeId: 'a',
    ...(parts.settings === undefined ? {} : { settings: parts.settings }),
    children: [{ id: 'a', name: 'Mei', ...parts.child }],
    ...parts.extra,
  };
}

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Reached when nothing was thrown. The undefined then fails the caller's `toBeInstanceOf`, so a
  // read that wrongly succeeds can't pass unnoticed.
  return undefined;
}

/**
 * Puts one raw record under 人, the key that the reading tests look up again.
 */
const masteryFile = (m: unknown) => file({ child: { progress: { 人: m } } });

describe('Mastery', () => {
  it.each([
    [0, 101],
    [1, 101],
    [2, 103],
    [3, 107],
    [4, 121],
    [9, 121],
  ])('with %i independent days is due on %i after day 100', (days, due) => {
    // Gives distinct days counting down from 90, all before the last day. The wait after day 100
    // depends on how many there are: 1 day for none or one, 3 for two, 7 for three and 21 from
    // four on, so nine days are due on 121 just like four.
    const independentDays = Array.from({ length: days }, (_, i) => 90 - i);
    expect(new Mastery({ lastDay: 100, independentDays }).dueDay).toBe(due);
  });

  it('is fresh by default: no due day, not mastered', () => {
    const m = new Mastery();
    expect(m.dueDay).toBeUndefined();
    expect(m.mastered).toBe(false);
    expect(m.level).toBeUndefined();
    expect(new ChildProfile('a', 'A').learned('人')).toBe(false);
  });

  it('adds up a finished practice', () => {
    // The arguments are the new level, the day, whether the practice was independent, and the
    // strokes accepted and rejected. The counts add up, 4 + 3 = 7 and 1 + 2 = 3, while the level
    // is replaced.
    const m = new Mastery({ level: 2, strokesAccepted: 4, strokesRejected: 1 }).complete(
      3,
      100,
      true,
      3,
      2,
    );
    expect(m.completions).toBe(1);
    expect(m.lastDay).toBe(100);
    expect([...m.independentDays]).toEqual([100]);
    expect(m.level).toBe(3);
    expect(m.strokesAccepted).toBe(7);
    expect(m.strokesRejected).toBe(3);
  });

  it('needs independent practices on two different days to be mastered', () => {
    // Both practices fall on day 100. Completions count to 2, but the days form a set and hold 100
    // once, so mastery has to wait for day 101.
    const sameDay = new Mastery().complete(2, 100, true, 1, 0).complete(2, 100, true, 2, 0);
    expect(sameDay.completions).toBe(2);
    expect(sameDay.independentDays.size).toBe(1);
    expect(sameDay.mastered).toBe(false);
    expect(sameDay.complete(2, 101, true, 2, 0).mastered).toBe(true);
  });

  it('moves the last day without growing the interval after a helped practice', () => {
    // The helped practice on day 110 becomes the last day but isn't added to the independent days.
    // Two such days still mean a wait of 3, hence 110 + 3 = 113.
    const m = new Mastery()
      .complete(2, 100, true, 1, 0)
      .complete(2, 101, true, 1, 0)
      .complete(2, 110, false, 1, 5);
    expect(m.lastDay).toBe(110);
    expect(m.dueDay).toBe(113);
  });

  it('leaves the old record unchanged', () => {
    // The result of `complete` is dropped on purpose: the change must exist only in the returned
    // record.
    const m = new Mastery();
    m.complete(1, 5, true, 1, 0);
    expect(m.completions).toBe(0);
    expect(m.independentDays.size).toBe(0);
  });
});

describe('ChildProfile', () => {
  // One completion makes a character learned even without an independent day; mastery needs two
  // independent days.
  const learned = new Mastery({ completions: 1, lastDay: 3 });
  const mastered = new Mastery({ completions: 2, lastDay: 4, independentDays: [3, 4] });

  it('reads a stored name without the direction controls that would turn the text around it', () => {
    // U+202E forces right-to-left text and U+202C ends it. Both are removed on reading, so a name
    // can't reorder the text shown around it.
    const family = Family.fromJson(file({ child: { name: '\u202eMei\u202c' } }));
    expect(family.active.name).toBe('Mei');
  });

  it('counts every entry of the map, learned and mastered', () => {
    const child = new ChildProfile('a', 'A', {
      progress: new Map([
        ['人', learned],
        ['大', mastered],
        ['天', new Mastery()],
      ]),
    });
    // 天 has an entry with no completions, so it counts as neither learned nor mastered.
    expect(child.learnedCount).toBe(2);
    expect(child.masteredCount).toBe(1);
    expect(child.learned('人')).toBe(true);
    expect(child.mastered('人')).toBe(false);
    expect(child.mastered('大')).toBe(true);
    // Asking for a character without an entry gives a blank record, and the next check makes sure
    // that the lookup didn't add one to the map.
    expect(child.of('口').completions).toBe(0);
    expect(child.progress.has('口')).toBe(false);
  });

  it('keeps the position of an existing key and appends a new one', () => {
    // Setting 人 a second time replaces its record but not its place, as a `Map` does. The saved
    // file follows this order.
    const child = new ChildProfile('a', 'A')
      .withMastery('人', learned)
      .withMastery('大', learned)
      .withMastery('人', mastered)
      .withMastery('口', learned);
    expect([...child.progress.keys()]).toEqual(['人', '大', '口']);
    expect(child.of('人')).toBe(mastered);
  });

  it('copies the progress map it is given', () => {
    const progress = new Map([['人', learned]]);
    const child = new ChildProfile('a', 'A', { progress });
    // Changes the caller's map after construction; the child must not see the second entry.
    progress.set('大', learned);
    expect(child.progress.size).toBe(1);
  });

  it('keeps its id and unchanged fields in copyWith', () => {
    const child = new ChildProfile('a', 'A', { ageBand: 'young', avatar: 3, world: 'trains' });
    const renamed = child.copyWith({ name: 'B', paper: 'beach' });
    expect(renamed).toMatchObject({
      id: 'a',
      name: 'B',
      ageBand: 'young',
      avatar: 3,
      world: 'trains',
      paper: 'beach',
    });
  });
});

describe('Settings', () => {
  it('keeps the approved stories in copyWith', () => {
    // `approvedStories` isn't among the changes, so it has to be carried over, while the given
    // `pool` replaces the old one.
    const s = new Settings({ approvedStories: ['人'] }).copyWith({ sound: false, pool: ['猫'] });
    expect([...s.approvedStories]).toEqual(['人']);
    expect([...s.pool]).toEqual(['猫']);
    expect(s.sound).toBe(false);
    expect(s.recognition).toBe(true);
  });

  it.each([
    ['sound', true],
    ['traditional', false],
    ['language', 'en'],
    ['recognition', true],
    ['voice', 'mandarin'],
    ['storiesAfterWriting', true],
  ])('defaults %s to %s', (field, value) => {
    expect(new Settings()[field as keyof Settings]).toBe(value);
  });
});

describe('AgeBand and Voice', () => {
  // Matching is exact, including case, and accepts a value of any type, so a number or undefined
  // ends at the default and not in an error.
  it.each([
    ['young', 'young'],
    ['older', 'older'],
    ['Young', 'older'],
    [3, 'older'],
    [undefined, 'older'],
  ])('AgeBand.parse(%j) is %s', (value, band) => {
    expect(AgeBand.parse(value)).toBe(band);
  });

  it.each([
    ['cantonese', 'cantonese'],
    ['mandarin', 'mandarin'],
    ['yue', 'mandarin'],
    [null, 'mandarin'],
  ])('Voice.parse(%j) is %s', (value, voice) => {
    expect(Voice.parse(value)).toBe(voice);
  });
});

describe('Family', () => {
  // The id doubles as the name, so a test can follow a child's position by either.
  const child = (id: string) => new ChildProfile(id, id);
  const kids = (n: number) => Array.from({ length: n }, (_, i) => child(`c${i}`));

  // A family needs one to six children, distinct ids and an active id that belongs to one of them.
  // Each row breaks one of these rules; in the first there is no child that 'c0' could name.
  it.each([
    ['no child', 'c0', []],
    ['seven children', 'c0', kids(7)],
    ['two children with one id', 'c0', [child('c0'), child('c0')]],
    ['an unknown active id', 'x', kids(2)],
  ])('refuses %s', (_, activeId, children) => {
    expect(() => new Family(activeId as string, children as ChildProfile[])).toThrow(
      new SaveFormatError('Invalid family'),
    );
  });

  it('accepts six children and finds the active one', () => {
    // Six is the largest size allowed, and the active child is found by id, not taken from the
    // front.
    const family = new Family('c4', kids(6));
    expect(family.active.id).toBe('c4');
    expect(family.settings).toEqual(new Settings());
  });

  it('validates copyWith and updateChild too', () => {
    const family = new Family('c0', kids(2));
    expect(() => family.copyWith({ activeId: 'nobody' })).toThrow('Invalid family');
    // The callback returns a child with a different id. Replacing c1 by a second c0 would leave
    // two children with one id, so the check has to run on the updated list.
    expect(() => family.updateChild('c1', () => child('c0'))).toThrow('Invalid family');
    expect(family.copyWith({ activeId: 'c1' }).active.id).toBe('c1');
  });

  it('replaces the child in place, keeping the order', () => {
    const family = new Family('c0', kids(3)).updateChild('c1', (c) => c.copyWith({ name: 'Bo' }));
    expect(family.children.map((c) => c.name)).toEqual(['c0', 'Bo', 'c2']);
  });

  it('starts with one default child', () => {
    const family = Family.initial();
    expect(family.activeId).toBe('first');
    expect(family.active).toMatchObject({
      id: 'first',
      name: 'Little writer',
      avatar: 0,
      world: 'garden',
      paper: 'auto',
      ageBand: 'older',
    });
    expect(family.active.progress.size).toBe(0);
  });
});

describe('family file', () => {
  it('writes the first-start family as the exact line', () => {
    expect(write(Family.initial())).toBe(firstStartLine);
  });

  it('writes key order, sorted sets, null last day and no level, non-ASCII as itself', () => {
    // The first record has three independent days but one completion. The constructor accepts
    // that, while a file with too many days is refused on reading, so this family is only written
    // here.
    const family = new Family(
      'a',
      [
        new ChildProfile('a', '小美', {
          ageBand: 'young',
          avatar: 2,
          world: 'diggers',
          paper: 'beach',
          progress: new Map([
            ['大', new Mastery({ completions: 1, independentDays: [9, 3, 7] })],
            ['人', new Mastery({ completions: 4, lastDay: 9, level: 0 })],
          ]),
        }),
      ],
      {
        settings: new Settings({
          pool: ['猫', 'b', 'A', '𠀀', '日'],
          approvedStories: ['family:sun', '人'],
          voice: 'cantonese',
          language: 'zht',
        }),
      },
    );
    // Pool, stories and days are sorted on writing, in character code order: A before b, then 日
    // (U+65E5), 猫 (U+732B) and 𠀀 (U+20000). Progress keeps its map order, 大 before 人. Level 0 is
    // written as `lvl`, but an unset level has no key, so a test for a falsy level would lose
    // data.
    expect(write(family)).toBe(
      '{"version":1,"activeId":"a","settings":{"sound":true,"traditional":false,"lang":"zht",' +
        '"recognition":true,"voice":"cantonese","storiesAfter":true,' +
        '"pool":["A","b","日","猫","𠀀"],"stories":["family:sun","人"]},' +
        '"children":[{"id":"a","name":"小美","avatar":2,"world":"diggers","paper":"beach",' +
        '"age":"young","progress":{"大":{"c":1,"last":null,"days":[3,7,9],"ok":0,"no":0},' +
        '"人":{"c":4,"last":9,"days":[],"lvl":0,"ok":0,"no":0}}}]}',
    );
  });

  // Each line is a file the app itself would write.
  it.each([
    ['first start', firstStartLine],
    [
      'two children, progress, pool',
      '{"version":1,"activeId":"c1","settings":{"sound":false,"traditional":true,"lang":"zh",' +
        '"recognition":false,"voice":"cantonese","storiesAfter":false,"pool":["猫","鱼"],' +
        '"stories":["人"]},"children":[{"id":"first","name":"Little writer","avatar":0,' +
        '"world":"garden","paper":"auto","age":"older","progress":{}},{"id":"c1","name":"明明",' +
        '"avatar":5,"world":"trains","paper":"train","age":"young","progress":{' +
        '"口":{"c":3,"last":20,"days":[18,20],"lvl":3,"ok":9,"no":1},' +
        '"人":{"c":1,"last":20,"days":[],"lvl":0,"ok":2,"no":7},' +
        '"大":{"c":0,"last":null,"days":[],"ok":0,"no":0}}}]}',
    ],
    [
      'quotes and escapes in a name',
      '{"version":1,"activeId":"x","settings":{"sound":true,"traditional":false,"lang":"en",' +
        '"recognition":true,"voice":"mandarin","storiesAfter":true,"pool":[],"stories":[]},' +
        '"children":[{"id":"x","name":"Bo \\"B\\" \\\\ 👧","avatar":1,"world":"diggers",' +
        '"paper":"plain","age":"older","progress":{}}]}',
    ],
  ])('reads and writes back the same bytes: %s', (_, text) => {
    // A dropped key, a changed default or a different order would show up as a difference in the
    // text.
    expect(write(read(text))).toBe(text);
  });

  it('writes back the same bytes after a read of any valid order', () => {
    // The input has unsorted lists, a duplicate and no optional child keys, so the first write
    // differs from it. From then on the text must stay the same: 鱼, 猫, 鱼 becomes 猫, 鱼.
    const once = write(
      Family.fromJson(file({ settings: { pool: ['鱼', '猫', '鱼'], stories: ['b', 'a'] } })),
    );
    expect(write(read(once))).toBe(once);
    expect(once).toContain('"pool":["猫","鱼"],"stories":["a","b"]');
  });

  it('keeps a key that names an object property', () => {
    // Plain assignment to `__proto__` on an ordinary object sets its prototype and creates no key,
    // which would silently lose the entry. `JSON.parse` does create an own key of that name, so
    // both directions can keep it.
    const text = write(
      new Family('a', [
        new ChildProfile('a', 'A', { progress: new Map([['__proto__', new Mastery()]]) }),
      ]),
    );
    expect(text).toContain('"progress":{"__proto__":{"c":0,');
    expect([...read(text).active.progress.keys()]).toEqual(['__proto__']);
  });

  it('keeps the progress map in file order', () => {
    const m = { c: 1, days: [] };
    // Object keys like these keep their insertion order; only keys that look like array indices
    // would be moved to the front by JavaScript.
    const family = Family.fromJson(file({ child: { progress: { 口: m, 人: m, 大: m } } }));
    expect([...family.active.progress.keys()]).toEqual(['口', '人', '大']);
  });
});

describe('reading defaults', () => {
  it.each([
    ['absent settings', undefined, new Settings()],
    ['null settings', null, new Settings()],
    ['empty settings', {}, new Settings()],
    ['null values', { sound: null, pool: null, stories: null }, new Settings()],
    ['an unknown language', { lang: 'fr' }, new Settings()],
    ['a language of another type', { lang: 1 }, new Settings()],
    ['an unknown voice', { voice: 'yue' }, new Settings()],
    ['Traditional Chinese', { lang: 'zht' }, new Settings({ language: 'zht' })],
  ])('reads %s', (_, settings, expected) => {
    const json = file({});
    // Undefined stands for an absent key here, so that row uses the file as it is and doesn't set
    // `settings` to undefined.
    const family = Family.fromJson(settings === undefined ? json : { ...json, settings });
    expect(family.settings).toEqual(expected);
  });

  it('reads a child without optional keys with the defaults', () => {
    const child = Family.fromJson(file()).active;
    expect(child).toMatchObject({
      avatar: 0,
      world: 'garden',
      paper: 'auto',
      ageBand: 'older',
    });
    expect(child.progress.size).toBe(0);
  });

  it.each([
    [{ avatar: null, world: 'moon', paper: 'Plain', age: 'baby', progress: null }],
    [{ world: 3, paper: null, age: true }],
  ])('parses unknown enumeration values to the defaults: %j', (child) => {
    // Unlike a wrongly typed flag or count, a wrong value for a choice never fails the read.
    // 'Plain' falls back to 'auto' because matching respects case, and a null avatar or progress
    // is treated as absent.
    expect(Family.fromJson(file({ child }))).toMatchObject({
      children: [{ avatar: 0, world: 'garden', paper: 'auto', ageBand: 'older' }],
    });
  });

  it.each([
    [
      { c: 2, days: [5, 6] },
      { completions: 2, lastDay: undefined, level: undefined },
    ],
    [
      { c: 1, last: null, days: [], ok: null, no: null },
      { strokesAccepted: 0, strokesRejected: 0 },
    ],
    [
      { c: 1, last: 4, days: [], lvl: 2, ok: 5, no: 1 },
      { lastDay: 4, level: 2, strokesAccepted: 5 },
    ],
    [
      { c: 0, days: [], lvl: null },
      { completions: 0, level: undefined },
    ],
  ])('reads the mastery record %j', (json, expected) => {
    // Only the fields named in the row are compared. The first row also shows that as many days as
    // completions is still valid.
    expect(Family.fromJson(masteryFile(json)).active.of('人')).toMatchObject(expected);
  });
});

describe('malformed files', () => {
  const settingsFile = (settings: object) => file({ settings });
  const base = file();
  // Takes the key out, because a key set to undefined would test a different object from one that
  // lacks it.
  const { activeId: _a, ...noActiveId } = base;
  const { children: _c, ...noChildren } = base;

  it.each([
    ['not an object', []],
    ['null', null],
    ['no activeId', noActiveId],
    ['a numeric activeId', { ...base, activeId: 7 }],
    ['no children', noChildren],
    ['children not an array', { ...base, children: {} }],
    ['a child that is not an object', { ...base, children: ['a'] }],
    ['a child without id', { ...base, children: [{ name: 'Mei' }] }],
    ['a child without name', { ...base, children: [{ id: 'a' }] }],
    ['a numeric name', file({ child: { name: 5 } })],
    ['a string avatar', file({ child: { avatar: '1' } })],
    ['a fractional avatar', file({ child: { avatar: 1.5 } })],
    ['progress that is an array', file({ child: { progress: [] } })],
    ['a mastery that is not an object', masteryFile(3)],
    ['a mastery without c', masteryFile({ days: [] })],
    ['a mastery without days', masteryFile({ c: 1 })],
    ['a fractional completion count', masteryFile({ c: 2.5, days: [] })],
    ['a string completion count', masteryFile({ c: '1', days: [] })],
    ['a day that is not an integer', masteryFile({ c: 1, days: [1.5] })],
    ['days that are not an array', masteryFile({ c: 1, days: 4 })],
    ['a string last day', masteryFile({ c: 1, last: '4', days: [] })],
    ['a fractional level', masteryFile({ c: 1, days: [], lvl: 0.5 })],
    ['a boolean accepted count', masteryFile({ c: 1, days: [], ok: true })],
    ['settings that are not an object', settingsFile([])],
    ['a string sound flag', settingsFile({ sound: 'yes' })],
    ['a numeric recognition flag', settingsFile({ recognition: 1 })],
    ['a numeric storiesAfter flag', settingsFile({ storiesAfter: 0 })],
    ['a non-string in pool', settingsFile({ pool: ['猫', 3] })],
    ['pool as a string', settingsFile({ pool: '猫' })],
    ['a non-string in stories', settingsFile({ stories: [null] })],
  ])('fails the whole read for %s', (_, json) => {
    // One bad value deep inside, such as a single fractional day, must fail the whole family, so
    // that no partly read progress is returned. The error must also not claim a newer version,
    // since these files carry version 1.
    const error = caught(() => Family.fromJson(json));
    expect(error).toBeInstanceOf(SaveFormatError);
    expect(error).not.toBeInstanceOf(UnsupportedSaveVersion);
    expect((error as Error).message).not.toBe('');
  });

  it.each([[{ c: 1, days: [5, 6] }], [{ c: -1, days: [] }]])(
    'rejects the mastery record %j',
    (json) => {
      // These records have the right types but impossible contents: two independent days from one
      // completion, and a negative number of completions.
      expect(() => Family.fromJson(masteryFile(json))).toThrow(
        new SaveFormatError('Invalid mastery record'),
      );
    },
  );

  it.each([
    ['no child', { ...base, children: [] }],
    ['an active id that is no child', { ...base, activeId: 'b' }],
    ['two children with one id', { ...base, children: [base.children[0], base.children[0]] }],
  ])('rejects a family with %s', (_, json) => {
    // The rules of the `Family` constructor also hold for a file whose children are each valid on
    // their own.
    expect(() => Family.fromJson(json)).toThrow(new SaveFormatError('Invalid family'));
  });
});

describe('save version', () => {
  // The huge version guards against 32-bit arithmetic: 2 ** 40 cut to 32 bits is 0, which would be
  // taken for damage. The message has to show the full 1099511627776.
  it.each([
    ['version 2', 2],
    ['version 3, one bit away from 1', 3],
    ['a huge version', 2 ** 40],
  ])('refuses %s as a newer save version', (_, version) => {
    // Kept as a function because each `toThrow` runs the read anew.
    const attempt = () => Family.fromJson({ ...file(), version });
    expect(attempt).toThrow(UnsupportedSaveVersion);
    expect(attempt).toThrow(`Unsupported save version ${version}`);
  });

  // No file was ever written with these: they are damage, which the backup may repair.
  it.each([
    ['the string "1"', '1', -1],
    ['version 0', 0, 0],
    ['a negative version', -3, -3],
    ['a fractional version', 1.5, -1],
    ['a null version', null, -1],
    ['a boolean version', true, -1],
  ])('refuses %s as damage, not as a newer version', (_, version, shown) => {
    // The message shows an integer version as it is, so 0 and −3 appear unchanged. Anything else,
    // including 1.5 and the string "1", is shown as −1.
    const error = caught(() => Family.fromJson({ ...file(), version })) as Error;
    expect(error).toBeInstanceOf(SaveFormatError);
    expect(error).not.toBeInstanceOf(UnsupportedSaveVersion);
    expect(error.message).toBe(`Unsupported save version ${shown}`);
  });

  it('refuses a file without version with -1 before reading anything else', () => {
    // `children` is broken too, so the version message proves that the version is checked first.
    const error = caught(() => Family.fromJson({ children: 'broken' })) as Error;
    expect(error).toBeInstanceOf(SaveFormatError);
    expect(error).not.toBeInstanceOf(UnsupportedSaveVersion);
    expect(error.message).toBe('Unsupported save version -1');
  });

  it('accepts 1.0, which JSON cannot tell from 1', () => {
    // `JSON.parse` turns both 1 and 1.0 into the same number, so a check on the parsed value can't
    // refuse one and accept the other.
    expect(read(firstStartLine.replace('"version":1', '"version":1.0')).activeId).toBe('first');
  });
});
