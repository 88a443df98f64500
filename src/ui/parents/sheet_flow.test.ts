/*
 * Drives SheetFlow through a real AppController, with in-memory repositories, a fixed clock and a
 * sheet maker whose promises the tests settle by hand. The first group checks how lists and picks
 * are chosen, the second how a made sheet is kept, dropped or sent. Most tests in the second group
 * start a making without awaiting it, act while it is pending, then settle it and await the
 * result. The flow must have read its extra texts before it allows a making, so those tests wait
 * for them first.
 */
import { describe, expect, it } from 'vitest';
import { AppController, type ClipPlayer } from '../../application/app_controller.ts';
import { calendarDay } from '../../domain/calendar_day.ts';
import { Hanzi } from '../../domain/character.ts';
import { ChildProfile } from '../../domain/child_profile.ts';
import { Pt } from '../../domain/geometry.ts';
import { Mastery } from '../../domain/mastery.ts';
import { Family } from '../../domain/progress.ts';
import { Settings } from '../../domain/settings.ts';
import { TraceLog } from '../../domain/trace.ts';
import type { SheetOrder } from '../../media/sheet_maker.ts';
import type { SavedFile } from '../app_services.ts';
import { SheetFlow } from './sheet_flow.ts';
import { maxSheetCharacters } from './sheet_request.ts';

/**
 * Months count from zero, so 2 is March, and a sheet made now carries 2025-03-03 in its name.
 */
const now = new Date(2025, 2, 3, 10, 0, 0);
const today = calendarDay(now);
const line = [[new Pt(0.1, 0.5), new Pt(0.9, 0.5)]];
// Fifteen characters of one stage, so a list can be longer than a sheet holds.
const chars = [...'一二三四五六七八九十人大口木日'];
const catalog = chars.map(
  (char) => new Hanzi({ char, pinyin: char, meaning: `m-${char}`, stage: 1, strokes: line }),
);
// Written yesterday from memory: due for review today.
const writtenYesterday = () =>
  new Mastery({ completions: 1, lastDay: today - 1, independentDays: [today - 1], level: 1 });

const silent: ClipPlayer = {
  play: async () => {},
  stop: async () => {},
  dispose: () => {},
};

// A sheet maker whose sheets arrive when the test says so.
class HeldSheets {
  readonly orders: SheetOrder[] = [];
  prepared = 0;
  released = 0;
  /**
   * Grows in step with `orders`: the settler at an index belongs to the order at the same index.
   */
  private _settle: { ok: (b: Uint8Array) => void; fail: (e: Error) => void }[] = [];
  prepare() {
    this.prepared++;
  }
  release() {
    this.released++;
  }
  /**
   * A promise executor runs at once, so the order and its settler are both stored before this
   * returns. A test can therefore call `finish` or `fail` right after `flow.make()`, with no await
   * between.
   */
  make(order: SheetOrder): Promise<Uint8Array> {
    this.orders.push(order);
    return new Promise((ok, fail) => this._settle.push({ ok, fail }));
  }
  /**
   * Settles the newest order by default. With no orders the index is -1 and the optional call does
   * nothing.
   */
  finish(at = this._settle.length - 1, bytes = new Uint8Array([37, 80, 68, 70])) {
    this._settle[at]?.ok(bytes);
  }
  fail() {
    this._settle.at(-1)?.fail(new Error('out of memory'));
  }
}

function setup(
  options: {
    children?: ChildProfile[];
    texts?: Promise<string>;
    offer?: (name: string) => Promise<SavedFile>;
    picked?: string[];
  } = {},
) {
  // The default child has no progress, so nothing is due and the album is empty.
  const children = options.children ?? [new ChildProfile('c1', 'Mei', { ageBand: 'older' })];
  const app = new AppController({
    audio: silent,
    catalog,
    families: [],
    family: new Family(children[0]?.id ?? 'c1', children, { settings: new Settings({}) }),
    progressRepo: { load: async () => undefined, save: async () => {} },
    traceRepo: { load: async () => TraceLog.empty, save: async () => {}, clear: async () => {} },
    clock: () => now,
  });
  const sheets = new HeldSheets();
  const logs: string[] = [];
  const offered: string[] = [];
  // `isShown` reads this variable through its closure each time, so `hide` takes effect even on a
  // making already under way.
  let shown = true;
  const flow = new SheetFlow(
    app,
    {
      sheets,
      files: {
        offer: (_bytes, mimeType, name) => {
          offered.push(`${mimeType} ${name}`);
          return options.offer?.(name) ?? Promise.resolve({ kind: 'downloaded', name });
        },
      },
      text: () => options.texts ?? Promise.resolve('{"characters":{}}'),
      printed: () => ({ title: 'Practice sheet', note: 'Brushlark' }),
      isShown: () => shown,
      // The same instant as the controller's clock, so the day in the file name agrees with the
      // day the lists are built for.
      now: () => now.getTime(),
      log: (m) => logs.push(m),
    },
    'a4',
    { picked: options.picked },
  );
  // Opening happens here, so each test starts with the maker prepared once and the text read
  // already begun.
  flow.open();
  return { app, flow, sheets, logs, offered, hide: () => (shown = false) };
}

