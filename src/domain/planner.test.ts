/*
 * Exercises the session planner on a tiny catalog whose stages, components and pool flag are
 * picked so that each rule shows up in a short result. Profiles are built from plain maps of
 * character to mastery record, and days are small integers handed in by the test, so no clock is
 * involved. Most results are joined into one string, which checks membership and order together.
 * The last group repeats the ideas with a second catalog whose traditional forms differ in stage
 * and components.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from './character.ts';
import { type AgeBand, ChildProfile } from './child_profile.ts';
import { Pt } from './geometry.ts';
import { Mastery } from './mastery.ts';
import { sessionPlanner as planner } from './planner.ts';
import { Settings } from './settings.ts';

/**
 * One stroke serves every character, since the planner reads stages, components and the pool flag
 * but not strokes.
 */
const line = [[new Pt(0.2, 0.5), new Pt(0.8, 0.5)]];
const hanzi = (char: string, stage: number, components: string[] = [], inPool = false) =>
  new Hanzi({ char, pinyin: '', meaning: char, stage, strokes: line, components, inPool });

// Catalog order: simple characters, compounds, later-stage characters, then the extra pool.
const catalog = [
  hanzi('人', 1),
  hanzi('口', 1),
  hanzi('大', 1),
  hanzi('木', 1),
  hanzi('日', 1),
  hanzi('月', 1),
  hanzi('林', 2, ['木', '木']),
  hanzi('从', 2, ['人', '人']),
  hanzi('天', 2, ['一', '大']), // 一 is not in the catalog
  hanzi('火', 3),
  hanzi('休', 3, ['人', '木']),
  hanzi('明', 3, ['日', '月']),
  hanzi('猫', 1, [], true),
];
const byChar = new Map(catalog.map((h) => [h.char, h]));
/**
 * The cast hides a failed look-up, so pass only characters that are in `catalog`.
 */
const h = (char: string) => byChar.get(char) as Hanzi;
const chars = (list: ReadonlyArray<Hanzi>) => list.map((x) => x.char).join('');

const corePath = planner.path(catalog, new Settings());

/** Finished once with help on `lastDay`: due the next day. */
const learned = (lastDay: number) => new Mastery({ completions: 1, lastDay });
/** Written alone on two days ending on `lastDay`: due three days later. */
const mastered = (lastDay: number) =>
  new Mastery({ completions: 2, lastDay, independentDays: [lastDay - 1, lastDay] });

/**
 * The default band is `older`, which skips the stage gate; a test about the gate has to ask for
 * `young`.
 */
function child(progress: Record<string, Mastery> = {}, ageBand: AgeBand = 'older') {
  return new ChildProfile('a', 'A', { ageBand, progress: new Map(Object.entries(progress)) });
}

/** Five or six learned simple characters, none of them due before day 100. */
const learnedSimple = (n: number) =>
  Object.fromEntries(
    ['人', '口', '大', '木', '日', '月'].slice(0, n).map((c) => [c, mastered(99)]),
  );

describe('path', () => {
  it('holds the core catalog in order and leaves out pool characters not switched on', () => {
    expect(chars(corePath)).toBe('人口大木日月林从天火休明');
  });

  it('adds a switched-on pool character at its catalog position', () => {
    const path = planner.path(catalog, new Settings({ pool: ['猫'] }));
    expect(chars(path)).toBe('人口大木日月林从天火休明猫');
  });

  it.each([
    [false, '人口大木日月林从天火休明猫龟'],
    [true, '人口大木日月林从天火休明猫'],
  ])(
    'keeps a character taught in simplified script only off the path in traditional mode (traditional %s)',
    (traditional, expected) => {
      // 猫 and 龟 are both switched on, so the script setting alone decides whether 龟 stays. The
      // other characters carry no traditional data and keep their order in both rows.
      const turtle = hanzi('龟', 1, [], true).copyWith({ traditional: '龜', simplifiedOnly: true });
      const settings = new Settings({ traditional, pool: ['猫', '龟'] });
      expect(chars(planner.path([...catalog, turtle], settings))).toBe(expected);
    },
  );
});

