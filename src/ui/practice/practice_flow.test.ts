/*
 * Exercises the practice flow without a DOM: a real AppController and PracticeFlow run against
 * in-memory fakes for audio, storage and the host screen. Setup wires them together and counts the
 * change notices, and the writing helpers feed the flow the very strokes it expects until a step
 * or a character ends. The tests then compare the flow's stage, step, mood and cue with what the
 * fakes recorded. Timers are faked around each test, and saves and renders can be held open, so a
 * test can look at the flow in the middle of its work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController, type ClipPlayer } from '../../application/app_controller.ts';
import { calendarDay } from '../../domain/calendar_day.ts';
import { Hanzi } from '../../domain/character.ts';
import { ChildProfile } from '../../domain/child_profile.ts';
import { type Drawing, Stroke } from '../../domain/drawing.ts';
import type { Verdict } from '../../domain/judge.ts';
import { Mastery } from '../../domain/mastery.ts';
import type { ProgressRepository, TraceRepository } from '../../domain/ports.ts';
import { Family } from '../../domain/progress.ts';
import { Settings, type SettingsFields } from '../../domain/settings.ts';
import { Story } from '../../domain/story.ts';
import { TraceLog } from '../../domain/trace.ts';
import { modelStrokes } from '../../testing/fixtures/medians.ts';
import { reversed, shifted } from '../../testing/fixtures/strokes.ts';
import { cueFor, PracticeFlow, type PracticeFlowDeps } from './practice_flow.ts';

// ---- fakes ----

class FakeAudio implements ClipPlayer {
  /**
   * Full asset paths in the order of the calls. Tests empty it through its length, since the field
   * itself is readonly and the flow keeps using the same player.
   */
  readonly played: string[] = [];
  stops = 0;
  async play(asset: string): Promise<void> {
    this.played.push(asset);
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  dispose(): void {}
  // Phrase and effect names without folders and extensions.
  get names(): string[] {
    // For example, 'assets/audio/一.wav' becomes '一': first everything up to the last slash goes,
    // then the extension.
    return this.played.map((p) => p.replace(/^.*\//, '').replace(/\.\w+$/, ''));
  }
}

// Saves succeed at once unless held (then they wait for `release`) or failing.
class FakeProgress implements ProgressRepository {
  readonly saved: Family[] = [];
  fail = false;
  hold = false;
  /**
   * One entry for each save still waiting, in the order in which they were asked for.
   */
  private _held: (() => void)[] = [];
  async load(): Promise<Family | undefined> {
    return undefined;
  }
  save(family: Family): Promise<void> {
    return new Promise((resolve, reject) => {
      const finish = () => {
        // The flag is read when the save finishes, not when it is asked for, so a held save gets
        // the outcome set at its release. A failed one is not added to the saved list.
        if (this.fail) return reject(new Error('disk full'));
        this.saved.push(family);
        resolve();
      };
      if (this.hold) this._held.push(finish);
      else finish();
    });
  }
  release(): void {
    // Taking the entries out first means each save finishes once; one that is asked for while hold
    // is still set waits for the next release.
    for (const finish of this._held.splice(0)) finish();
  }
}

class FakeTraces implements TraceRepository {
  async load(): Promise<TraceLog> {
    return TraceLog.empty;
  }
  async save(): Promise<void> {}
  async clear(): Promise<void> {}
}

class FakeDeps implements PracticeFlowDeps {
  /**
   * Stands for the screen being open. A test can clear it by itself to imitate a screen that has
   * gone without the flow being told.
   */
  shown = true;
  closes = 0;
  demos = 0;
  readonly snacks: [string, number][] = [];
  readonly logs: string[] = [];
  readonly storyAsks: string[] = [];
  readonly rendered: Drawing[] = [];
  readonly saved: [Uint8Array, string][] = [];
  readonly shared: [Uint8Array, string][] = [];
  stories = new Map<string, Story>();
  storyFails = false;
  renderFails = false;
  // Holds renders until `finishRender` when set.
  holdRender = false;
  private _pendingRender: (() => void) | undefined;
  randomValue = 0;
  /**
   * The fraction is there on purpose: the expected file names end in 123, so the milliseconds must
   * be cut off, as rounding would give 124.
   */
  nowValue = 1766000000123.6;

  /**
   * The members from here on that need this fake are arrow functions, so they keep their this even
   * when called detached from the object.
   */
  isShown = () => this.shown;
  close = () => {
    this.closes++;
    this.shown = false;
  };
  loadStory = async (char: string) => {
    // Noted before the failure, so an unreadable story still counts as asked for.
    this.storyAsks.push(char);
    if (this.storyFails) throw new Error('unreadable');
    return this.stories.get(char);
  };
  renderGif = (drawing: Drawing) => {
    // Noted before the outcome is decided, so failed and held renders count as well.
    this.rendered.push(drawing);
    const bytes = new Uint8Array([71, 73, 70]);
    if (this.renderFails) return Promise.reject(new Error('no canvas'));
    if (!this.holdRender) return Promise.resolve(bytes);
    return new Promise<Uint8Array>((resolve) => {
      // There is room for one held render; a second would take the place of the first, whose
      // promise would then never settle.
      this._pendingRender = () => resolve(bytes);
    });
  };
  finishRender(): void {
    this._pendingRender?.();
  }
  saveToPhotos = async (bytes: Uint8Array, name: string) => {
    this.saved.push([bytes, name]);
  };
  share = async (bytes: Uint8Array, name: string) => {
    this.shared.push([bytes, name]);
  };
  openDemo = () => {
    this.demos++;
  };
  showSnack = (text: string, durationMs: number) => {
    this.snacks.push([text, durationMs]);
  };
  log = (message: string) => {
    this.logs.push(message);
  };
  now = () => this.nowValue;
  random = () => this.randomValue;
}

// ---- content ----

const hanzi = (char: '一' | '十' | '人') =>
  new Hanzi({ char, pinyin: '', meaning: char, stage: 1, strokes: modelStrokes(char) });

const one = hanzi('一');
const ten = hanzi('十');
const person = hanzi('人');
// 大 is built from 一 and 人 here, so writing 一 last can open it.
const bigOfParts = new Hanzi({
  char: '大',
  pinyin: '',
  meaning: '大',
  stage: 2,
  strokes: modelStrokes('大'),
  components: ['一', '人'],
});

/**
 * One fixed moment serves as the controller's clock and as the base of the mastery days, so
 * "yesterday" is today - 1 whenever the tests run.
 */
const now = new Date(2025, 2, 3, 10, 0, 0);
const today = calendarDay(now);

interface Setup {
  characters?: Hanzi[];
  catalog?: Hanzi[];
  settings?: SettingsFields;
  child?: ChildProfile;
}

/**
 * Recognition is off unless a test asks for it, because the test's settings are spread over that
 * default; most tests can so open directly on writing. A child passed in also gives the family its
 * id.
 */
function setup({ characters = [one], catalog = [one, ten, person], settings, child }: Setup = {}) {
  const audio = new FakeAudio();
  const progress = new FakeProgress();
  const kid = child ?? new ChildProfile('c1', 'Mei', { ageBand: 'older' });
  const app = new AppController({
    audio,
    catalog,
    families: [],
    family: new Family(kid.id, [kid], {
      settings: new Settings({ recognition: false, ...settings }),
    }),
    progressRepo: progress,
    traceRepo: new FakeTraces(),
    clock: () => now,
  });
  const deps = new FakeDeps();
  const flow = new PracticeFlow(app, characters, kid.id, deps);
  let changes = 0;
  // Subscribed before start, so notices sent while opening are counted too. Tests therefore
  // compare with an earlier count instead of an absolute number.
  flow.subscribe(() => changes++);
  // The count is handed out as a function, because a plain number would stay at its value from
  // this moment.
  return { app, audio, progress, deps, flow, changes: () => changes };
}

/**
 * Builds a child for whom each given character was written unaided on two earlier days.
 * withMastery returns a profile, so the reduce carries the result on from character to character.
 */
const learned = (...chars: string[]) =>
  chars.reduce(
    (c, char) =>
      c.withMastery(
        char,
        new Mastery({
          completions: 2,
          lastDay: today - 2,
          independentDays: [today - 3, today - 2],
        }),
      ),
    new ChildProfile('c1', 'Mei', { ageBand: 'older' }),
  );

/**
 * Adds a single unaided day, so that writing the character today makes it the second. The tests
 * that open 大 rest on this.
 */
const writtenYesterday = (child: ChildProfile, char: string) =>
  child.withMastery(
    char,
    new Mastery({ completions: 1, lastDay: today - 1, independentDays: [today - 1], level: 1 }),
  );

// Writes the rest of the current step with the model strokes.
async function finishStep(flow: PracticeFlow): Promise<void> {
  const step = flow.step;
  // The expected stroke is read afresh on each turn, since it changes as strokes are accepted. The
  // loop ends only when the step does, so it relies on the model strokes being accepted.
  while (flow.step === step) await flow.onStroke(flow.practice.expected);
}

// From watch to the end of the character.
async function writeCharacter(flow: PracticeFlow): Promise<void> {
  // Works from the watch step only: startWriting has no effect later on.
  flow.demoEnded();
  flow.startWriting();
  // The call for the last stroke also covers the completion and its save. With a held save the
  // returned promise therefore stays open until the release.
  while (flow.stage === 'practise' && flow.step !== 'done')
    await flow.onStroke(flow.practice.expected);
}

/**
 * The right shape in the wrong place: the stroke is moved by 0.45 along both axes, far enough to
 * count as a miss.
 */
const far = (flow: PracticeFlow) => shifted(flow.practice.expected, 0.45, 0.45);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// ---- tests ----

describe('cueFor', () => {
  // Too short and off shape share one cue, so the five verdicts lead to four different ones.
  it.each([
    ['accepted', 'none'],
    ['tooShort', 'shape'],
    ['wrongStart', 'start'],
    ['wrongDirection', 'direction'],
    ['offShape', 'shape'],
  ] as const)('%s shows the %s cue', (verdict: Verdict, cue) => {
    expect(cueFor(verdict)).toBe(cue);
  });
});

describe('PracticeFlow opening', () => {
  it('refuses an empty list of characters', () => {
    const { app, deps } = setup();
    expect(() => new PracticeFlow(app, [], 'c1', deps)).toThrow('at least one character');
  });

  // The first row meets all the conditions for the recognition check, and each later row breaks
  // one of them: the setting, the character being new, or a catalog of at least three.
  it.each([
    ['recognition on and a new character', 'recognise', { recognition: true }, undefined, 3],
    ['recognition off', 'practise', { recognition: false }, undefined, 3],
    ['a character already completed', 'practise', { recognition: true }, learned('一'), 3],
    ['a catalog of only 2', 'practise', { recognition: true }, undefined, 2],
  ] as const)('with %s opens on %s', (_, stage, settings, child, size) => {
    const { flow, audio } = setup({
      settings,
      child,
      catalog: [one, ten, person].slice(0, size),
    });
    expect(flow.started).toBe(false);
    flow.start();
    expect(flow.stage).toBe(stage);
    expect(flow.mood).toBe('idle');
    expect(flow.cue).toBe('none');
    // The character is read out only once writing is on the screen.
    expect(audio.played).toEqual(stage === 'practise' ? ['assets/audio/一.wav'] : []);
  });

  it('starts once: a second start keeps the practice', () => {
    const { flow } = setup();
    flow.start();
    const practice = flow.practice;
    flow.start();
    // Compares identity, not content: a second start that built an equal new practice would throw
    // away the strokes already written.
    expect(flow.practice).toBe(practice);
  });

  it('moves from the recognition check to writing on a right answer, once', () => {
    const { flow, audio } = setup({ settings: { recognition: true } });
    flow.start();
    flow.recognised();
    expect(flow.stage).toBe('practise');
    expect(audio.played).toEqual(['assets/audio/一.wav']);
    // The flow is past the check by now, so a repeated answer must not read the character out
    // again.
    flow.recognised();
    expect(audio.played).toHaveLength(1);
  });

  it('leaves through the host', () => {
    const { flow, deps } = setup({ settings: { recognition: true } });
    flow.start();
    flow.leave();
    expect(deps.closes).toBe(1);
  });
});

describe('PracticeFlow steps', () => {
  it('waits for the demonstration, then starts writing with a chime', () => {
    const { flow, audio } = setup();
    flow.start();
    expect(flow.demoDone).toBe(false);
    // Only marks the demonstration as seen; the step stays at watch until startWriting. Other
    // tests call startWriting without this, so writing may begin before the demonstration ends.
    flow.demoEnded();
    expect(flow.demoDone).toBe(true);
    flow.startWriting();
    expect(flow.step).toBe('trace');
    expect(audio.names.at(-1)).toBe('chime');
    // Only from watch.
    flow.startWriting();
    expect(audio.names.filter((n) => n === 'chime')).toHaveLength(1);
  });

  it('ignores strokes while watching', async () => {
    const { flow, audio } = setup();
    flow.start();
    // The stroke is a correct one, so it is left out because of the step and not because of its
    // shape.
    await flow.onStroke(flow.practice.expected);
    expect(flow.practice.attempts).toHaveLength(0);
    // The one clip is the reading played on opening.
    expect(audio.played).toHaveLength(1);
  });

  it('pops for a stroke inside a step, cheers "great_effort" at the end of one', async () => {
    // 十 has two strokes, so the first stays inside the step and the second ends it.
    const { flow, audio } = setup({ characters: [ten] });
    flow.start();
    flow.startWriting();
    await flow.onStroke(flow.practice.expected);
    expect(audio.names.at(-1)).toBe('pop');
    expect(flow.step).toBe('trace');
    await flow.onStroke(flow.practice.expected);
    expect(audio.names.at(-1)).toBe('great_effort');
    expect(flow.step).toBe('fade');
  });

  it('for a rejected stroke says "try_again", shows its cue and counts the cue', async () => {
    const { flow, audio } = setup({ characters: [ten] });
    flow.start();
    flow.startWriting();
    // The shape is right but drawn from the wrong end, which gives the direction cue.
    await flow.onStroke(reversed(flow.practice.expected));
    expect(audio.names.at(-1)).toBe('try_again');
    expect(flow.cue).toBe('direction');
    expect(flow.cueTick).toBe(1);
    await flow.onStroke(reversed(flow.practice.expected));
    // The cue is the same as before, so only the tick tells a second miss from the first.
    expect(flow.cueTick).toBe(2);
    await flow.onStroke(flow.practice.expected);
    expect(flow.cue).toBe('none');
  });

  it('eases the step after two misses: the next stroke is judged one level down', async () => {
    const { flow } = setup({ characters: [ten] });
    flow.start();
    flow.startWriting();
    // Goes on to fade, where the guide is fainter than in trace, so that its return can be
    // measured.
    await finishStep(flow);
    expect(flow.step).toBe('fade');
    const before = flow.practice.tolerance;
    const faintBefore = flow.practice.guideOpacity;
    await flow.onStroke(far(flow));
    // One miss changes nothing yet; the easing starts at the second.
    expect(flow.practice.tolerance).toEqual(before);
    await flow.onStroke(far(flow));
    expect(flow.practice.misses).toBe(2);
    // Looser tolerance and the full guide back in fade.
    expect(flow.practice.tolerance).not.toEqual(before);
    expect(flow.practice.guideOpacity).toBeGreaterThan(faintBefore);
    await flow.onStroke(flow.practice.expected);
    // The attempt carries the level it was judged at. That is one below the practice's own level,
    // which the easing does not lower.
    expect(flow.practice.attempts.at(-1)?.level).toBe(flow.practice.level - 1);
  });

  it('clears the step back to its first stroke and keeps the misses', async () => {
    const { flow } = setup({ characters: [ten] });
    flow.start();
    flow.startWriting();
    // First a miss, then an accepted stroke: this leaves one miss and the index at 1, so the clear
    // has both something to reset and something to keep.
    await flow.onStroke(far(flow));
    await flow.onStroke(flow.practice.expected);
    expect(flow.practice.strokeIndex).toBe(1);
    const revision = flow.practice.revision;
    flow.clearStep();
    expect(flow.practice.strokeIndex).toBe(0);
    expect(flow.practice.revision).toBe(revision + 1);
    // If clearing also wiped the misses, starting the step over would delay the easing.
    expect(flow.practice.misses).toBe(1);
  });

  it.each([
    ['while watching, restarting the demonstration', 'watch', 0],
    ['while writing, in the demonstration dialog', 'trace', 1],
  ] as const)('replays the demonstration %s', async (_, step, demos) => {
    const { flow, audio, deps } = setup();
    flow.start();
    if (step === 'trace') flow.startWriting();
    // Drops the reading from the opening, so the list below holds only what the replay plays.
    audio.played.length = 0;
    flow.replayDemo();
    expect(flow.demoReplays).toBe(1);
    expect(flow.practice.helped).toBe(false);
    // One replay brings the misses to 2, the number at which a step is eased, though no stroke was
    // missed.
    expect(flow.practice.misses).toBe(2);
    expect(audio.played).toEqual(['assets/audio/一.wav']);
    // While watching, the raised replay count is enough; the host is asked for a dialog only when
    // the child is already writing.
    expect(deps.demos).toBe(demos);
  });

  it('counts watching again in memory as help', async () => {
    const { flow } = setup({ characters: [one] });
    flow.start();
    flow.startWriting();
    // The first call finishes trace and the second fade, which leads to memory.
    await finishStep(flow);
    await finishStep(flow);
    expect(flow.step).toBe('memory');
    flow.replayDemo();
    expect(flow.practice.helped).toBe(true);
  });
});

describe('PracticeFlow mood', () => {
  it('encourages after each stroke and settles 1.4 s after the last one', async () => {
    const { flow } = setup({ characters: [ten] });
    flow.start();
    flow.startWriting();
    await flow.onStroke(far(flow));
    expect(flow.mood).toBe('encourage');
    vi.advanceTimersByTime(1000);
    await flow.onStroke(far(flow));
    // The second stroke restarts the wait.
    vi.advanceTimersByTime(1000);
    // 2000 ms have passed since the first stroke, more than the 1400 of one wait, but only 1000
    // since the second.
    expect(flow.mood).toBe('encourage');
    // 1000 + 399 is 1399 ms after the last stroke, one short of the limit.
    vi.advanceTimersByTime(399);
    expect(flow.mood).toBe('encourage');
    vi.advanceTimersByTime(1);
    expect(flow.mood).toBe('idle');
  });

  it('stays celebrating when the character is finished before the wait ends', async () => {
    const { flow } = setup();
    flow.start();
    await writeCharacter(flow);
    expect(flow.stage).toBe('celebrate');
    // Well past the 1400 ms, so a wait left over from the last strokes would have shown itself by
    // turning the mood to idle.
    vi.advanceTimersByTime(5000);
    expect(flow.mood).toBe('celebrate');
  });

  it('changes nothing after the screen has gone', async () => {
    const { flow, deps, changes } = setup({ characters: [ten] });
    flow.start();
    flow.startWriting();
    await flow.onStroke(far(flow));
    // Cleared directly and not through leave, so the wait is still pending and its end meets a
    // screen that has gone.
    deps.shown = false;
    const seen = changes();
    vi.advanceTimersByTime(5000);
    expect(flow.mood).toBe('encourage');
    expect(changes()).toBe(seen);
  });

  it('forgets the wait when the timers are stopped', async () => {
    const { flow } = setup({ characters: [ten] });
    flow.start();
    flow.startWriting();
    await flow.onStroke(far(flow));
    flow.stopTimers();
    // Checks that the timer is really removed; one that fired and did nothing would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PracticeFlow finishing a character', () => {
  // The values lie at the bottom, inside and near the top of the range of a random number, so the
  // last row also shows that a high value still picks a cheer.
  it.each([
    [0, 'cheer_wow'],
    [0.34, 'cheer_amazing'],
    [0.99, 'cheer_beautiful'],
  ])('with random %d celebrates with %s and keeps the memory strokes', async (r, cheer) => {
    const { flow, audio, deps } = setup();
    deps.randomValue = r;
    flow.start();
    await writeCharacter(flow);
    expect(flow.stage).toBe('celebrate');
    expect(flow.mood).toBe('celebrate');
    expect(audio.names.at(-1)).toBe(cheer);
    expect(flow.finalStrokes).toEqual(flow.practice.finalStrokes);
    expect(flow.finalStrokes).toHaveLength(1);
  });

  it('records the character, and waits for the save before going on', async () => {
    const { flow, progress, app } = setup();
    progress.hold = true;
    flow.start();
    // Not awaited yet: with the save held, this promise cannot settle before the release below.
    const writing = writeCharacter(flow);
    // vi.waitFor moves the fake clock on between its checks, so it does not hang although time
    // stands still otherwise.
    await vi.waitFor(() => expect(flow.stage).toBe('celebrate'));
    expect(flow.finishing).toBe(true);
    // The completion is still being saved, so this call must have no effect. The child would
    // otherwise move on before it is known what the character opened.
    flow.next();
    expect(flow.stage).toBe('celebrate');
    progress.release();
    await writing;
    expect(flow.finishing).toBe(false);
    expect(progress.saved.at(-1)?.active.learned('一')).toBe(true);
    expect(app.saveState).toBe('saved');
  });

  it('ignores strokes while finishing', async () => {
    const { flow, progress } = setup();
    progress.hold = true;
    flow.start();
    const writing = writeCharacter(flow);
    await vi.waitFor(() => expect(flow.finishing).toBe(true));
    const attempts = flow.practice.attempts.length;
    // All strokes of the character have been written by now, so the test takes a model stroke by
    // its index and not the expected one.
    await flow.onStroke(flow.practice.strokes[0] ?? []);
    expect(flow.practice.attempts).toHaveLength(attempts);
    progress.release();
    await writing;
  });

  it('after a failed save goes on as usual, and the save can be tried again', async () => {
    const { flow, progress, app } = setup({
      characters: [one],
      catalog: [one, person, bigOfParts],
      child: writtenYesterday(learned('人'), '一'),
    });
    progress.fail = true;
    flow.start();
    await writeCharacter(flow);
    expect(app.saveState).toBe('failed');
    expect(flow.finishing).toBe(false);
    // The progress is kept in memory, so what it opened is shown.
    expect(flow.merges.map((h) => h.char)).toEqual(['大']);
    progress.fail = false;
    // Saves again what the controller holds in memory; nothing has to be written a second time.
    await app.flush();
    expect(progress.saved.at(-1)?.active.learned('一')).toBe(true);
  });

  it('after a completion that failed opens nothing and lets the child go on', async () => {
    const { app, deps } = setup({
      catalog: [one, person, bigOfParts],
      child: writtenYesterday(learned('人'), '一'),
    });
    const earlier = new PracticeFlow(app, [one], 'c1', deps);
    earlier.start();
    await writeCharacter(earlier);
    // Makes sure the controller still holds unlocked compounds from the first practice, or the
    // empty list checked further down would prove nothing.
    expect(app.justUnlocked.map((h) => h.char)).toEqual(['大']);
    // A child that is no longer in the family: the controller refuses the completion, and the
    // compounds the earlier practice opened must not be shown again.
    const flow = new PracticeFlow(app, [one], 'gone', deps);
    flow.start();
    await writeCharacter(flow);
    expect(flow.finishing).toBe(false);
    expect(flow.merges).toEqual([]);
    // The refused completion has ended, so the flow is free again and, with no story, no merge and
    // no further character, goes straight to the end.
    flow.next();
    expect(flow.stage).toBe('allDone');
  });

  it('runs the completion to its end when the child leaves meanwhile, and shows nothing more', async () => {
    const { flow, progress, deps, changes } = setup();
    progress.hold = true;
    flow.start();
    const writing = writeCharacter(flow);
    await vi.waitFor(() => expect(flow.finishing).toBe(true));
    flow.leave();
    // Counted after leave, so a notice sent by leaving itself does not matter; from here on there
    // must be none.
    const seen = changes();
    progress.release();
    await writing;
    expect(progress.saved.at(-1)?.active.learned('一')).toBe(true);
    expect(deps.closes).toBe(1);
    // Once the screen has gone the flow no longer updates its state, so the flag keeps its last
    // value even though the save is through.
    expect(flow.finishing).toBe(true);
    expect(changes()).toBe(seen);
  });
});

describe('PracticeFlow after a character', () => {
  const story = (char: string) =>
    new Story({
      char,
      titleEn: 'T',
      titleZh: 'T',
      titleZht: 'T',
      storyEn: 'S',
      storyZh: 'S',
      storyZht: 'S',
    });

  it('goes celebrate → story → merge → next character → all done', async () => {
    // 人 is remembered and 一 was written unaided yesterday: today's 一 opens 大.
    const { flow, audio, deps } = setup({
      characters: [one, ten],
      catalog: [one, ten, person, bigOfParts],
      child: writtenYesterday(learned('人'), '一'),
    });
    // Only 一 gets a story. 十 is asked for as well, as the last check shows, but finds none, so its
    // celebration leads straight on.
    deps.stories.set('一', story('一'));
    flow.start();
    await writeCharacter(flow);
    expect(flow.story?.char).toBe('一');
    expect(flow.merges.map((h) => h.char)).toEqual(['大']);
    const stops = audio.stops;
    flow.next();
    expect(flow.stage).toBe('story');
    // Moving on stops the sound once, so a cheer does not run into the story.
    expect(audio.stops).toBe(stops + 1);
    // Ending a merge while the story is on must do nothing, or the merge would be skipped before
    // it was shown.
    flow.mergeDone();
    expect(flow.stage).toBe('story');
    flow.storyDone();
    expect(flow.story).toBeUndefined();
    expect(flow.stage).toBe('merge');
    // Ends the last stage of this character: the merges are emptied and the next character opens
    // with its own reading, mood and demonstration.
    flow.mergeDone();
    expect(flow.merges).toEqual([]);
    expect(flow.index).toBe(1);
    expect(flow.hanzi.char).toBe('十');
    expect(flow.stage).toBe('practise');
    expect(flow.step).toBe('watch');
    expect(flow.mood).toBe('idle');
    expect(flow.demoDone).toBe(false);
    expect(audio.played.at(-1)).toBe('assets/audio/十.wav');
    await writeCharacter(flow);
    expect(flow.isLast).toBe(true);
    flow.next();
    expect(flow.stage).toBe('allDone');
    expect(flow.mood).toBe('celebrate');
    expect(audio.names.at(-1)).toBe('all_done');
    expect(deps.storyAsks).toEqual(['一', '十']);
  });

  it.each([
    ['the stories setting is off', { storiesAfterWriting: false }, false, 0],
    ['the story cannot be read', {}, true, 1],
  ])('skips the story stage when %s', async (_, settings, fails, asks) => {
    const { flow, deps } = setup({ settings });
    // The story exists in both rows, so it is missing later only because of the setting or the
    // failure. With the setting off it is not even asked for.
    deps.stories.set('一', story('一'));
    deps.storyFails = fails;
    flow.start();
    await writeCharacter(flow);
    expect(flow.story).toBeUndefined();
    expect(deps.storyAsks).toHaveLength(asks);
    flow.next();
    expect(flow.stage).toBe('allDone');
  });

  it('opens the next character on its recognition check when that applies', async () => {
    const { flow, audio } = setup({ characters: [one, ten], settings: { recognition: true } });
    flow.start();
    flow.recognised();
    await writeCharacter(flow);
    // Clears the sounds of the first character, so anything played while the second one opens
    // would show.
    audio.played.length = 0;
    flow.next();
    expect(flow.stage).toBe('recognise');
    // The reading waits until the check has been passed, as it does for the first character.
    expect(audio.played).toEqual([]);
  });

  it('ends a story or a merge only from its own stage', async () => {
    const { flow } = setup();
    flow.start();
    // Both calls come during writing, where neither a story nor a merge is on, so stage and index
    // must stay as they are.
    flow.storyDone();
    flow.mergeDone();
    expect(flow.stage).toBe('practise');
    expect(flow.index).toBe(0);
  });
});

describe('PracticeFlow moving picture', () => {
  async function celebrated(characters = [ten]) {
    const made = setup({ characters });
    made.flow.start();
    await writeCharacter(made.flow);
    // Drops the sounds of the writing and the cheer, so that the tests see only those of the
    // export.
    made.audio.played.length = 0;
    return made;
  }

  it('saves the memory strokes to photos as "brushlark-" + char + "-" + ms, with a chime', async () => {
    const { flow, deps, audio } = await celebrated();
    await flow.exportGif(false);
    expect(deps.rendered).toHaveLength(1);
    const items = deps.rendered[0]?.items ?? [];
    // An item that is not a Stroke becomes an empty row and so cannot match. The order has to be
    // that in which the strokes were written.
    expect(items.map((i) => (i instanceof Stroke ? [i.color, i.width, i.points] : []))).toEqual(
      flow.finalStrokes.map((s) => [0xff2b2b33, 0.05, s]),
    );
    expect(deps.saved.map(([, name]) => name)).toEqual(['brushlark-十-1766000000123']);
    expect(audio.names).toEqual(['chime']);
    expect(flow.exporting).toBe(false);
  });

  it('shares without a chime', async () => {
    const { flow, deps, audio } = await celebrated();
    await flow.exportGif(true);
    expect(deps.shared.map(([, name]) => name)).toEqual(['brushlark-十-1766000000123']);
    expect(deps.saved).toEqual([]);
    expect(audio.played).toEqual([]);
  });

  it('runs one export at a time', async () => {
    const { flow, deps } = await celebrated();
    deps.holdRender = true;
    const first = flow.exportGif(false);
    // The flag is set before the first wait inside the export, so a second tap in the same moment
    // already sees it.
    expect(flow.exporting).toBe(true);
    // The second request is dropped, not queued: it returns while the first is still rendering and
    // starts no render of its own.
    await flow.exportGif(true);
    expect(deps.rendered).toHaveLength(1);
    deps.finishRender();
    await first;
    expect(flow.exporting).toBe(false);
  });

  it('logs a failure and shows "Could not save the moving picture." for 4 s', async () => {
    const { flow, deps } = await celebrated();
    deps.renderFails = true;
    await flow.exportGif(false);
    expect(deps.logs).toEqual(['GIF export failed: Error: no canvas']);
    expect(deps.snacks).toEqual([['Could not save the moving picture.', 4000]]);
    expect(flow.exporting).toBe(false);
    deps.renderFails = false;
    // The failure has released the flag, so the same picture can be tried again and is saved this
    // time.
    await flow.exportGif(false);
    expect(deps.saved).toHaveLength(1);
  });

  it('exports nothing before the character is written', async () => {
    const { flow, deps } = setup();
    flow.start();
    // The flow is still in writing and has no finished strokes to draw, so the call returns
    // without asking for a render.
    await flow.exportGif(false);
    expect(deps.rendered).toEqual([]);
  });
});
