/*
 * Makes real sheets in the browser, draws the first page to a canvas through pdf.js and counts
 * pixels of three ink kinds inside boxes whose places are worked out again from sheetLayout. The
 * other tests run WorkerSheetMaker with a real worker, with none, and with a font load that fails
 * once. The font fetched before the tests serves those that do not leave the loading to the maker.
 */
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { beforeAll, describe, expect, it } from 'vitest';
import { modelStrokes } from '../testing/fixtures/medians.ts';
import { fetchSheetFont, WorkerSheetMaker } from './sheet_maker.ts';
import {
  gridRowsFor,
  makeSheetPdf,
  paperPoints,
  type SheetCharacter,
  sheetLayout,
} from './sheet_pdf.ts';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Canvas pixels per PDF point. render and inkIn must share it, or the counted boxes miss the drawn
 * ones.
 */
const scale = 2;
const mu: SheetCharacter = {
  text: '木',
  strokes: modelStrokes('木'),
  reading: 'mù',
  meaning: 'tree',
};

interface Rendered {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly pageHeight: number;
}

async function render(bytes: Uint8Array): Promise<Rendered> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const task = pdfjs.getDocument({ data: bytes.slice() });
  const doc = await task.promise;
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  await page.render({ canvas, viewport }).promise;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  await task.destroy();
  // The view is [left, bottom, right, top] in points, so its fourth entry is the page height while
  // the width kept here is in pixels.
  return { data, width: canvas.width, pageHeight: page.view[3] as number };
}

type Kind = 'dark' | 'faint' | 'green';

// Pixels of each kind inside a box given in page points (x from the left, top from the bottom),
// a little inside its edge so the box's own lines do not count.
function inkIn(r: Rendered, x: number, top: number, side: number): Record<Kind, number> {
  const inset = 3;
  const counts = { dark: 0, faint: 0, green: 0 };
  const x0 = Math.round((x + inset) * scale);
  const x1 = Math.round((x + side - inset) * scale);
  // PDF y runs upward and canvas y downward, so the box top is measured from the page top. For the
  // A4 model box that is 62 points; with the inset, the rows run from (62 + 3) * 2 = 130 up to (62
  // + 96 - 3) * 2 = 310.
  const y0 = Math.round((r.pageHeight - top + inset) * scale);
  const y1 = Math.round((r.pageHeight - top + side - inset) * scale);
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) {
      const i = (py * r.width + px) * 4;
      const [red, grn, blu] = [r.data[i] ?? 0, r.data[i + 1] ?? 0, r.data[i + 2] ?? 0];
      const level = (red + grn + blu) / 3;
      const spread = Math.max(red, grn, blu) - Math.min(red, grn, blu);
      // The newest stroke's green (63, 143, 92) passes with differences of 80 and 51. The cross
      // lines (201, 223, 207) differ by only 22, too little for green and too much for the two
      // greys. Ink (43, 43, 51) is dark, and at the tracing opacity on white it comes to about
      // level 209, which is faint.
      if (grn - red > 40 && grn - blu > 20 && level < 200) counts.green++;
      else if (spread < 14 && level < 110) counts.dark++;
      // The grid's green lines, even blended at their edges, are never this grey.
      else if (spread < 8 && level > 150 && level < 225) counts.faint++;
    }
  }
  return counts;
}

