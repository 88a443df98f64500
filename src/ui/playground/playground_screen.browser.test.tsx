/*
 * Drives the whole playground screen in a real browser: drawing, stamps, the draft, kept drawings,
 * export, layout and accessibility. Tests call open(), act through tap(), colour() and draw(),
 * then read the result from data attributes on the page or from the in-memory stores and fake
 * exporter it returns. The clock value is fixed, so ids and file names made from it can be written
 * out in advance. Tests about delays replace setTimeout and clearTimeout after opening; from then
 * on draw() waits by display frames, which leaves the fake clock where the test put it.
 */
import axe from 'axe-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import type { ChildProfile } from '../../domain/child_profile.ts';
import { Drawing, Stamp, Stroke } from '../../domain/drawing.ts';
import { type Polyline, Pt } from '../../domain/geometry.ts';
import { Creation } from '../../domain/ports.ts';
import type { SettingsFields } from '../../domain/settings.ts';
import { GifExport } from '../../media/gif_export.ts';
import { paintInk } from '../../media/paint_ink.ts';
import { blankCanvas, frames, near, pixel } from '../../testing/canvas.ts';
import { childWith, makeHomeApp, now, testContent, written } from '../../testing/home_harness.tsx';
import { FakeExporter, MemoryCreations, playgroundApp } from '../../testing/playground_harness.tsx';
import { drawStroke } from '../../testing/practice_harness.tsx';
import type { PageTransition } from '../kit/navigator.tsx';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import type { AppServices } from '../services_context.tsx';
import { glyphWidth } from '../widgets/glyph.tsx';

let catalog: Hanzi[];
const byChar = (c: string) => catalog.find((h) => h.char === c) as Hanzi;
/**
 * Kept drawings get the id k followed by this number and exported files the name brushlark-
 * followed by it, so the tests can spell both out.
 */
const ms = now.getTime();

beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
// Motion is reduced unless a test asks for it, so page changes and replays finish without waiting
// for animations.
beforeEach(() => setReducedMotionForTests(true));
afterEach(() => {
  setReducedMotionForTests(undefined);
  // Runs after a failed test too, so fake timers left on halfway through can't stall the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const byKey = (k: string) => q(`[data-key="${k}"]`) as HTMLButtonElement | null;
const screen = () => q('[data-key="playground"]');
/**
 * Gives -1 when the screen is gone, which keeps a closed screen apart from an empty paper with 0
 * items.
 */
const items = () => Number(screen()?.dataset.items ?? -1);
/**
 * Does nothing when the button is missing or disabled, so tests wait for a button that appears
 * later before they tap it.
 */
const tap = (k: string) => byKey(k)?.click();
const snack = () => q('[data-snack-bar]')?.textContent ?? '';
const openDialog = () => q('dialog[open]');
/**
 * The attribute holds the colour as hex with its alpha first: 0xffe05a5a is looked up as
 * "ffe05a5a".
 */
const colour = (argb: number) =>
  q(`[data-colour="${argb.toString(16)}"] button`) as HTMLButtonElement | null;

// A gentle horizontal line through the middle of the paper.
const line = [new Pt(0.2, 0.5), new Pt(0.5, 0.5), new Pt(0.8, 0.5)];

// Hands back fixed bytes at once, or fails, instead of encoding.
class QuickGif extends GifExport {
  /**
   * Read on each render call, so a test can set it after creating the object.
   */
  fail = false;
  override render(): Promise<Uint8Array> {
    if (this.fail) return Promise.reject(new Error('out of memory'));
    return Promise.resolve(new TextEncoder().encode('GIF89a'));
  }
}

interface OpenOptions {
  child?: ChildProfile;
  settings?: SettingsFields;
  creations?: MemoryCreations;
  exporter?: FakeExporter;
  services?: Partial<AppServices>;
  transition?: PageTransition;
}

/**
 * Renders the app with one child and resolves once the screen and its ink canvas exist. The stores
 * and fakes come back to the caller, whether passed in or made here. Entries in options.services
 * are spread last, so they replace the fixed clock or the quick encoder.
 */
async function open(options: OpenOptions = {}) {
  const creations = options.creations ?? new MemoryCreations();
  const exporter = options.exporter ?? new FakeExporter();
  const { app, audio } = makeHomeApp({
    catalog,
    children: [options.child ?? childWith()],
    ...(options.settings ? { settings: options.settings } : {}),
  });
  await render(
    playgroundApp({
      app,
      creations,
      exporter,
      services: { now: () => ms, gif: new QuickGif(), ...options.services },
      ...(options.transition ? { transition: options.transition } : {}),
    }),
  );
  await expect.poll(screen).toBeTruthy();
  await expect.poll(() => q('[data-ink-canvas]')).toBeTruthy();
  return { app, audio, creations, exporter };
}

// Pixels where a glyph canvas differs from the given medians painted at its size.
function glyphMismatch(canvas: HTMLCanvasElement, strokes: ReadonlyArray<Polyline>): number {
  // Paints the expected strokes on a fresh canvas of the same pixel size, so both images can be
  // compared byte by byte.
  const { ctx, size } = blankCanvas(canvas.width, canvas.height);
  for (const s of strokes) paintInk(ctx, size, s, 0xff2b2b33, glyphWidth * size.width);
  const want = ctx.getImageData(0, 0, size.width, size.height).data;
  const got = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
    0,
    0,
    size.width,
    size.height,
  ).data;
  let differ = 0;
  // Looks at the alpha bytes alone, at 3, 7, 11 and so on, one per pixel. A pixel counts as inked
  // above 128, so faint differences along smooth edges mostly drop out; 200 against 90 counts as a
  // difference, 200 against 140 doesn't.
  for (let i = 3; i < want.length; i += 4) {
    if ((want[i] ?? 0) > 128 !== (got[i] ?? 0) > 128) differ++;
  }
  return differ;
}

// Waits by display frames, not by polling, which would move a fake clock along.
async function until(done: () => boolean): Promise<void> {
  // Gives up after 60 frames, about a second on a 60 Hz display, and the check below then fails
  // the test.
  for (let i = 0; i < 60 && !done(); i++) await frames(1);
  expect(done()).toBe(true);
}

async function draw(points: ReadonlyArray<Pt> = line) {
  // The count is read before the stroke, so the helper works on a paper that already has items. It
  // fails when the stroke isn't accepted, so tests of ignored strokes call drawStroke directly.
  const before = items();
  drawStroke(points);
  await until(() => items() === before + 1);
}

async function leaveAndReopen() {
  tap('pg-back');
  // Waits for the old screen to go first; otherwise the second wait could be met by the screen
  // that is being left.
  await expect.poll(screen).toBeNull();
  tap('open-playground');
  await expect.poll(screen).toBeTruthy();
}

describe('PlaygroundScreen drawing', () => {
  it('disables what needs a drawing on an empty paper, and enables it after a stroke', async () => {
    await open();
    const needDrawing = ['pg-undo', 'pg-clear', 'pg-replay', 'pg-save', 'pg-photos', 'pg-share'];
    // A missing button gives undefined, which is not true, so the loop also proves that all six
    // buttons are there.
    for (const k of needDrawing) expect(byKey(k)?.disabled, k).toBe(true);
    for (const k of ['pg-gallery', 'pg-stamp', 'pg-back'])
      expect(byKey(k)?.disabled, k).toBe(false);
    // The six colours stay usable on an empty paper.
    expect(document.querySelectorAll('[data-colour] button:not(:disabled)')).toHaveLength(6);
    await draw();
    for (const k of needDrawing) expect(byKey(k)?.disabled, k).toBe(false);
  });

  it('tells assistive tech which colour is chosen, and only that one', async () => {
    await open();
    const pressed = () =>
      [...document.querySelectorAll<HTMLElement>('[data-colour]')].map((w) => [
        w.dataset.colour,
        w.querySelector('button')?.getAttribute('aria-pressed'),
      ]);
    // Builds the expected list from the colours on the page, with "true" for the chosen one and
    // "false" for the rest, so two pressed buttons or none would fail.
    const only = (chosen: string) => pressed().map(([c]) => [c, c === chosen ? 'true' : 'false']);
    expect(pressed()).toEqual(only('ff2b2b33'));
    colour(0xffe05a5a)?.click();
    await expect.poll(pressed).toEqual(only('ffe05a5a'));
    // The other buttons are not toggles.
    expect(byKey('pg-save')?.hasAttribute('aria-pressed')).toBe(false);
  });

  it('keeps each pointer stroke in the chosen colour and paints it on the paper', async () => {
    const { creations } = await open();
    // Just these two functions are replaced; requestAnimationFrame stays real, so the screen goes
    // on painting and frames() still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    colour(0xffe05a5a)?.click();
    await expect.poll(() => q('[data-colour="ffe05a5a"]')?.dataset.selected).toBe('');
    expect(q('[data-colour="ff2b2b33"]')?.dataset.selected).toBeUndefined();
    // A tap is a stroke of two points: the touch-down and the lift-off.
    await draw([new Pt(0.5, 0.2)]);
    await draw();
    // Moves past the draft delay, so the drawing can be read back from the store as it was saved.
    await vi.advanceTimersByTimeAsync(600);
    const saved = Drawing.fromJson(creations.drafts.get('c1'));
    const [tapped, drawn] = saved.items as Stroke[];
    expect(tapped?.points).toHaveLength(2);
    expect(drawn?.points.length).toBeGreaterThan(2);
    for (const s of [tapped, drawn]) {
      expect(s).toBeInstanceOf(Stroke);
      expect(s?.color).toBe(0xffe05a5a);
      expect(s?.width).toBe(0.035);
    }
    vi.useRealTimers();
    await frames(3);
    const canvas = q('[data-key="pg-paper"] [data-ink-canvas] > div canvas') as HTMLCanvasElement;
    // The check falls on the middle of the line, and 224, 90, 90 is the chosen colour 0xe05a5a in
    // decimal.
    expect(near(pixel(canvas, canvas.width * 0.5, canvas.height * 0.5), [224, 90, 90, 255])).toBe(
      true,
    );
    // The tap shows as a dot.
    expect(near(pixel(canvas, canvas.width * 0.5, canvas.height * 0.2), [224, 90, 90, 255])).toBe(
      true,
    );
    // A spot below both strokes is still white, so the colour found above comes from ink and not
    // from a tinted paper.
    expect(near(pixel(canvas, canvas.width * 0.5, canvas.height * 0.8), [255, 255, 255, 255])).toBe(
      true,
    );
  });

  it('undoes the last item and clears them all', async () => {
    await open();
    await draw();
    await draw([new Pt(0.3, 0.3), new Pt(0.4, 0.6)]);
    tap('pg-undo');
    await expect.poll(items).toBe(1);
    // Brings the paper back to two items, so that reaching 0 shows that clear removes more than
    // the last one.
    await draw();
    tap('pg-clear');
    await expect.poll(items).toBe(0);
    expect(byKey('pg-undo')?.disabled).toBe(true);
  });

  it('ignores strokes while a replay runs and shows the whole drawing again when stopped', async () => {
    // With reduced motion the replay is over at once, and there would be no running replay to draw
    // into.
    setReducedMotionForTests(false);
    await open();
    await draw();
    tap('pg-replay');
    await expect.poll(() => screen()?.dataset.replaying).toBe('');
    // Calls drawStroke itself, since draw() would wait for an item that must not come.
    drawStroke(line);
    await frames(2);
    expect(items()).toBe(1);
    tap('pg-replay');
    await expect.poll(() => screen()?.dataset.replaying).toBeUndefined();
    // Strokes are accepted again after the stop, which draw() proves by waiting for the count to
    // rise.
    await draw();
  });

  it('shows the finished drawing at once under reduced motion', async () => {
    await open();
    await draw();
    tap('pg-replay');
    await frames(2);
    expect(screen()?.dataset.replaying).toBeUndefined();
    // The paper takes a stroke straight after the tap, so no hidden replay is still blocking it.
    await draw();
  });
});

describe('PlaygroundScreen stamps', () => {
  it('stamps a learned character where the drag began, and picks the brush again', async () => {
    const mu = byChar('木');
    const { audio, creations } = await open({ child: childWith([['木', written(1)]]) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap('pg-stamp');
    await expect.poll(() => byKey('stamp-木')).toBeTruthy();
    // Characters the child has not written are not offered.
    expect(byKey('stamp-一')).toBeNull();
    tap('stamp-木');
    await expect
      .poll(() => byKey('pg-stamp')?.getAttribute('aria-label'))
      .toBe('Stamping 木. Tap to change.');
    expect(q('[data-key="pg-paper"]')?.getAttribute('aria-label')).toBe('Tap to stamp 木');
    expect(screen()?.textContent).toContain('Tap the paper to stamp 木.');
    // The drag runs from (0.3, 0.4) to (0.6, 0.7), far enough apart for the position checks below
    // to tell its start from its end.
    await draw([new Pt(0.3, 0.4), new Pt(0.6, 0.7)]);
    expect(audio.names).toContain('pop');
    await vi.advanceTimersByTimeAsync(600);
    const stamp = Drawing.fromJson(creations.drafts.get('c1')).items[0] as Stamp;
    expect(stamp).toBeInstanceOf(Stamp);
    expect(stamp.c).toBe('木');
    expect(stamp.size).toBe(0.22);
    expect(stamp.at.x).toBeCloseTo(0.3, 2);
    expect(stamp.at.y).toBeCloseTo(0.4, 2);
    // The stamp carries its own strokes in the saved draft, as many as the catalog has for the
    // character.
    expect(stamp.strokes).toHaveLength(mu.strokes.length);
    vi.useRealTimers();

    // The picker marks the current stamp; dismissing it goes back to the brush.
    tap('pg-stamp');
    await expect.poll(() => byKey('stamp-木')?.getAttribute('aria-pressed')).toBe('true');
    // Browsers send a dialog this cancel event when Escape is pressed, so the test dismisses the
    // picker the way a keyboard would.
    openDialog()?.dispatchEvent(new Event('cancel', { cancelable: true }));
    await expect
      .poll(() => byKey('pg-stamp')?.getAttribute('aria-label'))
      .toBe('Choose a character stamp');
    expect(q('[data-key="pg-paper"]')?.getAttribute('aria-label')).toBe('Drawing paper');
    await draw();
    // Still the single pop from the stamp: the brush stroke just drawn added none.
    expect(audio.names.filter((n) => n === 'pop')).toHaveLength(1);
  });

  it('stamps the traditional form when the family writes traditional', async () => {
    // Picks a character that has separate traditional strokes; the entry comes from the catalog,
    // so the test names no character.
    const h = catalog.find((c) => c.traditionalStrokes !== undefined && !c.inPool) as Hanzi;
    expect(h).toBeDefined();
    const { creations } = await open({
      child: childWith([[h.char, written(1)]]),
      settings: { traditional: true },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const printed = h.traditional as string;
    // Guards the test itself: with equal forms the label checks below couldn't tell which script
    // was shown.
    expect(printed).not.toBe(h.char);
    tap('pg-stamp');
    await expect.poll(() => byKey(`stamp-${h.char}`)).toBeTruthy();
    expect(byKey(`stamp-${h.char}`)?.getAttribute('aria-label')).toBe(`Stamp ${printed}`);
    tap(`stamp-${h.char}`);
    await expect
      .poll(() => byKey('pg-stamp')?.getAttribute('aria-label'))
      .toBe(`Stamping ${printed}. Tap to change.`);
    expect(q('[data-key="pg-paper"]')?.getAttribute('aria-label')).toBe(`Tap to stamp ${printed}`);
    expect(screen()?.textContent).toContain(`Tap the paper to stamp ${printed}.`);
    // Gives the glyph canvas time to be painted before its pixels are read.
    await frames(2);
    const glyph = byKey('pg-stamp')?.querySelector('canvas') as HTMLCanvasElement;
    const strokes = h.traditionalStrokes ?? [];
    // The comparison is relative, because small painting differences may remain. If the simplified
    // strokes differ in 300 pixels, the traditional ones must differ in fewer than 150.
    expect(glyphMismatch(glyph, strokes)).toBeLessThan(glyphMismatch(glyph, h.strokes) / 2);
    await draw([new Pt(0.5, 0.5)]);
    await vi.advanceTimersByTimeAsync(600);
    const stamp = Drawing.fromJson(creations.drafts.get('c1')).items[0] as Stamp;
    // Compares the number of points stroke by stroke, which tells whose outline was stored without
    // comparing coordinates.
    expect(stamp.strokes.map((s) => s.length)).toEqual(h.traditionalStrokes?.map((s) => s.length));
  });

  it('offers only a note when the child has learned nothing yet', async () => {
    await open();
    tap('pg-stamp');
    await expect.poll(openDialog).toBeTruthy();
    // The dialog has opened by now, so an empty result means it offers no stamps, not that it is
    // still missing.
    expect(document.querySelectorAll('[data-key^="stamp-"]')).toHaveLength(0);
  });
});

describe('PlaygroundScreen draft', () => {
  it('saves the draft 600 ms after the last change and restores it on reopening', async () => {
    const { creations } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await draw();
    // 400 of the 600 ms have passed when the second stroke arrives. Without a restart the save
    // would come 200 ms later, well inside the 599 ms waited below.
    await vi.advanceTimersByTimeAsync(400);
    // Each change starts the wait again.
    await draw([new Pt(0.3, 0.3), new Pt(0.3, 0.7)]);
    await vi.advanceTimersByTimeAsync(599);
    expect(creations.draftSaves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Two strokes led to a single save, because the first wait was dropped when the second began.
    expect(creations.draftSaves).toHaveLength(1);
    // Leaving and reopening is waited for by polling, which goes back to real time here.
    vi.useRealTimers();
    await leaveAndReopen();
    await expect.poll(items).toBe(2);
  });

  it.each([
    ['at once', true],
    ['while the page slides away', false],
  ])('writes nothing for a change made just before leaving %s', async (_, still) => {
    // Covers both ways out: with reduced motion the page goes at once, without it the slide keeps
    // the old page around for a while.
    setReducedMotionForTests(still);
    const { creations } = await open({ transition: 'slide' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await draw();
    // Leaves with 300 ms of the wait still to run, so a save is pending at the moment of the tap.
    await vi.advanceTimersByTimeAsync(300);
    tap('pg-back');
    // Goes far beyond the remaining 300 ms and the slide, so a timer that had survived the screen
    // would have fired.
    await vi.advanceTimersByTimeAsync(2000);
    expect(creations.draftSaves).toEqual([]);
  });

  it('removes the draft when the paper is cleared', async () => {
    const { creations } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await draw();
    // Lets the draft be stored first, so that clearing has something to remove.
    await vi.advanceTimersByTimeAsync(600);
    tap('pg-clear');
    await vi.advanceTimersByTimeAsync(600);
    expect(creations.draftSaves.at(-1)).toBeUndefined();
    expect(creations.drafts.has('c1')).toBe(false);
    vi.useRealTimers();
    await leaveAndReopen();
    // Allows a restored drawing to show up before the count is read; 0 straight after opening
    // would prove little.
    await frames(2);
    expect(items()).toBe(0);
  });

  it.each([
    ['not a drawing', { items: 'none' }],
    ['a stroke without points', { v: 1, items: [{ t: 'stroke', col: 1, w: 0.035 }] }],
  ])('leaves the paper empty for a draft that is %s', async (_, draft) => {
    const creations = new MemoryCreations();
    // The bad value is put in the store before the screen opens, as the draft is read on opening.
    creations.drafts.set('c1', draft);
    await open({ creations });
    await frames(3);
    expect(items()).toBe(0);
  });
});

describe('PlaygroundScreen kept drawings', () => {
  // Falls back to an empty list, since the store has no entry for a child before the first drawing
  // is kept.
  const kept = (creations: MemoryCreations) => creations.kept.get('c1') ?? [];

  it('keeps, lists, reopens, updates and deletes a drawing', async () => {
    const { audio, creations } = await open();
    await draw();
    tap('pg-save');
    await expect.poll(() => kept(creations).map((c) => c.id)).toEqual([`k${ms}`]);
    expect(audio.names).toContain('chime');
    // Keeping again without changes leaves one entry.
    tap('pg-save');
    // The second chime tells that the second keep has finished; counting entries before it could
    // miss a late duplicate.
    await expect.poll(() => audio.names.filter((n) => n === 'chime')).toHaveLength(2);
    expect(kept(creations)).toHaveLength(1);

    // Empties the paper, so the item that appears after the tile is tapped must come from the kept
    // drawing.
    tap('pg-clear');
    tap('pg-gallery');
    // Looked up anew on each call, because the gallery is closed and opened again during the test.
    const tile = () => byKey(`creation-k${ms}`);
    await expect.poll(tile).toBeTruthy();
    expect(tile()?.getAttribute('aria-label')).toBe('Drawing from 3/3');
    tile()?.click();
    await expect.poll(items).toBe(1);
    expect(openDialog()).toBeNull();

    // A kept drawing opened from the gallery is updated in place.
    await draw([new Pt(0.4, 0.2), new Pt(0.4, 0.8)]);
    tap('pg-save');
    // Two items under a single entry: the keep replaced the stored drawing instead of adding a
    // second one.
    await expect.poll(() => kept(creations)[0]?.drawing.items).toHaveLength(2);
    expect(kept(creations)).toHaveLength(1);

    // "Keep" answers no; "Delete" removes it and closes the gallery.
    tap('pg-gallery');
    await expect.poll(() => byKey(`delete-k${ms}`)).toBeTruthy();
    tap(`delete-k${ms}`);
    await expect.poll(() => byKey('delete-no')).toBeTruthy();
    tap('delete-no');
    await expect.poll(() => byKey('delete-no')).toBeNull();
    // Checked once the question has gone, when a deletion started by the wrong answer would show.
    expect(kept(creations)).toHaveLength(1);
    expect(tile()).toBeTruthy();
    tap(`delete-k${ms}`);
    await expect.poll(() => byKey('delete-yes')).toBeTruthy();
    tap('delete-yes');
    await expect.poll(openDialog).toBeNull();
    expect(kept(creations)).toHaveLength(0);
    // The paper keeps showing the deleted drawing.
    expect(items()).toBe(2);

    tap('pg-gallery');
    await expect.poll(openDialog).toBeTruthy();
    expect(document.querySelectorAll('[data-key^="creation-"]')).toHaveLength(0);
  });

  it.each([
    ['a wide phone', 414, 800],
    ['a phone', 390, 844],
    ['a small phone', 360, 640],
    ['a phone at 200 % zoom', 195, 422],
  ])('leaves the middle of a gallery tile to the drawing on %s', async (_, w, h) => {
    await page.viewport(w, h);
    const creations = new MemoryCreations();
    const drawing = new Drawing([new Stroke(line, 0xff2b2b33, 0.035)]);
    creations.kept.set('c1', [
      new Creation('k1', now, drawing.toJson()),
      new Creation('k2', now, drawing.toJson()),
      new Creation('k3', now, drawing.toJson()),
      new Creation('k4', now, drawing.toJson()),
    ]);
    // The four drawings are in the store before opening, so the gallery has several tiles to lay
    // out.
    await open({ creations });
    tap('pg-gallery');
    await expect.poll(() => byKey('creation-k4')).toBeTruthy();
    // The grid takes its columns from its measured width, a frame or more after the resize.
    let last = '';
    await expect
      .poll(async () => {
        // Reads the tile once per frame and stops when two readings in a row agree. The first is
        // compared with an empty string, so it takes at least two.
        await new Promise(requestAnimationFrame);
        const box = JSON.stringify(byKey('creation-k4')?.getBoundingClientRect());
        const still = box === last;
        last = box;
        return still;
      })
      .toBe(true);
    // Finds the topmost element at a point and climbs to the nearest one with a key, which is what
    // a finger there would hit. Points are in viewport coordinates, the same as the rectangles
    // below.
    const hitKey = (x: number, y: number) =>
      document.elementFromPoint(x, y)?.closest('[data-key]')?.getAttribute('data-key');
    // The first and last tiles stand in for the grid, so tiles in different positions are checked.
    for (const id of ['k1', 'k4']) {
      const r = byKey(`creation-${id}`)?.getBoundingClientRect() as DOMRect;
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      // The middle, and a little round it, open the drawing.
      for (const [dx, dy] of [
        [0, 0],
        [3, -3],
        [-3, 3],
      ] as const) {
        expect(hitKey(cx + dx, cy + dy), `${id} at ${dx},${dy}`).toBe(`creation-${id}`);
      }
      // The corner's circle still deletes.
      const circle = byKey(`delete-${id}`)?.firstElementChild?.getBoundingClientRect() as DOMRect;
      // The visible circle must stay within the tile's right and top edges, so it doesn't reach
      // over a neighbour.
      expect(circle.right).toBeLessThanOrEqual(r.right);
      expect(circle.top).toBeGreaterThanOrEqual(r.top);
      const [dx, dy] = [circle.left + circle.width / 2, circle.top + circle.height / 2];
      expect(hitKey(dx, dy)).toBe(`delete-${id}`);
    }
  });

  it('shows nothing and plays nothing when keeping or deleting fails', async () => {
    const creations = new MemoryCreations();
    const { audio } = await open({ creations });
    await draw();
    // Makes the store refuse the next keep; the drawing stays on the paper, so the same tap
    // succeeds below once the flag is cleared.
    creations.failPut = true;
    tap('pg-save');
    await frames(3);
    expect(audio.names).not.toContain('chime');
    expect(kept(creations)).toHaveLength(0);
    creations.failPut = false;
    tap('pg-save');
    await expect.poll(() => kept(creations)).toHaveLength(1);

    // The drawing has been kept by now, so the failure hits the deletion alone.
    creations.failDelete = true;
    tap('pg-gallery');
    await expect.poll(() => byKey(`delete-k${ms}`)).toBeTruthy();
    tap(`delete-k${ms}`);
    await expect.poll(() => byKey('delete-yes')).toBeTruthy();
    tap('delete-yes');
    await frames(3);
    // The gallery stays open with the drawing in it.
    expect(byKey(`creation-k${ms}`)).toBeTruthy();
    expect(kept(creations)).toHaveLength(1);
  });

  it('opens no gallery when the screen has closed before the list arrives', async () => {
    const creations = new MemoryCreations();
    // Held before the gallery is tapped, so the list is still on its way when the screen closes.
    creations.listGate.held = true;
    await open({ creations });
    tap('pg-gallery');
    tap('pg-back');
    await expect.poll(screen).toBeNull();
    // The list arrives after the screen has gone; the frames that follow give a late dialog time
    // to appear.
    creations.listGate.release();
    await frames(3);
    expect(openDialog()).toBeNull();
  });
});

describe('PlaygroundScreen export', () => {
  it('saves a real moving picture to Photos and chimes', async () => {
    const { audio, exporter } = await open({ services: { gif: new GifExport() } });
    await draw();
    tap('pg-photos');
    await expect.poll(() => exporter.saved, { timeout: 20_000 }).toHaveLength(1);
    const [saved] = exporter.saved;
    expect(saved?.name).toBe(`brushlark-${ms}`);
    // A GIF starts with these six characters, so the check shows that the encoder's output reached
    // the exporter from its first byte.
    expect(new TextDecoder().decode(saved?.bytes.slice(0, 6))).toBe('GIF89a');
    await expect.poll(() => audio.names).toContain('chime');
    // The button is disabled while the export runs and must come back for the next picture.
    await expect.poll(() => byKey('pg-photos')?.disabled).toBe(false);
    // Longer than the wait above, so a slow encoder fails with that wait's own message.
  }, 30_000);

  it('offers no Share where the host cannot share files, and still saves to Photos', async () => {
    const exporter = new FakeExporter();
    // Set before the app renders, so the tool panel is built without the share button from the
    // start.
    exporter.sharing = false;
    await open({ exporter });
    await draw();
    expect(byKey('pg-share')).toBeNull();
    expect(byKey('pg-photos')?.disabled).toBe(false);
  });

  it('shares without a chime and holds both buttons while the export runs', async () => {
    const exporter = new FakeExporter();
    // The gate keeps the share pending, which leaves time to look at the spinner and the disabled
    // buttons.
    exporter.gate.held = true;
    const { audio } = await open({ exporter });
    await draw();
    tap('pg-share');
    await expect.poll(() => q('[role="progressbar"]')).toBeTruthy();
    expect(byKey('pg-share')?.disabled).toBe(true);
    expect(byKey('pg-photos')?.disabled).toBe(true);
    exporter.gate.release();
    // The share is recorded after the gate opens, and the spinner goes once the export has ended.
    await expect.poll(() => exporter.shared.map((s) => s.name)).toEqual([`brushlark-${ms}`]);
    await expect.poll(() => q('[role="progressbar"]')).toBeNull();
    expect(byKey('pg-share')?.disabled).toBe(false);
    expect(audio.names).not.toContain('chime');
  });

  it.each([
    ['the encoder', 'pg-share', 'Error: out of memory'],
    ['the share sheet', 'pg-share', 'Error: share sheet gone'],
    ['the photo library', 'pg-photos', 'Error: no permission'],
  ])('logs and tells when %s fails, for 4 seconds', async (_, button, error) => {
    const gif = new QuickGif();
    const exporter = new FakeExporter();
    // The expected text chooses who fails: "out of memory" comes from the encoder, the other two
    // from the exporter. Exactly one of the two flags is set.
    gif.fail = error.includes('memory');
    exporter.fail = !gif.fail;
    // Records the log call and keeps it out of the test output; afterEach restores the real
    // console.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { audio } = await open({ exporter, services: { gif } });
    await draw();
    // Installed before the tap, so the timer that removes the message runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(button);
    // Waits by frames: polling could use up part of the 4 seconds that are measured next.
    await until(() => snack() === 'Could not export this drawing.');
    expect(log).toHaveBeenCalledWith(`GIF export failed: ${error}`);
    expect(byKey(button)?.disabled).toBe(false);
    expect(audio.names).not.toContain('chime');
    // One millisecond short of 4000 the message must still be there; the next step completes the
    // time and it goes.
    await vi.advanceTimersByTimeAsync(3999);
    expect(snack()).toBe('Could not export this drawing.');
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(snack).toBe('');
  });
});

describe('PlaygroundScreen layout', () => {
  // Every control, and a paper big enough to draw on, without scrolling.
  it.each([
    [390, 844, 'stacked'],
    [1180, 820, 'side'],
    [820, 1180, 'stacked'],
    [844, 390, 'side'],
    [740, 360, 'side'],
    [600, 400, 'side'],
    [560, 500, 'stacked'],
  ])('at %i × %i lays out %s with every control and the paper in view', async (w, h, layout) => {
    await page.viewport(w, h);
    await open();
    // By the rule in playgroundLayout, 600 × 400 is side because 600 is more than 400 × 1.25 =
    // 500, while 560 × 500 is stacked because 560 is less than 625.
    await expect.poll(() => screen()?.dataset.layout).toBe(layout);
    // True when the whole rectangle lies inside the viewport; a control cut off at one edge fails.
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.top >= 0 && r.right <= w && r.bottom <= h;
    };
    const controls = [...(screen()?.querySelectorAll('button') ?? [])];
    // Makes sure the loop below has controls to check; with an empty list it would pass without
    // testing anything.
    expect(controls.length).toBeGreaterThan(12);
    for (const c of controls) expect(inView(c), c.getAttribute('aria-label') ?? '').toBe(true);
    const paper = q('[data-key="pg-paper"]')?.getBoundingClientRect() as DOMRect;
    expect(inView(q('[data-key="pg-paper"]') as Element)).toBe(true);
    expect(Math.min(paper.width, paper.height)).toBeGreaterThanOrEqual(200);
  });

  it('keeps a paper to draw on at 200 % zoom, the controls reached by scrolling', async () => {
    await page.viewport(195, 422);
    await open();
    const paper = q('[data-key="pg-paper"]')?.getBoundingClientRect() as DOMRect;
    expect(paper.height).toBeGreaterThanOrEqual(160);
    expect(paper.right).toBeLessThanOrEqual(195);
    const root = screen() as HTMLElement;
    for (const c of root.querySelectorAll('button')) {
      const r = c.getBoundingClientRect();
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.right).toBeLessThanOrEqual(195);
      // Measured from the top of the root, the button must end within the scrollable height, so
      // scrolling can bring it into view.
      expect(r.bottom - root.getBoundingClientRect().top).toBeLessThanOrEqual(root.scrollHeight);
    }
    // The content is taller than the root, so the overflow setting checked next is really needed
    // at this size.
    expect(root.scrollHeight).toBeGreaterThan(root.clientHeight);
    expect(getComputedStyle(root).overflowY).toBe('auto');
  });
});

describe('PlaygroundScreen accessibility', () => {
  async function audit(): Promise<string[]> {
    // Audits the whole document, so an open dialog is covered along with the screen behind it.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Keeps the two gravest levels and turns each finding into text with its rule and elements, so
    // a failed comparison with an empty list says what to look at.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }

  it('has no serious findings on the paper, in the stamp picker or in the gallery', async () => {
    const creations = new MemoryCreations();
    // The child has written one character, which gives the stamp picker a stamp to audit.
    await open({ creations, child: childWith([['木', written(1)]]) });
    await draw();
    tap('pg-save');
    // Waits for the kept drawing, so the gallery audited at the end has a tile and its delete
    // button.
    await expect.poll(() => creations.kept.get('c1')).toHaveLength(1);
    expect(await audit()).toEqual([]);
    tap('pg-stamp');
    await expect.poll(() => byKey('stamp-木')).toBeTruthy();
    expect(await audit()).toEqual([]);
    // Choosing the brush closes the picker, and waiting for that keeps its dialog from being taken
    // for the gallery.
    tap('stamp-brush');
    await expect.poll(openDialog).toBeNull();
    tap('pg-gallery');
    await expect.poll(() => byKey(`creation-k${ms}`)).toBeTruthy();
    expect(await audit()).toEqual([]);
  });
});
