/*
 * Drives the practice screen in a real browser, from the recognition check through the writing
 * steps to the celebration, the story, the merge and the way home. The tests read progress from
 * data attributes and labels in the page, act through clicks and drawn strokes, and check sounds,
 * saves and traces on the fakes that makeApp hands out. The helpers build on one another:
 * writeStroke waits for one judged stroke, writeStep repeats it for a whole step, and
 * finishCharacter chains the steps up to the celebration. The catalog is loaded once and shared,
 * while motion and timer settings are reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { calendarDay } from '../../domain/calendar_day.ts';
import type { Hanzi } from '../../domain/character.ts';
import { ChildProfile } from '../../domain/child_profile.ts';
import { type Drawing, Stroke } from '../../domain/drawing.ts';
import { Pt } from '../../domain/geometry.ts';
import { Mastery } from '../../domain/mastery.ts';
import { frames } from '../../testing/canvas.ts';
import {
  AppProviders,
  drawStroke,
  makeApp,
  practiceApp,
  testCatalog,
} from '../../testing/practice_harness.tsx';
import { realContentReader } from '../../testing/real_content.ts';
import { dispatchBack } from '../kit/back_dispatcher.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { CelebrationView } from './celebration_view.tsx';
import { PracticeFlow } from './practice_flow.ts';

/**
 * Filled by beforeAll, so it may be read inside tests and hooks but not while the describe blocks
 * are being collected. That is why the tables below hold characters as text or flags and look them
 * up later.
 */
let catalog: Hanzi[];
/**
 * The cast hides a failed lookup: a character that is not in the catalog comes back undefined and
 * shows up later as an error where it is used.
 */
const byChar = (c: string) => catalog.find((h) => h.char === c) as Hanzi;
/**
 * The mastery records below count back from this day number, so today - 1 is yesterday and today -
 * 3 is three days ago.
 */
const today = calendarDay(new Date(2025, 2, 3, 10, 0, 0));
const stories = realContentReader();

// Loading the catalog gets up to a minute.
beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);

