/*
 * Drives the controller through its public commands and checks what it saved, logged, played and
 * told its subscribers. The fakes for family saves, handwriting logs and audio live in module
 * variables that are made anew before each test, and the controller helper picks up whatever they
 * hold when it is called. Family saves succeed at once by default; a test that clears `auto`
 * settles them by hand, which is how overlapping saves are put in a chosen order. Practices are
 * real ones, written with the strokes they expect, so the counts in the log follow from the steps
 * and strokes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { calendarDay } from '../domain/calendar_day.ts';
import { Hanzi } from '../domain/character.ts';
import { ChildProfile } from '../domain/child_profile.ts';
import { Mastery } from '../domain/mastery.ts';
import type { ProgressRepository, TraceRepository } from '../domain/ports.ts';
import type { Practice } from '../domain/practice.ts';
import { Family } from '../domain/progress.ts';
import type { Settings } from '../domain/settings.ts';
import { StrokeNames } from '../domain/stroke_names.ts';
import { TraceLog } from '../domain/trace.ts';
import { modelStrokes } from '../testing/fixtures/medians.ts';
import { reversed } from '../testing/fixtures/strokes.ts';
import { AppController, type ClipPlayer } from './app_controller.ts';

// ---- fakes ----

interface PendingSave {
  /**
   * The family as it was handed to this save, not the one live when the save is settled.
   */
  readonly family: Family;
  succeed(): void;
  fail(): void;
}

// Saves wait until the test settles them, unless `auto` answers them at once.
class FakeProgressRepo implements ProgressRepository {
  /**
   * In the order of the calls, so a test can settle an older save before or after a newer one.
   */
  readonly saves: PendingSave[] = [];
  /**
   * Read when save is called: a later change does not settle a save that already waits.
   */
  auto: 'ok' | 'fail' | undefined = 'ok';
  /**
   * Called afresh for each failure; the full-disk tests replace it to choose the name, message and
   * code of the error.
   */
  failure: () => Error = () => new Error('disk full');

  async load(): Promise<Family | undefined> {
    return undefined;
  }

  /**
   * The promise body runs during the call, so the save is in the list as soon as a command has
   * called it and a test can use `last` without waiting.
   */
  save(family: Family): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const pending = { family, succeed: resolve, fail: () => reject(this.failure()) };
      this.saves.push(pending);
      if (this.auto === 'ok') resolve();
      if (this.auto === 'fail') pending.fail();
    });
  }

  /**
   * Throws instead of giving undefined, so a test that expected a save fails with a clear reason.
   */
  get last(): PendingSave {
    const save = this.saves.at(-1);
    if (!save) throw new Error('nothing was saved');
    return save;
  }
}

/**
 * Keeps one log per child id. While `failing` is set, load and save reject but clear still works,
 * and `cleared` notes each call even for a child without a log.
 */
class FakeTraceRepo implements TraceRepository {
  readonly logs = new Map<string, TraceLog>();
  readonly cleared: string[] = [];
  failing = false;
  // Lets a test hold the log save to see that completion waits for it.
  gate: Promise<void> | undefined;

  async load(childId: string): Promise<TraceLog> {
    if (this.failing) throw new Error('unreadable');
    return this.logs.get(childId) ?? TraceLog.empty;
  }

  async save(childId: string, log: TraceLog): Promise<void> {
    // Without a gate this just yields for a moment. The failure flag is read after it, so what
    // counts is its value when the gate opens.
    await this.gate;
    if (this.failing) throw new Error('unwritable');
    this.logs.set(childId, log);
  }

  async clear(childId: string): Promise<void> {
    this.cleared.push(childId);
    this.logs.delete(childId);
  }
}

/**
 * Notes the asset paths in the order they were asked for and finishes at once, so tests compare
 * whole lists of clips.
 */
class FakeAudio implements ClipPlayer {
  readonly played: string[] = [];
  stops = 0;
  disposed = false;

  async play(asset: string): Promise<void> {
    this.played.push(asset);
  }

  async stop(): Promise<void> {
    this.stops++;
  }

  dispose(): void {
    this.disposed = true;
  }
}

// ---- fixtures ----

const cross = modelStrokes('十');
/**
 * Characters share the two strokes of 十 unless given others, so a practice step is two accepted
 * strokes whichever character is written.
 */
const hanzi = (char: string, options: Partial<ConstructorParameters<typeof Hanzi>[0]> = {}) =>
  new Hanzi({ char, pinyin: '', meaning: char, stage: 1, strokes: cross, ...options });

const wood = hanzi('木');
const person = hanzi('人');
const forest = hanzi('林', { stage: 2, components: ['木', '木'] });
const rest = hanzi('休', { stage: 2, components: ['人', '木'] });
/**
 * Two simplified strokes against one traditional stroke: the stroke count alone tells which script
 * a practice uses.
 */
