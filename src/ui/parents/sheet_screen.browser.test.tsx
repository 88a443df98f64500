/*
 * Drives the practice sheet page in a real browser, from the parents' area to the order handed to
 * the sheet maker and the file handed out. openSheet builds an app around one child's progress,
 * puts in a maker and a file exchange that record their calls, and returns once a sheet can be
 * made. The maker leaves its promise open until a test settles it, so the busy, ready and failed
 * states can each be looked at in turn. Most checks poll, because the page redraws some time after
 * a click.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import type { Mastery } from '../../domain/mastery.ts';
import type { SettingsFields } from '../../domain/settings.ts';
import type { SheetMaker, SheetOrder } from '../../media/sheet_maker.ts';
import type { FileExchange } from '../../platform/file_exchange.ts';
import { seriousViolations } from '../../testing/axe.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  openParents,
  stillScreens,
  testContent,
  written,
} from '../../testing/parent_harness.tsx';
import type { SavedFile } from '../app_services.ts';

let catalog: Hanzi[];
let families: CharacterFamily[];
// The content is loaded once and shared, so the tests take slices of the catalog and leave it
// unchanged. Loading may take up to a minute.
beforeAll(async () => {
  ({ catalog, families } = await testContent());
}, 60_000);
stillScreens(390, 844);

// A sheet maker whose sheets arrive when the test says so.
class HeldSheets implements SheetMaker {
  readonly orders: SheetOrder[] = [];
  /**
   * Counters rather than flags, so a second prepare, or a release while the page is still open,
   * would fail the test.
   */
  prepared = 0;
  released = 0;
  prepare() {
    this.prepared++;
  }
  release() {
    this.released++;
  }
  /**
   * Holds the latest order's promise: a second make replaces the first one's handlers, and finish
   * or fail before any make does nothing.
   */
  private _settle: { ok: (b: Uint8Array) => void; fail: (e: Error) => void } | undefined;
  make(order: SheetOrder): Promise<Uint8Array> {
    this.orders.push(order);
    return new Promise((ok, fail) => {
      this._settle = { ok, fail };
    });
  }
  finish(bytes = new Uint8Array([37, 80, 68, 70])) {
    this._settle?.ok(bytes);
  }
  fail() {
    this._settle?.fail(new Error('out of memory'));
  }
}

class RecordingFiles implements FileExchange {
  readonly offered: { bytes: Uint8Array; mimeType: string; name: string }[] = [];
  async offer(bytes: Uint8Array, mimeType: string, name: string): Promise<SavedFile> {
    this.offered.push({ bytes, mimeType, name });
    return { kind: 'downloaded', name };
  }
  /**
   * Goes into the same list as offer, so these tests do not tell the two ways of handing out a
   * file apart.
   */
  keep(bytes: Uint8Array, mimeType: string, name: string): Promise<SavedFile> {
    return this.offer(bytes, mimeType, name);
  }
  async pick() {
    return undefined;
  }
}

/**
 * Gives the chosen characters in page order, not in the order they were clicked. A chosen tile
 * that is not on the page is not counted.
 */
const pressed = () =>
  [...document.querySelectorAll('[data-key^="sheet-char-"][aria-pressed="true"]')].map((e) =>
    e.getAttribute('data-key')?.slice('sheet-char-'.length),
  );
const button = (key: string) => byKey(key) as HTMLButtonElement | null;

/**
 * Opens the sheet page for a single child with the given progress. It waits for the make button to
 * become enabled, so it suits progress whose starting plan has at least one character; otherwise
 * the poll runs out.
 */
async function openSheet(
  progress: [string, Mastery][],
  settings?: SettingsFields,
): Promise<{
  sheets: HeldSheets;
  files: RecordingFiles;
  app: ReturnType<typeof makeHomeApp>['app'];
}> {
  const { app } = makeHomeApp({ catalog, families, settings, children: [childWith(progress)] });
  const sheets = new HeldSheets();
  const files = new RecordingFiles();
  await openParents(app, undefined, { sheets, files });
  await expect.poll(() => byKey('sheet-open')).toBeTruthy();
  button('sheet-open')?.click();
  await expect.poll(() => byKey('sheet')).toBeTruthy();
  // Ready once the readings and meanings are read.
  await expect.poll(() => button('sheet-make')?.disabled ?? true).toBe(false);
  return { sheets, files, app };
}