describe('unlocking and the stage gate', () => {
  // A single practice with help leaves no independent days, so `learned(5)` does not open 休. One
  // mastered 木 answers both entries of 林. 天 stays closed because the child has no record for 一.
  it.each([
    ['a character without components', '人', {}, true],
    ['a compound with an unmastered component', '休', { 人: mastered(5), 木: learned(5) }, false],
    ['a compound with every component mastered', '休', { 人: mastered(5), 木: mastered(5) }, true],
    ['a component listed twice, mastered once', '林', { 木: mastered(5) }, true],
    ['a component not in the catalog', '天', { 大: mastered(5) }, false],
  ])('%s: unlocked is %s', (_, char, progress, expected) => {
    expect(planner.unlocked(h(char), child(progress as Record<string, Mastery>))).toBe(expected);
  });

  // Both characters used here have no components, so `available` depends on the stage gate alone
  // and must agree with `readyForStage`. 口 is below stage 3 and passes with nothing learned; 火
  // needs the sixth learned character.
  it.each([
    ['young', 5, '火', false],
    ['young', 6, '火', true],
    ['young', 0, '口', true],
    ['older', 0, '火', true],
  ])('a %s child with %i learned: ready for %s is %s', (band, n, char, expected) => {
    const kid = child(learnedSimple(n), band as AgeBand);
    expect(planner.readyForStage(h(char), kid)).toBe(expected);
    expect(planner.available(h(char), kid)).toBe(expected);
  });

  it('keeps an unlocked stage-3 compound from a young child until six are learned', () => {
    // With five learned, 月 is still new, 林 and 从 are open through 木 and 人, and 天 is locked. With
    // six, 月 drops out and 火 takes the third place, so 休 is ready but beyond the limit of three.
    const five = child(learnedSimple(5), 'young');
    expect(planner.unlocked(h('休'), five)).toBe(true);
    expect(chars(planner.choices(corePath, five))).toBe('月林从');
    // The learned characters fall due on day 102 (99 plus 3), so day 100 has no reviews and the
    // plan shows only whether the pick was let through.
    expect(chars(planner.plan(corePath, five, 100, h('休')))).toBe('');

    const six = child(learnedSimple(6), 'young');
    expect(chars(planner.choices(corePath, six))).toBe('林从火');
    expect(chars(planner.plan(corePath, six, 100, h('休')))).toBe('休');
  });

  it('counts learned characters off the path for the gate', () => {
    // 猫 is the sixth record. The gate counts the child's progress, not the characters on a path,
    // so switching a pool character off does not close later stages again.
    const progress = { ...learnedSimple(5), 猫: learned(99) };
    expect(planner.readyForStage(h('火'), child(progress, 'young'))).toBe(true);
  });
});

describe('choices', () => {
  it('offers the first three new available characters in path order', () => {
    expect(chars(planner.choices(corePath, child()))).toBe('人口大');
    expect(planner.next(corePath, child())?.char).toBe('人');
  });

  it('never offers a learned character, even when its review is long overdue', () => {
    const kid = child({ 人: learned(1), 大: mastered(2) });
    expect(chars(planner.choices(corePath, kid))).toBe('口木日');
  });

  it('offers stage-3 compounds to an older child as soon as they open', () => {
    // 天 comes earlier on the path but is passed over, as 一 has no record.
    const kid = child({ ...learnedSimple(6), 林: learned(99), 从: learned(99) });
    expect(chars(planner.choices(corePath, kid))).toBe('火休明');
  });

  it('gives nothing when every available character is learned', () => {
    const all = Object.fromEntries(catalog.map((x) => [x.char, mastered(99)]));
    expect(planner.choices(corePath, child(all))).toEqual([]);
    expect(planner.next(corePath, child(all))).toBeUndefined();
  });
});

describe('due', () => {
  // 日 keeps a single independent day because its completion on day 6 was with help, so it is due
  // on day 7. 口 and 大 tie on day 8 and follow the path, although 大 was put in the map first.
  it('keeps characters due on or before today, earliest first, ties in path order', () => {
    // Due days: 人 10, 大 8, 口 8, 木 12 (not yet), 日 7; the map order is not the path order.
    const kid = child({
      人: learned(9),
      木: mastered(9),
      大: learned(7),
      日: new Mastery({ completions: 5, lastDay: 0, independentDays: [0] }).complete(
        1,
        6,
        false,
        1,
        0,
      ),
      口: learned(7),
    });
    expect(chars(planner.due(corePath, kid, 10))).toBe('日口大人');
    expect(chars(planner.due(corePath, kid, 7))).toBe('日');
    expect(chars(planner.due(corePath, kid, 6))).toBe('');
  });

  it('uses the interval for the number of independent days', () => {
    // Four independent days use the last interval, 100 plus 21, so 人 is due on day 121. Three days
    // give 100 plus 7, so 口 is due on day 107 and sorts first.
    const kid = child({
      人: new Mastery({ completions: 4, lastDay: 100, independentDays: [97, 98, 99, 100] }),
      口: new Mastery({ completions: 3, lastDay: 100, independentDays: [98, 99, 100] }),
    });
    expect(chars(planner.due(corePath, kid, 120))).toBe('口');
    expect(chars(planner.due(corePath, kid, 121))).toBe('口人');
  });

  it('never gives a character that was never finished', () => {
    // An empty record has no `lastDay` and therefore no due day, however late today is.
    expect(planner.due(corePath, child({ 人: new Mastery() }), 1000)).toEqual([]);
  });
});