/**
 * `open` stores the texts in a promise callback, so they are still undefined when `setup` returns.
 * Awaiting settled promises lets that callback run, provided the text promise has itself settled.
 */
const ready = async (flow: SheetFlow) => {
  await Promise.resolve();
  await Promise.resolve();
  expect(flow.texts).toBeDefined();
};

describe('SheetFlow, choosing', () => {
  it("opens on today's plan with all of it picked, and readies the maker", async () => {
    const { flow, sheets } = setup();
    await ready(flow);
    expect(flow.source).toBe('plan');
    // Equal only while the plan is no longer than the sheet limit, since the starting pick is cut
    // there.
    expect(flow.chosen.map((h) => h.char)).toEqual(flow.shown.map((h) => h.char));
    expect(flow.chosen.length).toBeGreaterThan(0);
    expect(flow.canMake).toBe(true);
    expect(sheets.prepared).toBe(1);
    flow.close();
    expect(sheets.released).toBe(1);
  });

  it('picks the whole list of reviews up to the limit, and nothing of the album', () => {
    // All fifteen characters are both due and learned, so the reviews and the album each hold the
    // full catalog.
    const progress = new Map(chars.map((c) => [c, writtenYesterday()] as const));
    const { flow } = setup({ children: [new ChildProfile('c1', 'Mei', { progress })] });
    flow.chooseSource('due');
    expect(flow.shown).toHaveLength(chars.length);
    expect(flow.chosen).toHaveLength(maxSheetCharacters);
    expect(flow.full).toBe(true);
    flow.chooseSource('album');
    expect(flow.shown).toHaveLength(chars.length);
    expect(flow.chosen).toEqual([]);
    expect(flow.canMake).toBe(false);
  });

  it('opens on the album with the given characters picked, when given some', () => {
    const progress = new Map(chars.map((c) => [c, writtenYesterday()] as const));
    const [a, b] = chars as [string, string];
    const { flow } = setup({
      children: [new ChildProfile('c1', 'Mei', { progress })],
      picked: [b, a, '龘'],
    });
    // Passing `picked` skips the usual search for the first list with characters, so the album
    // wins although reviews are due.
    expect(flow.source).toBe('album');
    // In the album's order; a character the child has not written is not picked.
    expect(flow.chosen.map((h) => h.char)).toEqual([a, b]);
  });

  it('takes no pick beyond the limit, and every quick pick below it', () => {
    const progress = new Map(chars.map((c) => [c, writtenYesterday()] as const));
    const { flow } = setup({ children: [new ChildProfile('c1', 'Mei', { progress })] });
    flow.chooseSource('album');
    // Once the limit is reached, `toggle` returns early for each further pick, which leaves the
    // first ones in catalog order.
    for (const h of catalog) flow.toggle(h, true);
    expect(flow.chosen.map((h) => h.char)).toEqual(chars.slice(0, maxSheetCharacters));
    // Unpicking one character frees one place, so the fifteenth, refused a moment ago, now fits
    // and the count is back at the limit.
    flow.toggle(catalog[0] as Hanzi, false);
    flow.toggle(catalog[14] as Hanzi, true);
    expect(flow.chosen).toHaveLength(maxSheetCharacters);
    expect(flow.isPicked(catalog[14] as Hanzi)).toBe(true);
    expect(flow.isPicked(catalog[0] as Hanzi)).toBe(false);
  });

  it("shows another child's lists, from the first that has characters", () => {
    const progress = new Map([[chars[0] as string, writtenYesterday()]]);
    const { flow } = setup({
      children: [
        new ChildProfile('c1', 'Mei', { ageBand: 'older' }),
        new ChildProfile('c2', 'Leo', { progress }),
      ],
    });
    flow.chooseChild('c2');
    expect(flow.child.name).toBe('Leo');
    expect(flow.lists.due.map((h) => h.char)).toEqual([chars[0]]);
    // An unknown id returns before any state is touched, so the earlier choice stands.
    flow.chooseChild('nobody');
    expect(flow.child.name).toBe('Leo');
  });

  it('makes the sheet with pinyin only when the extra texts cannot be read', async () => {
    // `open` attaches its rejection handler within `setup`, in the same turn, and that handler
    // stores an empty map. Empty still counts as read, which is what `canMake` asks for.
    const { flow } = setup({ texts: Promise.reject(new Error('offline')) });
    await ready(flow);
    expect(flow.texts?.size).toBe(0);
    expect(flow.canMake).toBe(true);
  });

  it('cannot make a sheet while the extra texts are still being read', () => {
    // A promise that never settles keeps the texts undefined for the whole test.
    const { flow } = setup({ texts: new Promise(() => {}) });
    expect(flow.texts).toBeUndefined();
    expect(flow.canMake).toBe(false);
  });
});