// Reduced motion is the default here. A test that has to catch the demonstration still running
// switches it off for itself.
beforeEach(() => setReducedMotionForTests(true));
// Real timers are restored here too because some tests never do it themselves, and one that fails
// halfway would otherwise leave fake timers to the next.
afterEach(() => {
  setReducedMotionForTests(undefined);
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const screen = () => q('[data-key="practice"]');
/**
 * Undefined once the screen is gone, so a poll on the stage also copes with a screen that has not
 * appeared yet.
 */
const stage = () => screen()?.dataset.stage;
const button = (key: string) => q(`[data-key="${key}"]`) as HTMLButtonElement | null;
const paper = () => q('[data-key="paper"]');
/**
 * Gives -1 when there is no paper or when it carries no tick, as during the demonstration, whose
 * button has no data-cue-tick.
 */
const tick = () => Number(paper()?.dataset.cueTick ?? -1);

// A child who has written the character once before, unaided.
function learned(...chars: string[]): ChildProfile {
  // Each character gets its own Mastery: one completion, yesterday, counted as an independent day.
  // The tests below rely on this to open such a character at the fade step.
  const progress = new Map(
    chars.map((c) => [
      c,
      new Mastery({ completions: 1, lastDay: today - 1, independentDays: [today - 1], level: 1 }),
    ]),
  );
  return new ChildProfile('c1', 'Mei', { ageBand: 'older', progress });
}

/**
 * Returns once the flow has answered the stroke, accepted or rejected, because the tick goes up by
 * one either way. The tick is read before drawing; read afterwards, it might already include this
 * stroke and the wait would never end. The last memory stroke can't go through here, see
 * finishCharacter.
 */
async function writeStroke(points: ReadonlyArray<Pt>) {
  await expect.poll(() => q('[data-ink-canvas]')).toBeTruthy();
  const before = tick();
  drawStroke(points);
  await expect.poll(tick).toBe(before + 1);
}

// Every stroke of the step in progress, as the model has it.
async function writeStep(h: Hanzi) {
  // Strokes go one at a time. Each wait compares with the tick read just before its own stroke, so
  // drawing several at once would break the count.
  for (const s of h.strokes) await writeStroke(s);
}

/**
 * Waits for the demonstration to end, since the button stays disabled until then. A button not yet
 * rendered reads as undefined, which is not false, so the poll carries on through that as well.
 */
async function startWriting() {
  await expect.poll(() => button('start-writing')?.disabled).toBe(false);
  button('start-writing')?.click();
  await expect.poll(() => paper()?.dataset.step).toBe('trace');
}

describe('PracticeScreen opening', () => {
  it('opens a new character on the recognition check, and on writing once it is answered', async () => {
    const { app, audio } = makeApp({ catalog });
    const one = byChar('一');
    await render(practiceApp(app, [one]));
    await expect.poll(stage).toBe('recognise');
    const options = [...document.querySelectorAll<HTMLElement>('[data-key^="option-"]')];
    // Collecting the keys in a Set proves three different options; a duplicate would bring the
    // size down to 2.
    expect(new Set(options.map((o) => o.dataset.key)).size).toBe(3);
    // Just these two functions are faked, so animation frames, promises and the clock go on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    button('option-一')?.click();
    // Stopping at 799 ms and then adding 1 pins the pause after the answer to 800 ms: a shorter
    // one fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(799);
    expect(stage()).toBe('recognise');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect.poll(stage).toBe('practise');
    expect(audio.played.at(-1)).toBe(one.voice);
    expect(paper()?.getAttribute('aria-label')).toBe(
      'Stroke order demonstration. Tap to start writing.',
    );
  });

  // Two different reasons lead to the same opening. The second case leaves the setting on and
  // shrinks the catalog to 一 and 二, so the size of the catalog alone has to cause the skip.
  it.each([
    ['the recognition setting is off', false, 'all'],
    ['the catalog has fewer than three characters', true, 'two'],
  ] as const)('skips the check when %s', async (_, recognition, which) => {
    const chars = which === 'two' ? [byChar('一'), byChar('二')] : catalog;
    const { app } = makeApp({ catalog: chars, settings: { recognition } });
    await render(practiceApp(app, [byChar('一')]));
    await expect.poll(stage).toBe('practise');
    // The demonstration button carries no data-step, so undefined here means the child is still
    // watching.
    expect(paper()?.dataset.step).toBeUndefined();
  });

  // One earlier unaided completion is enough to skip both the demonstration and the trace step.
  // The exact match on the played list also shows that the voice is heard once on opening, not
  // twice.
  it('opens a learned character at fade with the ink canvas at once', async () => {
    const { app, audio } = makeApp({ catalog, child: learned('木') });
    await render(practiceApp(app, [byChar('木')]));
    await expect.poll(() => paper()?.dataset.step).toBe('fade');
    expect(q('[data-ink-canvas]')).toBeTruthy();
    expect(button('watch-again')).toBeTruthy();
    expect(audio.played).toEqual([byChar('木').voice]);
  });
});

describe('PracticeScreen layout', () => {
  // The viewport belongs to the page and outlives a test, so it is put back or the last size would
  // carry over into the groups that follow.
  afterEach(() => page.viewport(414, 896));

  // Wider than high puts the panel beside the paper: stacked on its left where it fits at its full
  // size, else split round the paper with the top bar's buttons; taller than wide puts it below.
  it.each([
    [1024, 700, 'side'],
    [700, 420, 'split'],
    [540, 360, 'split'],
    [844, 390, 'split'],
    [600, 900, 'stacked'],
  ] as const)('at %i × %i the side panel is %s', async (width, height, layout) => {
    await page.viewport(width, height);
    const { app } = makeApp({ catalog, child: learned('木') });
    await render(practiceApp(app, [byChar('木')]));
    // Before layout the paper is missing or has no width, and the comparisons below would then run
    // on zeros.
    await expect.poll(() => paper()?.getBoundingClientRect().width ?? 0).toBeGreaterThan(0);
    const sheet = (paper() as HTMLElement).getBoundingClientRect();
    const pet = (q('[data-key="companion"]') as HTMLElement).getBoundingClientRect();
    const hear = (q('[aria-label="Hear the character"]') as HTMLElement).getBoundingClientRect();
    // These hold in every layout: the paper is square and no side is longer than 640, however
    // large the window.
    expect(sheet.width).toBe(sheet.height);
    expect(sheet.width).toBeLessThanOrEqual(640);
    expect(q(`[data-layout="${layout}"]`)).not.toBeNull();
    // Position and size together tell the layouts apart. Beside the paper at full size the
    // companion is 150 wide and the hear button sits above the sheet; in the split layout it
    // shrinks to 96 and the hear button moves to the right.
    if (layout === 'side') {
      expect(pet.right).toBeLessThanOrEqual(sheet.left);
      expect(pet.width).toBe(150);
      expect(hear.bottom).toBeLessThanOrEqual(sheet.top);
    } else if (layout === 'split') {
      expect(pet.right).toBeLessThanOrEqual(sheet.left);
      expect(pet.width).toBe(96);
      expect(hear.left).toBeGreaterThanOrEqual(sheet.right);
      // No top bar row above it: leave stands left of the paper.
      const leave = (q('[aria-label="Leave practice"]') as HTMLElement).getBoundingClientRect();
      expect(leave.right).toBeLessThanOrEqual(sheet.left);
    } else {
      expect(pet.top).toBeGreaterThanOrEqual(sheet.bottom);
      expect(pet.width).toBe(96);
    }
  });
  // A phone held sideways: the whole panel fits beside the paper, so nothing scrolls and the
  // companion is in reach.
  it('needs no scrolling on a phone held sideways', async () => {
    await page.viewport(844, 390);
    const { app } = makeApp({ catalog, child: learned('木') });
    await render(practiceApp(app, [byChar('木')]));
    await expect.poll(() => paper()?.getBoundingClientRect().width ?? 0).toBeGreaterThan(0);
    const view = q('[data-key="practice"]') as HTMLElement;
    // Lists elements whose content is taller than their box. The extra 1 forgives rounding of
    // fractional heights, and elements with visible overflow are left out because they don't
    // scroll. The view is added by hand since querySelectorAll returns descendants only.
    const scrolled = [view, ...view.querySelectorAll<HTMLElement>('*')].filter(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    expect(scrolled).toEqual([]);
    const pet = (q('[data-key="companion"]') as HTMLElement).getBoundingClientRect();
    expect(pet.top).toBeGreaterThanOrEqual(0);
    expect(pet.bottom).toBeLessThanOrEqual(390);
  });
});

describe('PracticeScreen writing', () => {
  it('keeps "My turn to write" off until the demonstration has played', async () => {
    // With reduced motion left on, the demonstration could be over before the disabled button is
    // seen.
    setReducedMotionForTests(false);
    const { app } = makeApp({ catalog, settings: { recognition: false } });
    await render(practiceApp(app, [byChar('一')]));
    await expect.poll(() => button('start-writing')).toBeTruthy();
    expect(button('start-writing')?.disabled).toBe(true);
    // A tap on the paper before the end does not start writing either.
    paper()?.click();
    // A negative check needs time to be proved wrong: the two frames let a mistaken start reach
    // the page before the step is read.
    await frames(2);
    expect(paper()?.dataset.step).toBeUndefined();
    expect(button('start-writing')).toBeTruthy();
    await expect.poll(() => button('start-writing')?.disabled).toBe(false);
    // The same tap that was ignored above now starts the writing, so the end of the demonstration
    // is what makes the difference.
    paper()?.click();
    await expect.poll(() => paper()?.dataset.step).toBe('trace');
  });

  it('turns a rejected stroke into its cue, "try_again" and an encouraging mood that settles', async () => {
    const { app, audio } = makeApp({ catalog, settings: { recognition: false } });
    const one = byChar('一');
    await render(practiceApp(app, [one]));
    await startWriting();
    // Drops the voice played on opening, so the exact list below holds what the stroke caused and
    // nothing earlier.
    audio.clear();
    // Faked before the stroke is drawn, because the timer that settles the mood has to be created
    // on the fake clock for the advances below to move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The one stroke of 一, written right to left.
    drawStroke([...(one.strokes[0] ?? [])].reverse());
    await vi.advanceTimersByTimeAsync(0);
    await expect.poll(() => paper()?.dataset.cue).toBe('direction');
    expect(q('[data-key="companion"]')?.dataset.mood).toBe('encourage');
    expect(audio.names).toEqual(['try_again']);
    // With the last millisecond below this makes 1400 ms: the mood still encourages at 1399 and is
    // back to idle at 1400.
    await vi.advanceTimersByTimeAsync(1399);
    expect(q('[data-key="companion"]')?.dataset.mood).toBe('encourage');
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => q('[data-key="companion"]')?.dataset.mood).toBe('idle');
  });

  // Written over the one stroke of 一, which runs from about (0.17, 0.5) to (0.84, 0.49).
  it.each([
    ['starts far from the model', [new Pt(0.5, 0.5), new Pt(0.84, 0.49)], 'start'],
    ['ends far from the model', [new Pt(0.17, 0.5), new Pt(0.84, 0.2)], 'shape'],
    ['is only a dot', [new Pt(0.5, 0.5), new Pt(0.505, 0.5)], 'shape'],
    ['runs the wrong way', [new Pt(0.84, 0.49), new Pt(0.17, 0.5)], 'direction'],
  ])('shows the matching cue for a stroke that %s', async (_, points, cue) => {
    const { app, audio } = makeApp({ catalog, settings: { recognition: false } });
    await render(practiceApp(app, [byChar('一')]));
    await startWriting();
    audio.clear();
    await writeStroke(points);
    expect(paper()?.dataset.cue).toBe(cue);
    expect(audio.names).toEqual(['try_again']);
    // The stroke was not kept: the step still asks for it.
    expect(paper()?.dataset.step).toBe('trace');
  });

  it('pops for a stroke inside a step and says "great_effort" for the last one', async () => {
    const { app, audio } = makeApp({ catalog, settings: { recognition: false } });
    const two = byChar('二');
    await render(practiceApp(app, [two]));
    await startWriting();
    audio.clear();
    // An accepted stroke still moves the tick but sets the cue to 'none', so the attribute tells
    // acceptance from rejection.
    await writeStroke(two.strokes[0] ?? []);
    expect(audio.names).toEqual(['pop']);
    expect(paper()?.dataset.cue).toBe('none');
    await writeStroke(two.strokes[1] ?? []);
    // The last stroke of the step adds "great_effort" in place of a second "pop".
    expect(audio.names).toEqual(['pop', 'great_effort']);
    await expect.poll(() => paper()?.dataset.step).toBe('fade');
  });

  it('replays the demonstration from the companion and eases the next step', async () => {
    const { app, audio, traceRepo } = makeApp({ catalog, settings: { recognition: false } });
    const one = byChar('一');
    // Taken before rendering, so the level is the one the child starts from and not one changed by
    // this practice.
    const start = app.startingLevel(one);
    await render(practiceApp(app, [one]));
    await expect.poll(() => button('start-writing')?.disabled).toBe(false);
    audio.clear();
    // The same wish to watch again has two answers. During the demonstration the companion says
    // the character and replays it on the paper; once writing has begun, "watch-again" opens a
    // dialog that has to be closed before the child goes on.
    (q('[data-key="companion"] button') as HTMLButtonElement).click();
    expect(audio.played).toEqual([one.voice]);
    // While watching the demonstration restarts in place; no dialog opens.
    expect(q('[data-key="demo-dialog"]')).toBeNull();
    await startWriting();
    button('watch-again')?.click();
    await expect.poll(() => q('[data-key="demo-dialog"]')).toBeTruthy();
    (q('[data-key="demo-dialog"] button') as HTMLButtonElement).click();
    await expect.poll(() => q('[data-key="demo-dialog"]')).toBeNull();
    await writeStep(one);
    // The trace step was just written by hand, so the helper picks up at fade.
    await finishCharacter(one, true);
    await expect.poll(() => traceRepo.logs.get('c1')?.length ?? 0).toBeGreaterThan(0);
    // One record per stroke, and 一 has one stroke in each of the three steps. With a starting
    // level of 2 the levels would read 1, 2, 2: the easing ends with the step in which the child
    // watched again.
    const levels = (traceRepo.logs.get('c1')?.records ?? []).map((r) => [r.step, r.level]);
    // The trace stroke after watching again is judged a level more gently than the rest.
    expect(levels).toEqual([
      ['trace', start - 1],
      ['fade', start],
      ['memory', start],
    ]);
  });
});

/**
 * Takes a character to the celebration. Pass fromFade when it already stands at fade, either
 * because the child has learned it or because the test wrote the trace step itself; without it the
 * helper would wait for a start button that is not there.
 */
async function finishCharacter(h: Hanzi, fromFade = false) {
  if (!fromFade) {
    await startWriting();
    await writeStep(h);
  }
  await expect.poll(() => paper()?.dataset.step).toBe('fade');
  await writeStep(h);
  await expect.poll(() => paper()?.dataset.step).toBe('memory');
  // All but the last stroke; for 一 the slice is empty and the loop is skipped.
  for (const s of h.strokes.slice(0, -1)) await writeStroke(s);
  // The last stroke moves the screen on to the celebration, so there may be no paper left to read
  // a tick from. It is drawn directly and the stage is awaited instead.
  drawStroke(h.strokes.at(-1) ?? []);
  await expect.poll(stage).toBe('celebrate');
}

describe('PracticeScreen after a character', () => {
  // The random source is fixed per row. The value 0.999 stands for the top of the range, as
  // Math.random never returns 1, and shows that a draw near the end still gives a cheer.
  it.each([
    [0, 'cheer_wow'],
    [0.5, 'cheer_amazing'],
    [0.999, 'cheer_beautiful'],
  ])('cheers at random (%s gives "%s") when the character is finished', async (r, cheer) => {
    const { app, audio } = makeApp({ catalog, child: learned('一') });
    await render(practiceApp(app, [byChar('一')], { random: () => r }));
    await finishCharacter(byChar('一'), true);
    expect(audio.names.at(-1)).toBe(cheer);
  });

  it('keeps continue off while the progress is being saved', async () => {
    const { app, progressRepo } = makeApp({ catalog, settings: { recognition: false } });
    // Set before the character is finished, so that the save it triggers stays pending until
    // release() is called.
    progressRepo.hold = true;
    await render(practiceApp(app, [byChar('一')]));
    await finishCharacter(byChar('一'));
    await expect.poll(() => app.saveState).toBe('saving');
    expect(button('continue')?.disabled).toBe(true);
    // A disabled button ignores click(), so the stage must not move. Only after the release does
    // the button come on and the child count as having learned 一.
    button('continue')?.click();
    expect(stage()).toBe('celebrate');
    progressRepo.release();
    await expect.poll(() => button('continue')?.disabled).toBe(false);
    expect(app.child.learned('一')).toBe(true);
  });

  it('offers a retry after a failed save and still lets the child go on', async () => {
    const { app, progressRepo } = makeApp({ catalog, settings: { recognition: false } });
    progressRepo.fail = true;
    await render(practiceApp(app, [byChar('一')]));
    await finishCharacter(byChar('一'));
    await expect.poll(() => button('save-retry')).toBeTruthy();
    // A failed save must not trap the child: continue comes on although the retry button is still
    // offered.
    await expect.poll(() => button('continue')?.disabled).toBe(false);
    // Storage has to work again before the retry is tapped, or the retry would fail in the same
    // way and its button would stay.
    progressRepo.fail = false;
    button('save-retry')?.click();
    await expect.poll(() => button('save-retry')).toBeNull();
    expect(progressRepo.saved.at(-1)?.active.learned('一')).toBe(true);
  });

  it('goes celebrate → story → merge → next character → all done', async () => {
    // 大 is remembered and 一 was written once unaided yesterday: today's 一 makes 天 available.
    const child = learned('一').withMastery(
      '大',
      new Mastery({ completions: 2, lastDay: today - 2, independentDays: [today - 3, today - 2] }),
    );
    const { app, audio, traceRepo } = makeApp({ catalog, child, settings: { recognition: false } });
    const one = byChar('一');
    const two = byChar('二');
    await render(
      practiceApp(app, [one, two], {
        content: {
          ...stories,
          story: (c) => (c === '一' ? stories.story(c) : Promise.resolve(undefined)),
        },
      }),
    );
    await finishCharacter(one, true);
    expect(button('continue')?.getAttribute('aria-label')).toBe('Next character');
    await expect.poll(() => button('continue')?.disabled).toBe(false);
    // 一 opened at fade because it was learned, which leaves one stroke in fade and one in memory:
    // two records.
    expect(traceRepo.logs.get('c1')?.length).toBe(2);
    // Counted just before the tap, so the rise below shows that leaving the celebration stops the
    // sound before the story's own audio is the last thing played.
    const stops = audio.stops;
    button('continue')?.click();
    await expect.poll(stage).toBe('story');
    expect(audio.stops).toBeGreaterThan(stops);
    expect(audio.played.at(-1)).toBe('assets/audio/stories/en/一.mp3');
    button('story-continue')?.click();
    await expect.poll(stage).toBe('merge');
    expect(q('[data-compound]')?.dataset.compound).toBe('天');
    button('merge-continue')?.click();
    await expect.poll(() => screen()?.dataset.char).toBe('二');
    expect(stage()).toBe('practise');
    // 二 is new to this child, so it goes through trace, fade and memory. Being the last of the
    // list, it turns the button's label into 'All done'.
    await finishCharacter(two);
    expect(button('continue')?.getAttribute('aria-label')).toBe('All done');
    await expect.poll(() => button('continue')?.disabled).toBe(false);
    audio.clear();
    button('continue')?.click();
    await expect.poll(stage).toBe('allDone');
    expect(audio.names).toEqual(['all_done']);
    button('go-home')?.click();
    // Going home takes the practice screen out of the page, and the home element is there in its
    // place.
    await expect.poll(screen).toBeNull();
    expect(q('[data-testid="home"]')).toBeTruthy();
  });

  it('skips the story stage when the stories setting is off', async () => {
    // Wraps the real loader, so a story would be found if it were asked for. The check at the end
    // shows that the setting stops the loading itself, not just the display.
    const loadStory = vi.fn((c: string) => stories.story(c));
    const { app } = makeApp({
      catalog,
      settings: { recognition: false, storiesAfterWriting: false },
    });
    await render(practiceApp(app, [byChar('一')], { content: { ...stories, story: loadStory } }));
    await finishCharacter(byChar('一'));
    await expect.poll(() => button('continue')?.disabled).toBe(false);
    button('continue')?.click();
    await expect.poll(stage).toBe('allDone');
    expect(loadStory).not.toHaveBeenCalled();
  });

  it('completes the character once even when the child leaves during the celebration', async () => {
    const { app, progressRepo } = makeApp({ catalog, settings: { recognition: false } });
    // The save is held so that the child leaves while it is still under way.
    progressRepo.hold = true;
    // The spy still calls the real method. It is set before rendering so that the call made on
    // finishing is counted, and a second one made on leaving would show.
    const complete = vi.spyOn(app, 'complete');
    await render(practiceApp(app, [byChar('一')]));
    await finishCharacter(byChar('一'));
    // The celebration has no leave button; the platform's back action closes the page.
    expect(dispatchBack()).toBe(true);
    await expect.poll(screen).toBeNull();
    // Released after the screen has gone: the save goes on without it and still ends as 'saved'.
    progressRepo.release();
    await expect.poll(() => app.saveState).toBe('saved');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(progressRepo.saved.at(-1)?.active.learned('一')).toBe(true);
  });
});

describe('PracticeScreen moving picture', () => {
  it('exports the memory strokes and saves them as "brushlark-" + char + "-" + ms', async () => {
    // Returns fixed bytes, so the check on saveToPhotos can tell that the rendered result was
    // passed on unchanged.
    const renderGif = vi.fn(async (_: Drawing) => new Uint8Array([71, 73, 70]));
    const saveToPhotos = vi.fn(async () => {});
    const share = vi.fn(async () => {});
    const { app, audio } = makeApp({ catalog, settings: { recognition: false } });
    const two = byChar('二');
    await render(
      practiceApp(app, [two], {
        gif: { render: renderGif },
        exporter: { saveToPhotos, share, canShare: () => true },
        // The fraction is there on purpose: the name ends in 1234, so the time is cut down and not
        // rounded to 1235.
        now: () => 1234.9,
      }),
    );
    await finishCharacter(two);
    audio.clear();
    button('gif-save')?.click();
    await expect.poll(() => saveToPhotos.mock.calls.length).toBe(1);
    const drawing = renderGif.mock.calls[0]?.[0] as Drawing;
    // 二 has two strokes, and they were written in three steps. Two items mean that the memory step
    // alone is exported.
    expect(drawing.items).toHaveLength(2);
    // An item that is not a Stroke maps to an empty list and fails the comparison. The width of
    // 0.05 is the one the paper's ink canvas uses, so the picture looks like what the child wrote.
    expect(drawing.items.map((i) => (i instanceof Stroke ? [i.color, i.width] : []))).toEqual([
      [0xff2b2b33, 0.05],
      [0xff2b2b33, 0.05],
    ]);
    expect(saveToPhotos).toHaveBeenCalledWith(new Uint8Array([71, 73, 70]), 'brushlark-二-1234');
    // The chime is awaited before sharing starts, as a tap during a running export is ignored.
    await expect.poll(() => audio.names).toEqual(['chime']);
    button('gif-share')?.click();
    await expect.poll(() => share.mock.calls.length).toBe(1);
  });

  it.each([
    [true, 'is'],
    [false, 'is not'],
  ])('offers Share only where it works (%s: a share sheet %s there)', async (canShare) => {
    const { app } = makeApp({ catalog, settings: { recognition: false } });
    const exporter = {
      saveToPhotos: async () => {},
      share: async () => {},
      canShare: () => canShare,
    };
    await render(practiceApp(app, [byChar('一')], { exporter }));
    await finishCharacter(byChar('一'));
    // Save is shown in both cases, so waiting for it proves that the controls are there before the
    // absence of Share is checked.
    await expect.poll(() => button('gif-save')).toBeTruthy();
    expect(button('gif-share') !== null).toBe(canShare);
  });

  it('reports a failed export in the log and a snack bar, and lets the child try again', async () => {
    const log = vi.fn();
    // A placeholder until renderGif runs and puts the promise's reject here. The export then stays
    // under way for as long as the test wants.
    let fail: (e: Error) => void = () => {};
    const renderGif = vi.fn(
      () =>
        new Promise<Uint8Array>((_, reject) => {
          fail = reject;
        }),
    );
    const { app } = makeApp({ catalog, settings: { recognition: false } });
    await render(practiceApp(app, [byChar('一')], { gif: { render: renderGif }, log }));
    await finishCharacter(byChar('一'));
    button('gif-save')?.click();
    await expect.poll(() => button('gif-save')?.disabled).toBe(true);
    // One export at a time.
    button('gif-share')?.click();
    // Still one call after the tap on Share, so the two buttons share one lock.
    expect(renderGif).toHaveBeenCalledTimes(1);
    fail(new Error('no canvas'));
    await expect
      .poll(() => q('[data-snack-bar]')?.textContent)
      .toBe('Could not save the moving picture.');
    // The "Error: " in the middle comes from turning the Error itself into text, not just its
    // message.
    expect(log).toHaveBeenCalledWith('GIF export failed: Error: no canvas');
    // The failure releases the lock, so the export can be started again.
    expect(button('gif-save')?.disabled).toBe(false);
  });
});

describe('PracticeScreen guidance and controls', () => {
  // Joins every marked paragraph inside the screen. An extra one would add ' | ' and break the
  // exact matches below, so they also prove that a single message shows.
  const guide = () =>
    [...(screen()?.querySelectorAll('p[lang]') ?? [])].map((p) => p.textContent).join(' | ');
  // Adds ' *' to the dot that has aria-current, so label and position are checked in one string.
  const dots = () =>
    [...document.querySelectorAll('[data-key="step-dots"] li')].map(
      (li) => `${li.getAttribute('aria-label')}${li.getAttribute('aria-current') ? ' *' : ''}`,
    );

  // One row per language, with the messages in the order the test meets them. The labels of dots
  // and paper are checked against the same English text in all three.
  it.each([
    [
      'en',
      'Watch how it is written, then tap the pencil.',
      'Trace the stroke: start at the green dot and follow the arrow.',
      'Now with less help. You can do it!',
      'Write it from memory, stroke by stroke.',
      "Let's try together.",
    ],
    [
      'zh',
      '先看看怎么写，再点铅笔。',
      '描一描：从绿点开始，跟着箭头写。',
      '这次提示少一点，你可以的！',
      '不看提示，一笔一笔写出来。',
      '我们一起试试。',
    ],
    [
      'zht',
      '先看看怎麼寫，再點鉛筆。',
      '描一描：從綠點開始，跟著箭頭寫。',
      '這次提示少一點，你可以的！',
      '不看提示，一筆一筆寫出來。',
      '我們一起試試。',
    ],
  ] as const)(
    'in %s guides each step, marks it among the dots, and helps in memory after watching again',
    async (language, watch, trace, fade, memory, helped) => {
      const { app } = makeApp({ catalog, settings: { recognition: false, language } });
      const one = byChar('一');
      await render(practiceApp(app, [one]));
      await expect.poll(guide).toBe(watch);
      expect(dots()).toEqual([
        'Step 1 of 4: watch *',
        'Step 2 of 4: trace',
        'Step 3 of 4: fade',
        'Step 4 of 4: memory',
      ]);
      await startWriting();
      await expect.poll(guide).toBe(trace);
      expect(dots()[1]).toBe('Step 2 of 4: trace *');
      await writeStep(one);
      await expect.poll(guide).toBe(fade);
      expect(dots()[2]).toBe('Step 3 of 4: fade *');
      await writeStep(one);
      await expect.poll(guide).toBe(memory);
      expect(dots()[3]).toBe('Step 4 of 4: memory *');
      expect(paper()?.getAttribute('aria-label')).toBe(
        'Writing paper. Write the character from memory.',
      );
      // Watching again in memory changes the message and raises the guide's opacity above 0, which
      // is what switches the paper's label.
      button('watch-again')?.click();
      await expect.poll(guide).toBe(helped);
      // Helped in memory, the faint guide comes back.
      expect(paper()?.getAttribute('aria-label')).toBe(
        'Writing paper. Follow the guide from the green dot.',
      );
    },
  );

  it('"Start this step again" clears the step: its first stroke is asked for again', async () => {
    const { app, audio } = makeApp({ catalog, settings: { recognition: false } });
    const two = byChar('二');
    await render(practiceApp(app, [two]));
    await startWriting();
    await writeStroke(two.strokes[0] ?? []);
    audio.clear();
    button('clear-step')?.click();
    // 二 needs two strokes, so a "pop" here shows that the step counts from the beginning. Had the
    // first stroke been kept, this one would have been compared with the second.
    await writeStroke(two.strokes[0] ?? []);
    expect(audio.names).toEqual(['pop']);
    expect(paper()?.dataset.step).toBe('trace');
    await writeStroke(two.strokes[1] ?? []);
    expect(audio.names).toEqual(['pop', 'great_effort']);
  });

  it('"Hear the character" says it', async () => {
    const { app, audio } = makeApp({ catalog, settings: { recognition: false } });
    const one = byChar('一');
    await render(practiceApp(app, [one]));
    await expect
      .poll(() => page.getByRole('button', { name: 'Hear the character' }).query())
      .toBeTruthy();
    audio.clear();
    (page.getByRole('button', { name: 'Hear the character' }).element() as HTMLElement).click();
    expect(audio.played).toEqual([one.voice]);
  });

  it('leaving drops the unfinished practice and stops the sound', async () => {
    const { app, audio, progressRepo, traceRepo } = makeApp({
      catalog,
      settings: { recognition: false },
    });
    const two = byChar('二');
    await render(practiceApp(app, [two]));
    await startWriting();
    // Writes the whole trace step, so there is real work to drop when the child leaves at fade.
    await writeStep(two);
    const stops = audio.stops;
    (page.getByRole('button', { name: 'Leave practice' }).element() as HTMLElement).click();
    await expect.poll(screen).toBeNull();
    // Exactly one stop for leaving. The checks after it show that neither progress nor traces are
    // written for a character left halfway.
    expect(audio.stops).toBe(stops + 1);
    expect(progressRepo.saved).toEqual([]);
    expect(traceRepo.logs.size).toBe(0);
    expect(app.child.learned('二')).toBe(false);
  });

  it('keeps the celebrating mood after the character is finished', async () => {
    const { app } = makeApp({ catalog, child: learned('一') });
    await render(practiceApp(app, [byChar('一')]));
    // Faked before the character is finished, so that timers started by the last strokes run on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await finishCharacter(byChar('一'), true);
    // Well past the 1400 ms after which an encouraging mood settles, so a leftover timer that
    // reset the mood would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    expect(screen()?.dataset.mood).toBe('celebrate');
  });

  it('shows a failed export in the snack bar for 4 s', async () => {
    const { app } = makeApp({ catalog, child: learned('一') });
    await render(
      practiceApp(app, [byChar('一')], {
        gif: { render: () => Promise.reject(new Error('no canvas')) },
        log: () => {},
      }),
    );
    await finishCharacter(byChar('一'), true);
    // Has to come before the tap, because the timer that hides the message is created once the
    // export fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    button('gif-save')?.click();
    await expect
      .poll(() => q('[data-snack-bar]')?.textContent)
      .toBe('Could not save the moving picture.');
    // 3999 ms and 1 more pin the display time to 4 s. The last poll accepts a bar that is gone as
    // well as one that is empty.
    await vi.advanceTimersByTimeAsync(3999);
    expect(q('[data-snack-bar]')?.textContent).toBe('Could not save the moving picture.');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect.poll(() => q('[data-snack-bar]')?.textContent ?? '').toBe('');
  });

  // The message names the control shown: the arrow to the next character, the tick after the last.
  it.each([
    [true, false, 'Well done! Save your writing as a moving picture, or tap the arrow to go on.'],
    [false, false, 'Well done! Tap the arrow to go on.'],
    [true, true, 'Well done! Save your writing as a moving picture, or tap the tick to finish.'],
    [false, true, 'Well done! Tap the tick to finish.'],
  ])(
    'with written strokes %s, last %s, the celebration says "%s"',
    async (written, last, message) => {
      const { app } = makeApp({ catalog });
      const one = byChar('一');
      const chars = last ? [one] : [one, byChar('二')];
      // The celebration is mounted on a flow built by hand, with stubs for the outside world, so
      // each mix of strokes and position can be set without writing a character.
      const flow = new PracticeFlow(app, chars, 'c1', {
        isShown: () => true,
        close: () => {},
        loadStory: async () => undefined,
        renderGif: async () => new Uint8Array(),
        saveToPhotos: async () => {},
        share: async () => {},
        openDemo: () => {},
        showSnack: () => {},
        log: () => {},
        now: () => 0,
        random: () => 0,
      });
      flow.start();
      // Set by hand in place of the memory step. An empty list is the case in which there is
      // nothing to export, so the save button must be missing and the message must not mention it.
      flow.finalStrokes = written ? one.strokes : [];
      // guide() searches inside the element whose data-key is "practice", which the full screen
      // normally provides, so the wrapper has to carry that key.
      await render(
        <AppProviders app={app}>
          <div data-key="practice">
            <CelebrationView flow={flow} />
          </div>
        </AppProviders>,
      );
      await expect.poll(guide).toBe(message);
      expect(button('gif-save') !== null).toBe(written);
      expect(button('continue')?.getAttribute('aria-label')).toBe(
        last ? 'All done' : 'Next character',
      );
    },
  );
});

describe('a save that fails while the child writes', () => {
  it('shows a calm sign that saving is paused, with a hint for grown-ups, and retries when tapped', async () => {
    const { app, progressRepo } = makeApp({ catalog, child: learned('木') });
    await render(practiceApp(app, [byChar('木')]));
    await expect.poll(() => paper()?.dataset.step).toBe('fade');
    expect(button('save-paused')).toBeNull();
    // Switched on after the screen has opened, so the sign below comes from the next save and not
    // from the opening.
    progressRepo.fail = true;
    // A settings change is enough to trigger a save, which lets it fail in the middle of writing
    // without finishing a character.
    await app.setSound(false);
    await expect.poll(() => button('save-paused')).toBeTruthy();
    expect(button('save-paused')?.getAttribute('aria-label')).toBe(
      'Saving is paused. Tap to try again.',
    );
    expect(screen()?.querySelector('[role="status"]')?.textContent).toContain(
      'Grown-ups: the settings in the parent area say why.',
    );
    progressRepo.fail = false;
    button('save-paused')?.click();
    await expect.poll(() => button('save-paused')).toBeNull();
    expect(app.saveState).toBe('saved');
    // The retry stores the change that was made while saving failed, so nothing is lost in
    // between.
    expect(progressRepo.saved.at(-1)?.settings.sound).toBe(false);
  });
});