describe('plan', () => {
  // Due days in path order: 人 10, 口 8, 大 8.
  const dueThree = { 人: learned(9), 口: learned(7), 大: learned(7) };

  // On day 10 the due order is 口大人, cut to two reviews. The pick is removed before that cut, so
  // picking 口 lets 人 move up and 口 appears once, at the end. A learned pick such as 月 is still
  // appended, because `available` does not ask whether it was learned. A locked pick is dropped
  // without falling back to the next new character.
  it.each([
    ['no pick: two oldest reviews, then the next new one', dueThree, undefined, '口大木'],
    ['a pick that is due: kept out of the reviews, once, last', dueThree, '口', '大人口'],
    ['a learned pick that is not due', { ...dueThree, 月: mastered(9) }, '月', '口大月'],
    ['a locked pick: reviews only', dueThree, '休', '口大'],
    ['a pick whose component is not in the catalog', dueThree, '天', '口大'],
    ['no reviews, a locked pick', {}, '林', ''],
    ['no reviews, no pick', {}, undefined, '人'],
    ['nothing due and nothing new', 'all', undefined, ''],
  ])('%s', (_, progress, pick, expected) => {
    const all = Object.fromEntries(catalog.map((x) => [x.char, mastered(99)]));
    const kid = child(progress === 'all' ? all : (progress as Record<string, Mastery>));
    const picked = pick === undefined ? undefined : h(pick);
    expect(chars(planner.plan(corePath, kid, 10, picked))).toBe(expected);
  });

  it('gives the same plan when asked twice', () => {
    // `plan` appends the new character to its list of reviews, so that list must be fresh on every
    // call or the second answer would grow.
    const kid = child({ 人: learned(9), 口: learned(7), 大: learned(7) });
    expect(planner.plan(corePath, kid, 10)).toEqual(planner.plan(corePath, kid, 10));
  });
});

describe('switching a pool character', () => {
  const on = planner.path(catalog, new Settings({ pool: ['猫'] }));
  const off = planner.path(catalog, new Settings());
  // 猫 is due on day 6 and the six simple characters on day 102, so on day 10 it is the only review
  // and its absence can come only from the path.
  const kid = child({ ...learnedSimple(6), 猫: learned(5) }, 'young');
  const allSimpleLearned = child(learnedSimple(6));

  it('puts it on the path, into due and plan while on', () => {
    expect(chars(planner.due(on, kid, 10))).toContain('猫');
    expect(chars(planner.plan(on, kid, 10))).toContain('猫');
    expect(
      chars(
        planner.choices(
          on,
          child(
            Object.fromEntries(catalog.filter((x) => !x.inPool).map((x) => [x.char, mastered(99)])),
          ),
        ),
      ),
    ).toBe('猫');
  });

  it('takes it out of path, due, choices and plan at once when off, keeping its record', () => {
    expect(off.some((x) => x.char === '猫')).toBe(false);
    expect(chars(planner.due(off, kid, 10))).not.toContain('猫');
    expect(chars(planner.plan(off, kid, 10))).not.toContain('猫');
    expect(chars(planner.choices(off, allSimpleLearned))).not.toContain('猫');
    expect(kid.learned('猫')).toBe(true);
    // Six simple characters plus 猫: the count covers records that are off the path.
    expect(kid.learnedCount).toBe(7);
  });
});