describe('practice sheet, rendered', () => {
  let font: Uint8Array;
  beforeAll(async () => {
    font = await fetchSheetFont();
  });

  it('shows ink where the glyph is, its strokes one by one, and faint ink only in the tracing boxes', async () => {
    const bytes = await makeSheetPdf({
      paper: 'a4',
      title: 'Sheet',
      note: 'Trace, then write.',
      characters: [mu],
      font,
    });
    const r = await render(bytes);
    const L = sheetLayout;
    const [w] = paperPoints.a4;
    // The same start makeSheetPdf gives its first block: 841.89 - 36 - 26 = 779.89 on A4.
    const top = r.pageHeight - L.margin - L.headerHeight;

    const model = inkIn(r, L.margin, top, L.modelSide);
    expect(model.dark).toBeGreaterThan(400);

    // Stroke order: each box has more ink than the one before, its newest stroke in green.
    const orderTop = top - L.modelSide - L.rowGap;
    // Places the boxes in a single row, which holds while the strokes fit across the page: (523.28
    // + 4) / 38 gives 13 boxes on A4.
    const order = mu.strokes.map((_, k) =>
      inkIn(r, L.margin + k * (L.orderSide + L.orderGap), orderTop, L.orderSide),
    );
    for (let k = 0; k < order.length; k++) {
      const box = order[k] as Record<Kind, number>;
      expect(box.green).toBeGreaterThan(20);
      if (k > 0) {
        const before = order[k - 1] as Record<Kind, number>;
        expect(box.dark + box.green).toBeGreaterThan(before.dark + before.green);
      }
    }
    // The first box holds only the first stroke, so no ink of earlier strokes.
    expect(order[0]?.dark).toBeLessThan(10);

    const width = w - 2 * L.margin;
    // On A4, 523.28 / 64 gives 8 whole boxes. The 11.28 points left over are split between both
    // sides, so the grid starts at 41.64.
    const boxes = Math.floor(width / L.gridSide);
    const gridLeft = L.margin + (width - boxes * L.gridSide) / 2;
    // Valid only for a character without strokeNames; names would push the grid down by orderLabel
    // as well.
    const gridTop = orderTop - L.orderSide - L.rowGap;
    for (let row = 0; row < gridRowsFor('a4'); row++) {
      for (let b = 0; b < boxes; b++) {
        const box = inkIn(r, gridLeft + b * L.gridSide, gridTop - row * L.gridSide, L.gridSide);
        if (b < L.tracedPerRow) {
          expect(box.faint, `row ${row} box ${b}`).toBeGreaterThan(300);
          expect(box.dark, `row ${row} box ${b}`).toBe(0);
        } else {
          // An empty box still has its dashed cross, but that green falls into neither grey kind,
          // so the sum must be exactly zero.
          expect(box.faint + box.dark, `row ${row} box ${b}`).toBe(0);
        }
      }
    }
  });

  it('is made in one kept worker with the font the app ships', async () => {
    let started = 0;
    const maker = new WorkerSheetMaker({
      startWorker: () => {
        started++;
        return new Worker(new URL('./sheet_worker.ts', import.meta.url), { type: 'module' });
      },
    });
    maker.prepare();
    // prepare calls the starter before it returns, so the count can be checked without waiting.
    expect(started).toBe(1);
    const order = { paper: 'letter' as const, title: 'Sheet', note: 'Trace.', characters: [mu] };
    // Both calls wait on the same stored worker promise, and their job ids match each reply to its
    // caller.
    const [bytes, again] = await Promise.all([maker.make(order), maker.make(order)]);
    expect(started).toBe(1);
    const doc = await pdfjs.getDocument({ data: bytes.slice() }).promise;
    expect(doc.numPages).toBe(1);
    const page = await doc.getPage(1);
    expect(page.view.slice(2)).toEqual([612, 792]);
    // Each sheet had the whole font to send.
    expect(again.length).toBe(bytes.length);
    // Let go, the next sheet starts a new worker.
    maker.release();
    // release forgets the worker but not the font, so this call starts a second worker without
    // loading the font again.
    await maker.make(order);
    expect(started).toBe(2);
    maker.release();
  });

  it('passes a failure in the worker on to the caller', async () => {
    const maker = new WorkerSheetMaker({
      startWorker: () =>
        new Worker(new URL('./sheet_worker.ts', import.meta.url), { type: 'module' }),
    });
    // The empty list is what makeSheetPdf refuses. A failed reply carries only text, from which
    // the maker builds a new Error, so the message is the thing to compare.
    await expect(
      maker.make({ paper: 'a4', title: 'Sheet', note: '', characters: [] }),
    ).rejects.toThrow('A practice sheet needs a character');
    maker.release();
  });

  it('makes the sheet on the page when no worker starts', async () => {
    const maker = new WorkerSheetMaker({
      loadFont: async () => font,
      // The maker catches this throw and takes it as having no worker, then imports makeSheetPdf
      // and runs it directly.
      startWorker: () => {
        throw new Error('no workers here');
      },
    });
    const bytes = await maker.make({ paper: 'a4', title: 'Sheet', note: '', characters: [mu] });
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('tries the font again after a failed load', async () => {
    let calls = 0;
    const maker = new WorkerSheetMaker({
      loadFont: async () => {
        calls++;
        if (calls === 1) throw new Error('offline');
        return font;
      },
      startWorker: () => {
        throw new Error('no workers here');
      },
    });
    const order = { paper: 'a4' as const, title: 'Sheet', note: '', characters: [mu] };
    // make waits for the font before it asks for a worker, so the load error comes out first. The
    // rejected promise is dropped from the cache; if it were kept, the second call would fail too.
    await expect(maker.make(order)).rejects.toThrow('offline');
    expect((await maker.make(order)).length).toBeGreaterThan(1000);
  });
});