const ten = hanzi('十', { traditional: '拾', traditionalStrokes: [cross[0] ?? []] });
/**
 * An extra character: it stays off the path until the parent adds it to the pool.
 */
const cat = hanzi('猫', { inPool: true });
const catalog = [wood, person, forest, rest, ten, cat];

const now = new Date(2025, 2, 10, 9, 30);
const today = calendarDay(now);

/**
 * Without arguments this is one child, Ann, with the id 'a'. The first child given is the active
 * one.
 */
function family(...children: ChildProfile[]): Family {
  const list = children.length > 0 ? children : [new ChildProfile('a', 'Ann')];
  return new Family(list[0]?.id ?? 'a', list);
}

let progress: FakeProgressRepo;
let traces: FakeTraceRepo;
let audio: FakeAudio;
let clock: Date;

function controller(f: Family = family()) {
  const c = new AppController({
    audio,
    catalog,
    families: [],
    family: f,
    progressRepo: progress,
    traceRepo: traces,
    // Reads the variable at each call, so assigning `clock` moves the time of a controller that is
    // already built.
    clock: () => clock,
  });
  let notifications = 0;
  // Counts from here on, once per notification, whatever the state was.
  c.subscribe(() => notifications++);
  return { c, notified: () => notifications };
}

// Writes every stroke of every step exactly, with `misses` backwards strokes first in trace.
function finish(p: Practice, misses = 0): Practice {
  p.start();
  // A backwards stroke is rejected and the same stroke is expected again, so the misses all fall
  // on the first stroke of trace.
  for (let i = 0; i < misses; i++) p.submit(reversed(p.expected));
  // Goes through trace, fade and memory. With two strokes a step and 2 misses that makes 2 + 3 × 2
  // = 8 attempts.
  while (p.step !== 'done') p.submit(p.expected);
  return p;
}

beforeEach(() => {
  progress = new FakeProgressRepo();
  traces = new FakeTraceRepo();
  audio = new FakeAudio();
  clock = now;
});

// ---- tests ----

describe('persist and the save state', () => {
  it('goes saving, then saved, notifying at each step', async () => {
    progress.auto = undefined;
    const { c, notified } = controller();
    const done = c.persist();
    // Looked at before anything is awaited: the state changes and the subscribers hear of it
    // during the call itself.
    expect(c.saveState).toBe('saving');
    expect(notified()).toBe(1);
    progress.last.succeed();
    await done;
    expect(c.saveState).toBe('saved');
    expect(notified()).toBe(2);
  });

  it('a failed save shows only in the state; the command still completes', async () => {
    progress.auto = 'fail';
    const { c } = controller();
    // The promise resolves although the save failed, so callers need no catch and must read
    // saveState to learn the outcome.
    await expect(c.setSound(false)).resolves.toBeUndefined();
    expect(c.saveState).toBe('failed');
    // The change stays in memory for the retry.
    expect(c.family.settings.sound).toBe(false);
  });

  // Builds a failure in the shape each platform gives it. The full disk shows by name in the first
  // row, by code in the second and by message alone in the third.
  const full = (name: string, message: string, code?: string) => () =>
    Object.assign(new Error(message), { name, ...(code ? { code } : {}) });
  it.each([
    ['a browser quota error', full('QuotaExceededError', 'The quota has been exceeded.'), true],
    ['a full Node disk', full('Error', 'ENOSPC: no space left on device', 'ENOSPC'), true],
    ['an Android write of a full disk', full('Error', 'No space left on device'), true],
    ['a permission error', full('Error', 'EACCES: permission denied', 'EACCES'), false],
  ])('tells %s apart as a full disk, until a save succeeds', async (_, failure, isFull) => {
    progress.auto = 'fail';
    progress.failure = failure;
    const { c } = controller();
    await c.setSound(false);
    expect(c.saveState).toBe('failed');
    expect(c.storageFull).toBe(isFull);
    progress.auto = 'ok';
    // After a failed save flush writes again, and the success has to clear both the state and the
    // full-disk flag.
    await c.flush();
    expect([c.saveState, c.storageFull]).toEqual(['saved', false]);
  });

  // The second column is how the newer save ends; the older one ends the other way. The final
  // state has to follow the newer one in both rows.
  it.each([
    ['succeeds', 'fail', 'failed'],
    ['fails', 'succeed', 'saved'],
  ] as const)('an older save that %s late does not decide the state', async (_n, second, final) => {
    progress.auto = undefined;
    const { c, notified } = controller();
    const first = c.setSound(false);
    const latest = c.setRecognition(false);
    const [older, newer] = progress.saves;
    if (second === 'fail') older?.succeed();
    else older?.fail();
    await first;
    expect(c.saveState).toBe('saving');
    // One notification for the start of each command and one for the end of the older save, which
    // leaves the state at saving.
    expect(notified()).toBe(3);
    if (second === 'fail') newer?.fail();
    else newer?.succeed();
    await latest;
    expect(c.saveState).toBe(final);
    expect(notified()).toBe(4);
  });

  it('flush writes nothing after a good save and gives back the last save', async () => {
    progress.auto = undefined;
    const { c } = controller();
    const save = c.setSound(false);
    // The family is already on its way to disk, so flush joins that save instead of starting
    // another.
    const flushed = c.flush();
    expect(progress.saves).toHaveLength(1);
    let settled = false;
    void flushed.then(() => {
      settled = true;
    });
    // Lets waiting promise callbacks run, so a flush that had already settled would show here.
    await Promise.resolve();
    expect(settled).toBe(false);
    progress.last.succeed();
    await save;
    await flushed;
    // Nothing changed since the good save, so this flush leaves the count at one.
    await c.flush();
    expect(progress.saves).toHaveLength(1);
  });

  it('flush after a failed save writes the current family again', async () => {
    progress.auto = 'fail';
    const { c } = controller();
    await c.setSound(false);
    progress.auto = 'ok';
    await c.flush();
    expect(progress.saves).toHaveLength(2);
    expect(progress.last.family.settings.sound).toBe(false);
    expect(c.saveState).toBe('saved');
  });

  it('a save that throws at once counts as failed', async () => {
    const { c } = controller();
    // Fails in the call itself, before there is a promise to reject. That must not escape from
    // persist either.
    progress.save = () => {
      throw new Error('no folder');
    };
    await c.persist();
    expect(c.saveState).toBe('failed');
  });
});