describe('newlyUnlocked', () => {
  it('gives the compounds opened by the change, in path order', () => {
    // 从 and 明 are already open here, so mastering 木 may report only 林 and 休.
    const before = child({ 人: mastered(5), 木: learned(5), 日: mastered(5), 月: mastered(5) });
    const after = before.withMastery('木', mastered(6));
    expect(chars(planner.newlyUnlocked(corePath, before, after))).toBe('林休');
  });

  it('leaves out compounds that were already open and characters without components', () => {
    const before = child({ 人: mastered(5) });
    const after = before.withMastery('口', mastered(6));
    expect(planner.unlocked(h('从'), before)).toBe(true);
    expect(planner.newlyUnlocked(corePath, before, after)).toEqual([]);
  });

  it('gives nothing when the component is only learned, not mastered', () => {
    const before = child();
    // One independent day is one short of `masteryDays`, so 木 is learned but 林 stays closed.
    const after = before.withMastery('木', new Mastery().complete(2, 5, true, 1, 0));
    expect(planner.newlyUnlocked(corePath, before, after)).toEqual([]);
  });

  it('opens a compound for a young child even though its stage keeps it from the choices', () => {
    // The child has only two learned characters afterwards, below the six needed for stage 3.
    // `newlyUnlocked` looks at components alone and still reports 休.
    const before = child({ 人: mastered(5) }, 'young');
    const after = before.withMastery('木', mastered(6));
    expect(chars(planner.newlyUnlocked(corePath, before, after))).toBe('林休');
    expect(chars(planner.choices(corePath, after))).not.toContain('休');
  });
});

describe('limits', () => {
  it('are two reviews and three choices', () => {
    expect([planner.maxReviews, planner.maxChoices]).toEqual([2, 3]);
  });
});

describe('the traditional script', () => {
  const traditional = planner.forScript(true);
  // 双 is light in simplified and heavy in traditional (雙), where its 又又 is not visible;
  // 对 shows only 寸 in 對.
  const tcatalog = [
    hanzi('又', 1),
    hanzi('寸', 1),
    new Hanzi({
      char: '双',
      pinyin: '',
      meaning: 'pair',
      stage: 2,
      strokes: line,
      components: ['又', '又'],
      traditional: '雙',
      traditionalStage: 5,
      traditionalComponents: [],
    }),
    new Hanzi({
      char: '对',
      pinyin: '',
      meaning: 'correct',
      stage: 2,
      strokes: line,
      components: ['又', '寸'],
      traditional: '對',
      traditionalComponents: ['寸'],
    }),
    hanzi('火', 3),
    hanzi('猫', 1, [], true),
  ];
  const tchar = (c: string) => tcatalog.find((x) => x.char === c) as Hanzi;
  const settings = (t: boolean) => new Settings({ traditional: t, pool: ['猫'] });

  // In traditional mode 双 ranks by stage 5 and moves behind 火 at stage 3, while 对 has no
  // traditional stage of its own and stays in place. 猫 is stage 1, but pool characters rank after
  // the whole core.
  it.each([
    ['simplified', false, '又寸双对火猫'],
    ['traditional: heavier traditional forms later, the pool still last', true, '又寸对火双猫'],
  ])('orders the path by the stages of the script (%s)', (_, t, order) => {
    expect(chars(planner.path(tcatalog, settings(t)))).toBe(order);
  });

  // An empty traditional component list means there is nothing to wait for, so 双 is open even to a
  // child without records.
  it.each([
    ['对 opens with 寸 alone in traditional', '对', { 寸: mastered(9) }, false, true],
    ['双 needs 又 in simplified and nothing in traditional', '双', {}, false, true],
  ])('unlocks by the components of the script: %s', (_, c, progress, simplified, trad) => {
    expect(planner.unlocked(tchar(c), child(progress))).toBe(simplified);
    expect(traditional.unlocked(tchar(c), child(progress))).toBe(trad);
  });

  it('holds a heavy traditional form back from a young child by its traditional stage', () => {
    const young = child({}, 'young');
    expect(planner.readyForStage(tchar('双'), young)).toBe(true);
    expect(traditional.readyForStage(tchar('双'), young)).toBe(false);
  });

  // 双 is open in traditional too, but it has no components there and so does not count as a
  // compound. The simplified planner still waits for 又 before opening 对, so it reports nothing on
  // the same path.
  it('reports a compound opened by its traditional components only', () => {
    const before = child();
    const after = child({ 寸: mastered(9) });
    const path = planner.path(tcatalog, settings(true));
    expect(chars(traditional.newlyUnlocked(path, before, after))).toBe('对');
    expect(chars(planner.newlyUnlocked(path, before, after))).toBe('');
  });

  // `toBe` checks identity: switching scripts hands back the two shared planners rather than
  // building new ones.
  it('gives back itself for its own script', () => {
    expect(planner.forScript(false)).toBe(planner);
    expect(traditional.forScript(true)).toBe(traditional);
    expect(traditional.forScript(false)).toBe(planner);
  });
});