describe('practice sheet page', () => {
  it("starts on today's plan, shows a busy state while making, then hands the PDF out", async () => {
    const [a, b] = catalog as [Hanzi, Hanzi];
    const { sheets, files, app } = await openSheet([
      [a.char, written(1)],
      [b.char, written(1)],
    ]);
    // Read from the app instead of written out, since the planner may add characters beyond the
    // two reviews.
    const plan = app.plan().map((h) => h.char);
    expect(plan.length).toBeGreaterThan(1);
    expect(pressed()).toEqual(plan);
    expect(byKey('sheet-count')?.textContent).toBe(`${plan.length} of 12 characters chosen`);

    button('sheet-make')?.click();
    // The maker has not answered yet, so the page stays busy for as long as these checks need.
    await expect.poll(() => document.querySelector('[role="progressbar"]')).toBeTruthy();
    expect(button('sheet-make')?.disabled).toBe(true);
    expect(sheets.orders).toHaveLength(1);
    const order = sheets.orders[0] as SheetOrder;
    expect(order).toMatchObject({ title: 'Brushlark practice sheet', child: 'Mei' });
    expect(order.characters.map((c) => c.text)).toEqual(plan);
    expect(order.characters[0]).toMatchObject({ reading: a.pinyin, meaning: a.meaning });
    expect(order.characters[0]?.strokes).toHaveLength(a.strokes.length);

    sheets.finish();
    await expect.poll(() => byKey('sheet-ready')?.textContent).toBe('Your sheet is ready.');
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    button('sheet-save')?.click();
    await expect.poll(() => files.offered).toHaveLength(1);
    expect(files.offered[0]).toMatchObject({
      mimeType: 'application/pdf',
      name: 'brushlark-sheet-2025-03-03.pdf',
    });
    expect(files.offered[0]?.bytes).toEqual(new Uint8Array([37, 80, 68, 70]));
    await expect
      .poll(() => document.body.textContent)
      .toContain('Saved as brushlark-sheet-2025-03-03.pdf');
    // The maker got ready when the page opened and lets go when it closes.
    expect(sheets.prepared).toBe(1);
    expect(sheets.released).toBe(0);
    // Release comes from the page's clean-up on unmount, some time after the click, hence the
    // poll.
    byKey('sheet-back')?.click();
    await expect.poll(() => sheets.released).toBe(1);
  });

  it('picks any characters from the album, up to twelve, on the chosen paper', async () => {
    // Two more than a sheet takes, so there are still tiles left to refuse once twelve are chosen.
    const album = catalog.slice(0, 14);
    const { sheets } = await openSheet(album.map((h) => [h.char, written(0)]));
    byKey('sheet-from-album')?.click();
    // The last tile of the fourteen stands for the whole album having been drawn.
    await expect.poll(() => byKey(`sheet-char-${album[13]?.char}`)).toBeTruthy();
    expect(pressed()).toEqual([]);
    expect(button('sheet-make')?.disabled).toBe(true);
    for (const h of album.slice(0, 12)) button(`sheet-char-${h.char}`)?.click();
    await expect.poll(() => pressed()).toHaveLength(12);
    // Chosen tiles keep their readings legible.
    expect(await seriousViolations(byKey('sheet-characters') as HTMLElement)).toEqual([]);
    // A full sheet takes no more, until one is let go.
    expect(button(`sheet-char-${album[12]?.char}`)?.disabled).toBe(true);
    // Letting go of index 0 makes room for index 12, so indexes 1 to 12 remain, which is slice(1,
    // 13) below.
    button(`sheet-char-${album[0]?.char}`)?.click();
    await expect.poll(() => button(`sheet-char-${album[12]?.char}`)?.disabled).toBe(false);
    button(`sheet-char-${album[12]?.char}`)?.click();
    byKey('sheet-paper-a4')?.querySelector('input')?.click();
    await expect.poll(() => pressed()).toHaveLength(12);
    button('sheet-make')?.click();
    await expect.poll(() => sheets.orders).toHaveLength(1);
    expect(sheets.orders[0]?.paper).toBe('a4');
    expect(sheets.orders[0]?.characters.map((c) => c.text)).toEqual(
      album.slice(1, 13).map((h) => h.char),
    );
  });

  it('prints the traditional form, its strokes, Jyutping and the traditional meaning', async () => {
    // Needs both a traditional form and traditional strokes; without the strokes the sheet would
    // keep the simplified ones and the stroke check would prove nothing.
    const h = catalog.find((x) => x.traditional && x.traditionalStrokes) as Hanzi;
    const { sheets } = await openSheet([[h.char, written(0)]], {
      traditional: true,
      voice: 'cantonese',
      language: 'zht',
    });
    byKey('sheet-from-album')?.click();
    await expect.poll(() => button(`sheet-char-${h.char}`)).toBeTruthy();
    button(`sheet-char-${h.char}`)?.click();
    await expect.poll(() => button('sheet-make')?.disabled).toBe(false);
    button('sheet-make')?.click();
    await expect.poll(() => sheets.orders).toHaveLength(1);
    const c = sheets.orders[0]?.characters[0];
    expect(c?.text).toBe(h.traditional);
    // No array has length -1, so missing traditional strokes fail here instead of passing by
    // chance.
    expect(c?.strokes).toHaveLength(h.traditionalStrokes?.length ?? -1);
    // Jyutping is plain letters and a tone digit from 1 to 6; pinyin with tone marks does not fit
    // the pattern.
    expect(c?.reading).toMatch(/^[a-z]+[1-6]$/);
    expect(c?.meaning).not.toBe(h.meaning);
    expect(sheets.orders[0]).toMatchObject({ title: 'Brushlark 練習紙', child: 'Mei' });
  });

  // Two children are needed, as the page shows the child chips only when there is more than one.
  it("makes a sheet of another child's plan", async () => {
    const [a, b, c] = catalog as [Hanzi, Hanzi, Hanzi];
    const mei = childWith([[a.char, written(1)]]);
    const ren = childWith(
      [
        [b.char, written(1)],
        [c.char, written(1)],
      ],
      { id: 'c2', name: 'Ren' },
    );
    const { app } = makeHomeApp({ catalog, families, children: [mei, ren] });
    const sheets = new HeldSheets();
    await openParents(app, undefined, { sheets, files: new RecordingFiles() });
    button('sheet-open')?.click();
    await expect.poll(() => button('sheet-make')?.disabled ?? true).toBe(false);
    expect(byKey('sheet-child-c1')?.getAttribute('aria-pressed')).toBe('true');
    expect(pressed()).toContain(a.char);
    byKey('sheet-child-c2')?.click();
    // Ren's two reviews come first, then the new character the planner offers Ren.
    await expect.poll(() => pressed().slice(0, 2)).toEqual([b.char, c.char]);
    button('sheet-make')?.click();
    await expect.poll(() => sheets.orders).toHaveLength(1);
    expect(sheets.orders[0]?.child).toBe('Ren');
    // Only the sheet changed: Mei is still the one writing.
    expect(app.child.id).toBe('c1');
  });

  it('says when the sheet could not be made and lets the parent try again', async () => {
    // No progress is enough here: the plan still offers a child who has written nothing something
    // to make.
    const { sheets } = await openSheet([]);
    button('sheet-make')?.click();
    await expect.poll(() => sheets.orders).toHaveLength(1);
    sheets.fail();
    await expect
      .poll(() => byKey('sheet-failed')?.textContent)
      .toBe('The sheet could not be made. Please try again.');
    expect(button('sheet-make')?.disabled).toBe(false);
    // The first order's promise has already failed, so the retry has to reach the maker as a
    // second order.
    button('sheet-make')?.click();
    await expect.poll(() => sheets.orders).toHaveLength(2);
  });

  it('tells when nothing is due, and has nothing serious for axe', async () => {
    await openSheet([]);
    // The plan can offer new characters, but due holds reviews alone, so a child without progress
    // gets the empty message and nothing to make.
    byKey('sheet-from-due')?.click();
    await expect
      .poll(() => byKey('sheet-empty')?.textContent)
      .toBe('Nothing is due for review today.');
    expect(button('sheet-make')?.disabled).toBe(true);
    await page.viewport(390, 844);
    expect(await seriousViolations()).toEqual([]);
  });
});