describe('children', () => {
  it('adds a trimmed child with the defaults and makes it active', async () => {
    const { c } = controller();
    await c.addChild('  Mei  ', 3, 'young');
    const child = c.child;
    expect(child).toMatchObject({ name: 'Mei', avatar: 3, ageBand: 'young', world: 'garden' });
    expect(child.paper).toBe('auto');
    // The id comes from the controller's clock, in milliseconds times 1000.
    expect(child.id).toBe(`c${now.getTime() * 1000}`);
    expect(c.family.children).toHaveLength(2);
    expect(progress.last.family.activeId).toBe(child.id);
  });

  it.each([
    ['a name of only spaces', '   ', 1],
    ['a name of only direction marks', '\u202e \u200f', 1],
    ['a seventh child', 'Zoe', 6],
  ])('refuses %s without saving or notifying', async (_n, name, existing) => {
    // The last row starts with six children, so the one it adds would be the seventh.
    const kids = Array.from({ length: existing }, (_, i) => new ChildProfile(`k${i}`, `K${i}`));
    const { c, notified } = controller(family(...kids));
    await c.addChild(name, 0, 'older');
    expect(c.family.children).toHaveLength(existing);
    expect(progress.saves).toHaveLength(0);
    expect(notified()).toBe(0);
  });

  // In the second row 22 letters and the panda, two units long, make exactly 24, so just the B is
  // cut. In the third 23 + 2 = 25 is one too many.
  it.each([
    ['A'.repeat(30), 'A'.repeat(24)],
    [`${'A'.repeat(22)}🐼B`, `${'A'.repeat(22)}🐼`],
    // Code unit 24 would be half of the panda: leave the whole pair out.
    [`${'A'.repeat(23)}🐼`, 'A'.repeat(23)],
  ])('cuts a long name to its first 24 UTF-16 code units: %s', async (name, expected) => {
    const { c } = controller();
    await c.addChild(name, 0, 'older');
    expect(c.child.name).toBe(expected);
  });

  it.each([
    ['a right-to-left override', '\u202Echild this', 'child this'],
    ['an isolate and marks', '\u2067Mei\u2069\u200e\u200f', 'Mei'],
    ['an Arabic letter mark', 'مريم\u061c', 'مريم'],
  ])('keeps no bidirectional controls of %s in a new or edited name', async (_, name, kept) => {
    const { c } = controller();
    await c.addChild(name, 0, 'older');
    expect(c.child.name).toBe(kept);
    // The x puts the marks inside the name, so trimming the ends would not be enough to remove
    // them.
    await c.editChild(c.child.id, { name: `x${name}` });
    expect(c.child.name).toBe(`x${kept}`);
  });

  // Once the marks are stripped nothing is left, so the edit counts as one with a blank name.
  it('keeps the old name when an edit holds only direction marks', async () => {
    const { c } = controller();
    await c.editChild('a', { name: '\u202e\u202c' });
    expect(c.child.name).toBe('Ann');
  });

  // The clock stands still here, so both ids start from the same time. Ann's own id makes the
  // third.
  it('gives two children added in the same millisecond different ids', async () => {
    const { c } = controller();
    await c.addChild('One', 0, 'older');
    await c.addChild('Two', 0, 'older');
    const ids = c.family.children.map((k) => k.id);
    expect(new Set(ids).size).toBe(3);
  });

  it('edits only the given fields and keeps the old name for a blank one', async () => {
    const { c } = controller();
    // The blank name is ignored while the world given with it still takes effect.
    await c.editChild('a', { name: '   ', world: 'trains' });
    expect(c.child).toMatchObject({ name: 'Ann', world: 'trains', avatar: 0 });
    await c.editChild('a', { name: ` ${'B'.repeat(30)} `, paper: 'plain' });
    // Only adding cuts the name.
    expect(c.child.name).toBe('B'.repeat(30));
    expect(c.child.world).toBe('trains');
    expect(c.child.paper).toBe('plain');
  });

  it('chooseWorld changes the active child only', async () => {
    const { c } = controller(family(new ChildProfile('a', 'A'), new ChildProfile('b', 'B')));
    await c.chooseWorld('diggers');
    expect(c.family.children.map((k) => k.world)).toEqual(['diggers', 'garden']);
  });

  it('select makes a child active; an unknown id fails and changes nothing', async () => {
    const { c, notified } = controller(
      family(new ChildProfile('a', 'A'), new ChildProfile('b', 'B')),
    );
    await c.select('b');
    expect(c.child.id).toBe('b');
    const before = c.family;
    // This throws during the call and not through the promise, so it has to be wrapped in a
    // function. Family, saves and notifications stay as the first select left them.
    expect(() => c.select('zz')).toThrow('Invalid family');
    expect(c.family).toBe(before);
    expect(progress.saves).toHaveLength(1);
    expect(notified()).toBe(2);
  });

  // Columns are the id to remove and the id active afterwards. Removing active 'a' passes the turn
  // to 'b'; removing 'b' leaves 'a' active.
  it.each([
    ['the active child', 'a', 'b'],
    ['another child', 'b', 'a'],
  ])(
    'removing %s leaves the right child active and clears its log after the save',
    async (_n, id, active) => {
      const kids = [
        new ChildProfile('a', 'A'),
        new ChildProfile('b', 'B'),
        new ChildProfile('c', 'C'),
      ];
      const { c } = controller(family(...kids));
      // Holds the save so the order can be seen. Were the log cleared first and the save then
      // failed, the child would still be on disk with the handwriting gone.
      progress.auto = undefined;
      const done = c.removeChild(id);
      expect(traces.cleared).toEqual([]);
      progress.last.succeed();
      await done;
      expect(c.family.children.map((k) => k.id)).toEqual(['a', 'b', 'c'].filter((k) => k !== id));
      expect(c.child.id).toBe(active);
      expect(traces.cleared).toEqual([id]);
    },
  );

  it('does not remove the only child', async () => {
    const { c, notified } = controller();
    await c.removeChild('a');
    expect(c.family.children).toHaveLength(1);
    expect(progress.saves).toHaveLength(0);
    expect(traces.cleared).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('reset clears progress and the log but keeps the profile', async () => {
    // Every profile field checked below is given a value of its own, so a reset that rebuilt the
    // child from defaults would be caught.
    const kid = new ChildProfile('a', 'Ann', {
      avatar: 2,
      world: 'trains',
      ageBand: 'young',
      progress: new Map([['木', new Mastery({ completions: 3 })]]),
    });
    const { c } = controller(family(kid));
    await c.resetChild('a');
    expect(c.child.progress.size).toBe(0);
    expect(c.child).toMatchObject({ name: 'Ann', avatar: 2, world: 'trains', ageBand: 'young' });
    expect(traces.cleared).toEqual(['a']);
  });
});

describe('counting what a child wrote', () => {
  it('counts and shows only characters of the catalog and the pool, keeping the others saved', async () => {
    // Written from memory on two different days, which is what makes a character mastered as well
    // as learned.
    const done = new Mastery({ completions: 1, independentDays: [today - 1, today] });
    const child = new ChildProfile('a', 'Ann', {
      progress: new Map([
        ['木', done],
        ['猫', done],
        ['"><img src=x onerror=alert(1)>', done],
        ['龘', done],
      ]),
    });
    const { c } = controller(family(child));
    const counted = c.counted(c.child);
    // Two of the four keys are known, 木 and 猫. The cat counts although the parent has not added it
    // to the pool.
    expect([counted.learnedCount, counted.masteredCount]).toEqual([2, 2]);
    expect([...counted.progress.keys()]).toEqual(['木', '猫']);
    await c.setSound(false);
    // Counting works on a reduced view: a later save still writes all four entries, so progress
    // for unknown characters is not lost.
    expect([...(progress.last.family.children[0]?.progress.keys() ?? [])]).toHaveLength(4);
  });
});

describe('planning past characters the catalog does not know', () => {
  it('never lets unknown progress keys open the later stages for a young child', () => {
    // With no components to master first, the stage is what keeps this character closed.
    const later = hanzi('森', { stage: 3, components: [] });
    const done = new Mastery({ completions: 1, independentDays: [today - 1] });
    // Six finished characters, none of them in the catalog. Counted as learned, they would speak
    // for opening stage 3.
    const keys = new Map(['x1', 'x2', 'x3', 'x4', 'x5', 'x6'].map((k) => [k, done] as const));
    const young = new ChildProfile('a', 'Ann', { ageBand: 'young', progress: keys });
    const c = new AppController({
      audio,
      catalog: [later],
      families: [],
      family: family(young),
      progressRepo: progress,
      traceRepo: traces,
      clock: () => clock,
    });
    expect(c.choices).toEqual([]);
    expect(c.plan()).toEqual([]);
  });
});

describe('settings', () => {
  // Each row holds a command, a way to read its setting and the value expected. The same reader is
  // used on the live family and on the last one saved, so a change that stays in memory fails.
  it.each([
    ['setLanguage', (c: AppController) => c.setLanguage('zht'), (s: Settings) => s.language, 'zht'],
    [
      'setVoice',
      (c: AppController) => c.setVoice('cantonese'),
      (s: Settings) => s.voice,
      'cantonese',
    ],
    [
      'setTraditional',
      (c: AppController) => c.setTraditional(true),
      (s: Settings) => s.traditional,
      true,
    ],
    [
      'setRecognition',
      (c: AppController) => c.setRecognition(false),
      (s: Settings) => s.recognition,
      false,
    ],
    [
      'setStoriesAfterWriting',
      (c: AppController) => c.setStoriesAfterWriting(false),
      (s: Settings) => s.storiesAfterWriting,
      false,
    ],
  ] as const)('%s changes one setting and saves it', async (_n, act, read, value) => {
    const { c } = controller();
    await act(c);
    expect(read(c.family.settings)).toBe(value);
    expect(read(progress.last.family.settings)).toBe(value);
  });

  it('togglePool adds and removes a pool character and the path follows', async () => {
    const { c } = controller();
    expect(c.path.map((h) => h.char)).not.toContain('猫');
    await c.togglePool('猫', true);
    expect([...c.family.settings.pool]).toEqual(['猫']);
    // The extra character joins at the end of the path, behind the ones that belong to it without
    // the pool.
    expect(c.path.map((h) => h.char).at(-1)).toBe('猫');
    await c.togglePool('猫', false);
    expect(c.family.settings.pool.size).toBe(0);
    expect(c.path.map((h) => h.char)).not.toContain('猫');
  });
});

describe('practice', () => {
  // A stored level wins over the age. Without one, young children start at 0 and older ones at 1.
  it.each([
    ['young', undefined, 0],
    ['older', undefined, 1],
    ['young', 3, 3],
  ] as const)('a %s child with stored level %s starts at %i', (ageBand, level, start) => {
    const stored =
      level === undefined ? [] : ([['木', new Mastery({ completions: 1, level })]] as const);
    const { c } = controller(
      family(new ChildProfile('a', 'A', { ageBand, progress: new Map(stored) })),
    );
    expect(c.startingLevel(wood)).toBe(start);
    expect(c.newPractice(wood).level).toBe(start);
  });

  it('practises traditional strokes only when the setting is on and the character has them', async () => {
    const { c } = controller();
    expect(c.newPractice(ten).strokes).toHaveLength(2);
    await c.setTraditional(true);
    expect(c.newPractice(ten).strokes).toHaveLength(1);
    // The setting is on, but 木 has no traditional strokes, so it keeps its usual two.
    expect(c.newPractice(wood).strokes).toHaveLength(2);
  });

  it('complete adds the stroke totals, one completion and every attempt to the log', async () => {
    const { c } = controller();
    // Two rejected strokes and 3 steps × 2 accepted ones give the 8 attempts.
    const p = finish(c.newPractice(wood), 2);
    expect(p.attempts).toHaveLength(8);
    // Moved once the practice is written, so the run id checked below can only match if complete
    // reads the clock itself.
    clock = new Date(now.getTime() + 5);
    await c.complete('a', p);
    const m = c.child.of('木');
    expect(m).toMatchObject({
      completions: 1,
      strokesAccepted: 6,
      strokesRejected: 2,
      lastDay: today,
    });
    expect(m.level).toBe(p.nextLevel);
    expect(progress.last.family.active.of('木').completions).toBe(1);
    const records = traces.logs.get('a')?.records ?? [];
    expect(records).toHaveLength(8);
    // The three steps of a practice share this stem, and the step's name is added behind it.
    const run = `木-${(now.getTime() + 5) * 1000}`;
    expect(records[0]).toMatchObject({
      char: '木',
      step: 'trace',
      run: `${run}-trace`,
      index: 0,
      strokeCount: 2,
      passed: false,
      day: today,
    });
    // Rejected attempts are logged too, under the index of the stroke that was expected, so stroke
    // 0 of trace appears three times before stroke 1.
    expect(records.map((r) => `${r.step}${r.index}${r.passed ? '+' : '-'}`)).toEqual([
      'trace0-',
      'trace0-',
      'trace0+',
      'trace1+',
      'fade0+',
      'fade1+',
      'memory0+',
      'memory1+',
    ]);
  });

  it('complete waits for both the family save and the log', async () => {
    progress.auto = undefined;
    let openGate = () => {};
    // The body of the promise runs at once, so openGate is the real one before the controller is
    // even built.
    traces.gate = new Promise((r) => {
      openGate = r;
    });
    const { c } = controller();
    let done = false;
    const completing = c.complete('a', finish(c.newPractice(wood))).then(() => {
      done = true;
    });
    progress.last.succeed();
    // A timer turn runs after the waiting promise callbacks, so whatever the finished family save
    // could release has happened by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    openGate();
    await completing;
    // No misses this time: 3 steps × 2 strokes.
    expect(traces.logs.get('a')?.length).toBe(6);
  });

  it('keeps handwriting whose log save failed and writes it with the retry of the family', async () => {
    // Both stores fail, so the family and the handwriting have to be held in memory together.
    progress.auto = 'fail';
    traces.failing = true;
    const { c } = controller();
    await c.complete('a', finish(c.newPractice(wood)));
    expect(c.saveState).toBe('failed');
    expect(traces.logs.has('a')).toBe(false);
    progress.auto = 'ok';
    traces.failing = false;
    // The retry of the family also writes the handwriting held back, with no new practice needed.
    await c.persist();
    expect(traces.logs.get('a')?.records.map((r) => r.char)).toEqual(Array(6).fill('木'));
  });

  it('writes held-back handwriting with the next practice, oldest first', async () => {
    traces.failing = true;
    const { c } = controller();
    await c.complete('a', finish(c.newPractice(wood)));
    // The six 木 records are still held in memory. They have to be written ahead of those of 人, or
    // the log would be out of order.
    traces.failing = false;
    await c.complete('a', finish(c.newPractice(person)));
    const chars = traces.logs.get('a')?.records.map((r) => r.char) ?? [];
    expect(chars).toEqual([...Array(6).fill('木'), ...Array(6).fill('人')]);
  });

  it('writes held-back handwriting when the app goes to the background, also after a good save', async () => {
    traces.failing = true;
    const { c } = controller();
    await c.complete('a', finish(c.newPractice(wood)));
    // The state speaks for the family alone, so it says saved although handwriting is still
    // waiting.
    expect(c.saveState).toBe('saved');
    traces.failing = false;
    const saves = progress.saves.length;
    await c.flush();
    expect(traces.logs.get('a')?.length).toBe(6);
    // The log was written without another family save, since the family had not changed.
    expect(progress.saves).toHaveLength(saves);
  });

  it('never lets two completions in flight drop each other’s handwriting', async () => {
    let openGate = () => {};
    // Holds the log saves so that the completions overlap.
    traces.gate = new Promise((r) => {
      openGate = r;
    });
    const { c } = controller(family(new ChildProfile('a', 'A'), new ChildProfile('b', 'B')));
    const [p1, p2, p3] = [wood, person, wood].map((h) => finish(c.newPractice(h)));
    const first = c.complete('a', p1 as Practice);
    const second = c.complete('a', p2 as Practice);
    const other = c.complete('b', p3 as Practice);
    openGate();
    await Promise.all([first, second, other]);
    // Two practices of 6 strokes. Had the second read the log before the first was written, its
    // save would have left just 6.
    expect(traces.logs.get('a')?.length).toBe(12);
    expect(traces.logs.get('b')?.length).toBe(6);
  });

  it('drops held-back handwriting of a child whose progress is reset', async () => {
    traces.failing = true;
    const { c } = controller();
    await c.complete('a', finish(c.newPractice(wood)));
    traces.failing = false;
    // Clearing the stored log is not enough: the records held in memory must go as well, or the
    // flush below would write them back.
    await c.resetChild('a');
    await c.flush();
    await c.complete('a', finish(c.newPractice(person)));
    expect(traces.logs.get('a')?.records.map((r) => r.char)).toEqual(Array(6).fill('人'));
  });

  it('a log that cannot be read or written does not stop the completion', async () => {
    traces.failing = true;
    const { c } = controller();
    await c.complete('a', finish(c.newPractice(wood)));
    expect(c.child.of('木').completions).toBe(1);
    expect(c.saveState).toBe('saved');
  });

  it('refuses to record a practice for a child the family does not have', async () => {
    const { c } = controller();
    const p = finish(c.newPractice(wood));
    // Unlike select, which throws, complete rejects its promise. The child is checked before
    // progress changes or a save begins.
    await expect(c.complete('gone', p)).rejects.toThrow('Invalid family');
    expect(c.child.of('木').completions).toBe(0);
    expect(progress.saves).toHaveLength(0);
  });

  it('records for the child who wrote, not the active one', async () => {
    const { c } = controller(family(new ChildProfile('a', 'A'), new ChildProfile('b', 'B')));
    const p = finish(c.newPractice(wood));
    await c.complete('b', p);
    expect(c.family.children.map((k) => k.of('木').completions)).toEqual([0, 1]);
    expect(traces.logs.has('b')).toBe(true);
  });

  it('lists in justUnlocked every compound a newly remembered component opens', async () => {
    // 人 already has two independent days and is mastered. 木 has one, so writing it from memory
    // today gives it the second.
    const kid = new ChildProfile('a', 'A', {
      progress: new Map([
        [
          '人',
          new Mastery({
            completions: 2,
            lastDay: today - 1,
            independentDays: [today - 3, today - 1],
          }),
        ],
        [
          '木',
          new Mastery({
            completions: 1,
            lastDay: today - 1,
            independentDays: [today - 1],
            level: 1,
          }),
        ],
      ]),
    });
    const { c } = controller(family(kid));
    await c.complete('a', finish(c.newPractice(wood)));
    expect(c.child.mastered('木')).toBe(true);
    // 林 needs 木 alone and 休 needs 人 and 木, so this one practice opens both.
    expect(c.justUnlocked.map((h) => h.char)).toEqual(['林', '休']);
    await c.complete('a', finish(c.newPractice(person)));
    // The list speaks for the latest completion: 人 was mastered before, so writing it again opens
    // nothing and the earlier two are gone.
    expect(c.justUnlocked).toEqual([]);
  });

  it('answers the planner questions for the active child', async () => {
    const kid = new ChildProfile('a', 'A', {
      progress: new Map([['木', new Mastery({ completions: 1, lastDay: today - 1 })]]),
    });
    const { c } = controller(family(kid));
    expect(c.due.map((h) => h.char)).toEqual(['木']);
    // 木 is left out because it was started, 林 and 休 because their parts are not mastered, and 猫
    // because it is not in the pool.
    expect(c.choices.map((h) => h.char)).toEqual(['人', '十']);
    expect(c.plan().map((h) => h.char)).toEqual(['木', '人']);
    // A character asked for takes the place of the new one the planner would choose, and the one
    // that is due stays first.
    expect(c.plan(ten).map((h) => h.char)).toEqual(['木', '十']);
    expect(c.byId('林')).toBe(forest);
    expect(c.byId('x')).toBeUndefined();
  });
});

describe('audio', () => {
  it.each([
    ['mandarin', 'assets/audio/木.wav', 'assets/audio/phrases/try_again.wav'],
    ['cantonese', 'assets/audio/yue/木.mp3', 'assets/audio/yue/phrases/try_again.mp3'],
  ] as const)('with the %s voice plays the matching files', async (voice, reading, phrase) => {
    const { c } = controller();
    await c.setVoice(voice);
    await c.say(wood);
    await c.phrase('try_again');
    await c.sfx('pop');
    // The sound effect has one file for both voices; just readings and phrases change folder and
    // format.
    expect(audio.played).toEqual([reading, phrase, 'assets/audio/sfx/pop.wav']);
  });

  // With no choice made, stroke names follow the grown-up language: spoken for the Chinese ones,
  // silent for English. The last two rows show that a choice of the parent overrides this both
  // ways.
  it.each([
    ['mandarin', 'en', undefined, []],
    ['mandarin', 'zh', undefined, ['assets/audio/strokes/横折钩.wav']],
    ['cantonese', 'zht', undefined, ['assets/audio/yue/strokes/横折钩.mp3']],
    ['cantonese', 'en', true, ['assets/audio/yue/strokes/横折钩.mp3']],
    ['mandarin', 'zh', false, []],
  ] as const)(
    'with the %s voice, %s grown-ups and the choice %s says a stroke name: %j',
    async (voice, language, choice, played) => {
      const { c } = controller();
      await c.setVoice(voice);
      await c.setLanguage(language);
      if (choice !== undefined) await c.setSayStrokeNames(choice);
      await c.sayStrokeName('横折钩');
      expect(audio.played).toEqual(played);
      // Stays undefined while the parent has not chosen, so changing the voice or language must
      // not store a choice on its own.
      expect(c.family.settings.sayStrokeNamesChoice).toBe(choice);
    },
  );

  it('names the strokes of the family script', async () => {
    // The traditional form has an entry under its own character, 拾, so the lookup key changes with
    // the script and not just the strokes.
    const names = StrokeNames.fromJson({ 十: ['横', '竖'], 拾: ['提'] });
    const c = new AppController({
      audio,
      catalog,
      families: [],
      family: family(),
      progressRepo: progress,
      traceRepo: traces,
      strokeNames: names,
    });
    expect(c.strokeNames(ten)).toEqual(['横', '竖']);
    await c.setTraditional(true);
    expect(c.strokeNames(ten)).toEqual(['提']);
    // No entry gives undefined, not an empty list.
    expect(c.strokeNames(wood)).toBeUndefined();
  });

  it('plays nothing with sound off, and turning sound off stops the clip', async () => {
    const { c } = controller();
    await c.setSound(false);
    // Turning the sound off must also silence a clip that is already playing.
    expect(audio.stops).toBe(1);
    await c.say(wood);
    await c.phrase('well_done');
    await c.sfx('pop');
    await c.speak('assets/audio/sfx/pop.wav');
    // Switched on so that the silence checked below comes from the sound setting and not from
    // stroke names being off.
    await c.setSayStrokeNames(true);
    await c.sayStrokeName('横');
    expect(audio.played).toEqual([]);
  });
});

describe('dispose', () => {
  it('releases the audio and notifies no one afterwards, even when a save finishes late', async () => {
    progress.auto = undefined;
    const { c, notified } = controller();
    const save = c.setSound(false);
    expect(notified()).toBe(1);
    // The save is still in flight here, so its end comes to a controller that is gone.
    c.dispose();
    expect(audio.disposed).toBe(true);
    progress.last.succeed();
    await save;
    progress.auto = 'ok';
    // Saving after dispose does not fail, but the count stays at the one notification from before.
    await c.persist();
    expect(notified()).toBe(1);
  });
});

describe('replaceFamily', () => {
  const restored = () => family(new ChildProfile('r1', 'Rui'), new ChildProfile('r2', 'Lan'));

  it('makes the restored family live and tells the screens once', async () => {
    const { c, notified } = controller();
    // The callback does the restoring and gives back the family it wrote, which the controller
    // then takes over as its own.
    await c.replaceFamily(async () => restored());
    expect(c.family.children.map((k) => k.name)).toEqual(['Rui', 'Lan']);
    expect(c.child.id).toBe('r1');
    expect(c.saveState).toBe('saved');
    expect(notified()).toBe(1);
    // The restore wrote the family itself: nothing is saved again.
    expect(progress.saves).toHaveLength(0);
  });

  it('waits for a save in flight, and writes no change made meanwhile over the restored family', async () => {
    progress.auto = undefined;
    const { c } = controller();
    // Left unsettled on purpose: the replacement has to wait for it, or its late write could land
    // on top of the restored files.
    void c.setSound(false);
    let writing = false;
    let release = () => {};
    const replacing = c.replaceFamily(async () => {
      writing = true;
      // A change made while the restore is writing. It must be held back, because it belongs to
      // the family being replaced.
      void c.setRecognition(false);
      await new Promise<void>((r) => {
        release = r;
      });
      return restored();
    });
    await Promise.resolve();
    expect(writing).toBe(false);
    progress.last.succeed();
    // The callback starts some promise turns after the save ends, and `release` does nothing until
    // it has run, so the test polls for it.
    await expect.poll(() => writing).toBe(true);
    release();
    await replacing;
    // That is the save for the sound. The recognition change was dropped along with the old
    // family.
    expect(progress.saves).toHaveLength(1);
    expect(c.family.children[0]?.name).toBe('Rui');
    expect(c.saveState).toBe('saved');
  });

  it('keeps the old family when the restore fails, and saves a change held meanwhile', async () => {
    const { c } = controller();
    await expect(
      c.replaceFamily(async () => {
        // Changed during the restore and then followed by its failure: the old family stays, so
        // the held change has to be written after all.
        void c.setSound(false);
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(c.family.children.map((k) => k.id)).toEqual(['a']);
    expect(progress.saves).toHaveLength(1);
    expect(progress.last.family.settings.sound).toBe(false);
  });

  it('refuses a second replacement while one runs', async () => {
    const { c } = controller();
    let release = () => {};
    // Stays open until `release` is called, so the second request arrives while the first is still
    // running.
    const first = c.replaceFamily(
      () =>
        new Promise<Family>((r) => {
          release = () => r(restored());
        }),
    );
    await expect(c.replaceFamily(async () => restored())).rejects.toThrow();
    release();
    await first;
    // The refused request must not have disturbed the first one, which still completes.
    expect(c.family.children[0]?.id).toBe('r1');
  });
});