describe('SheetFlow, making and sending', () => {
  it('makes the chosen characters on the chosen paper, then names the file by the day', async () => {
    const { flow, sheets } = setup();
    await ready(flow);
    flow.choosePaper('letter');
    // Not awaited: `make` runs synchronously up to the maker's promise, so the state below is
    // already 'making'. Awaiting here would hang, as nothing has settled the sheet yet.
    const making = flow.make();
    expect(flow.making.state).toBe('making');
    expect(flow.canMake).toBe(false);
    sheets.finish();
    await making;
    expect(sheets.orders[0]).toMatchObject({
      paper: 'letter',
      title: 'Practice sheet',
      note: 'Brushlark',
      child: 'Mei',
    });
    expect(sheets.orders[0]?.characters.map((c) => c.text)).toEqual(flow.chosen.map((h) => h.char));
    expect(flow.making).toMatchObject({
      state: 'ready',
      name: expect.stringMatching(/2025-03-03/),
    });
  });

  it('reports a sheet that could not be made, and logs why', async () => {
    const { flow, sheets, logs } = setup();
    await ready(flow);
    const making = flow.make();
    sheets.fail();
    await making;
    expect(flow.making.state).toBe('failed');
    // Comparing the whole array also proves that the failure is logged just once.
    expect(logs).toEqual(['Practice sheet failed: out of memory']);
  });

  // Each change bumps the run number and resets the state. Here the making takes run 1 and the
  // change raises the counter to 2, so the arriving sheet sees 1 against 2 and is discarded.
  it.each([
    ['a change of paper', (f: SheetFlow) => f.choosePaper('letter')],
    ['a change of list', (f: SheetFlow) => f.chooseSource('album')],
    ['an unpicked character', (f: SheetFlow) => f.toggle(f.chosen[0] as Hanzi, false)],
  ])('drops a sheet that arrives after %s', async (_, change) => {
    const { flow, sheets } = setup();
    await ready(flow);
    const making = flow.make();
    change(flow);
    sheets.finish();
    await making;
    expect(flow.making.state).toBe('choosing');
  });

  it('drops a sheet that arrives after the page closed', async () => {
    const { flow, sheets, hide } = setup();
    await ready(flow);
    const making = flow.make();
    hide();
    sheets.finish();
    await making;
    // Hiding the page does not bump the run, so only the `isShown` check drops this sheet. Nothing
    // resets the state, which stays as it was.
    expect(flow.making.state).toBe('making');
  });

  // Each row gives what the file service answers and what `send` should report. A folder and a
  // name are joined with a slash, while a shared file has no place to tell.
  it.each([
    [
      'a download',
      { kind: 'downloaded', name: 'x.pdf' } as SavedFile,
      { kind: 'saved', where: 'x.pdf' },
    ],
    [
      'a folder',
      { kind: 'folder', name: 'x.pdf', folder: 'Documents' } as SavedFile,
      { kind: 'saved', where: 'Documents/x.pdf' },
    ],
    ['the share sheet', { kind: 'shared', name: 'x.pdf' } as SavedFile, { kind: 'shared' }],
  ])('sends the made PDF through %s', async (_, saved, sent) => {
    const { flow, sheets, offered } = setup({ offer: async () => saved });
    await ready(flow);
    const making = flow.make();
    sheets.finish();
    await making;
    expect(await flow.send()).toEqual(sent);
    // The offered name is the flow's own, made when the sheet arrived; the service's answer only
    // shapes the report.
    expect(offered).toEqual([expect.stringMatching(/^application\/pdf brushlark-sheet-.*\.pdf$/)]);
  });

  it('says so and logs it when the PDF cannot be handed out', async () => {
    // The rejection is created when `offer` is called, inside the `try` of `send`, so it becomes a
    // result and never reaches the caller.
    const { flow, sheets, logs } = setup({ offer: () => Promise.reject(new Error('denied')) });
    await ready(flow);
    const making = flow.make();
    sheets.finish();
    await making;
    expect(await flow.send()).toEqual({ kind: 'failed' });
    expect(logs).toEqual(['Practice sheet export failed: denied']);
  });

  it('sends nothing before a sheet is made', async () => {
    const { flow, offered } = setup();
    // Undefined, unlike 'failed', means there was nothing to send, and the file service is not
    // called.
    expect(await flow.send()).toBeUndefined();
    expect(offered).toEqual([]);
  });
});
