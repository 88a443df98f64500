/*
 * Builds PDFs in Node with a font read from disk, then reads them back with pdf.js for page sizes
 * and text, and with pdf-lib and fontkit for the embedded font. make and read form the usual path:
 * characters in, pages of text out. The layout tests also call pageBlocks and gridRowsFor
 * directly, so their expected numbers follow from sheetLayout and change with it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { create, type Font } from 'fontkit';
import { PDFDict, PDFDocument, PDFName, type PDFRawStream } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { type FixtureChar, fixtureChars, modelStrokes } from '../testing/fixtures/medians.ts';
import {
  gridRowsFor,
  makeSheetPdf,
  pageBlocks,
  paperPoints,
  type SheetCharacter,
  type SheetPaper,
} from './sheet_pdf.ts';

const font = new Uint8Array(
  readFileSync(join(import.meta.dirname, '../../public/assets/fonts/WenKai-sheet.ttf')),
);

/**
 * Keyed by FixtureChar, so a new fixture character does not type-check until it has a reading and
 * a meaning here.
 */
const readings: Record<FixtureChar, [string, string]> = {
  一: ['yī', 'one'],
  人: ['rén', 'person'],
  大: ['dà', 'big'],
  口: ['kǒu', 'mouth'],
  木: ['mù', 'tree'],
  日: ['rì', 'sun'],
  水: ['shuǐ', 'water'],
  十: ['shí', 'ten'],
};

const character = (c: FixtureChar): SheetCharacter => ({
  text: c,
  strokes: modelStrokes(c),
  reading: readings[c][0],
  meaning: readings[c][1],
});
const six = fixtureChars.slice(0, 6).map(character);

async function make(characters: SheetCharacter[], paper: SheetPaper = 'a4', title = 'Sheet') {
  return makeSheetPdf({ paper, title, note: 'Trace, then write.', characters, font });
}

// Each page's size and its text, joined.
async function read(bytes: Uint8Array) {
  const task = getDocument({ data: bytes.slice(), useSystemFonts: false });
  const doc = await task.promise;
  const pages: { size: number[]; text: string }[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const content = await page.getTextContent();
    // Items without a str are marked-content entries, not text. The joining spaces can fall inside
    // a phrase, which is why some tests strip whitespace before they compare.
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
    pages.push({ size: page.view.slice(2), text });
  }
  await task.destroy();
  return pages;
}

/**
 * Splitting at n separate occurrences gives n + 1 pieces, hence the minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('stroke names under the stroke-order row', () => {
  it.each([
    ['simplified', ['横', '竖', '撇', '捺']],
    ['traditional', ['橫', '豎', '撇', '捺']],
  ])('prints each name of 木 in %s script once, in order', async (_, names) => {
    const wood = { ...character('木'), strokeNames: names };
    const [page] = await read(await make([wood]));
    const text = page?.text ?? '';
    const at = names.map((n) => text.indexOf(n));
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorting a copy leaves the found positions alone; equal lists mean the names already stood in
    // order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('shrinks a long name to its box and keeps two characters to a page', async () => {
    // Five characters at the usual 8.5 points would overrun the box, so the size drops to (34 - 2)
    // / 5 = 6.4.
    const long = { ...character('一'), strokeNames: ['横折折折钩'] };
    // A named block is 358 points high on A4 and the unnamed one 346, so the first two with their
    // gap take 726 of the 743.89 available. The third goes to a new page.
    const pages = await read(await make([long, character('人'), long]));
    expect(pages).toHaveLength(2);
    expect(pages[0]?.text.replace(/\s/g, '')).toContain('横折折折钩');
    expect(gridRowsFor('a4')).toBe(3);
  });
});

describe('practice sheet PDF', () => {
  it('puts six characters on three A4 pages with their readings, meanings and tracing copies', async () => {
    const pages = await read(await make(six, 'a4', 'Brushlark practice sheet · Mei'));
    expect(pages).toHaveLength(3);
    pages.forEach((page, i) => {
      expect(page.size[0]).toBeCloseTo(595.28, 1);
      expect(page.size[1]).toBeCloseTo(841.89, 1);
      expect(page.text).toContain('Brushlark practice sheet · Mei');
      expect(page.text).toContain(`${i + 1} / 3`);
      expect(page.text).toContain('Trace, then write.');
    });
    six.forEach((c, i) => {
      // Two blocks fit a page, so characters 0 and 1 are on page 0, 2 and 3 on page 1, and so on.
      const page = pages[Math.floor(i / 2)]?.text ?? '';
      expect(page).toContain(c.reading);
      expect(page).toContain(c.meaning);
      // The model and three copies to trace in each of the three rows.
      expect(count(page.replace(/\s/g, ''), c.text)).toBe(10);
    });
  });

  it.each<[SheetPaper, number, number]>([
    ['a4', 595.28, 841.89],
    ['letter', 612, 792],
  ])('sizes the pages for %s paper', async (paper, w, h) => {
    const pages = await read(await make(six.slice(0, 1), paper));
    expect(pages[0]?.size[0]).toBeCloseTo(w, 1);
    expect(pages[0]?.size[1]).toBeCloseTo(h, 1);
    expect(paperPoints[paper]).toEqual([w, h]);
  });

  it.each<[SheetPaper, number]>([
    ['a4', 3],
    ['letter', 2],
  ])('gives %s paper %i practice rows', (paper, rows) => {
    // On A4 half the room after the gap is 360.9 points; less 166 for the fixed parts, 194.9 / 64
    // gives 3 rows. On letter, (336 - 166) / 64 gives 2.
    expect(gridRowsFor(paper)).toBe(rows);
  });

  it.each([
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [6, [2, 2, 2]],
    [12, [2, 2, 2, 2, 2, 2]],
  ])('lays %i characters out as whole blocks per page', (n, perPage) => {
    const chars = Array.from({ length: n }, (_, i) => six[i % six.length] as SheetCharacter);
    for (const paper of ['a4', 'letter'] as const) {
      // Without names a block is 346 points on A4 and 282 on letter. Two and their gap make 714 of
      // 743.89 and 586 of 694, and a third fits neither.
      expect(pageBlocks(chars, paper).map((p) => p.length)).toEqual(perPage);
    }
  });

  it('keeps a character with many strokes on its page, its stroke order on two rows', async () => {
    const many: SheetCharacter = {
      ...character('木'),
      strokes: Array.from({ length: 24 }, (_, k) => [
        { x: 0.1, y: 0.1 + k * 0.03 },
        { x: 0.9, y: 0.1 + k * 0.03 },
      ]),
    };
    // Letter holds 14 order boxes across, so 24 strokes need two rows, 72 points high. Each block
    // is then 320, and two with the gap take 662 of 694.
    expect(pageBlocks([many, many, many], 'letter').map((p) => p.length)).toEqual([2, 1]);
    expect(await read(await make([many, many, many], 'letter'))).toHaveLength(2);
  });

  it('embeds the font as a small subset that still maps back to text', async () => {
    const bytes = await make(six);
    expect(bytes.length).toBeLessThan(font.length / 4);
    const doc = await PDFDocument.load(bytes);
    const descriptors = doc.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter(
        (o) => o instanceof PDFDict && o.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'),
      );
    // All text on the sheet shares one embedded font, so a second descriptor would mean it was
    // embedded twice.
    expect(descriptors).toHaveLength(1);
    const descriptor = descriptors[0] as PDFDict;
    expect(descriptor.get(PDFName.of('FontFile2'))).toBeDefined();
    // Only the glyphs the sheet uses are in it.
    const file = doc.context.lookup(descriptor.get(PDFName.of('FontFile2'))) as PDFRawStream;
    // pdf-lib hands over the stream still compressed, so it is inflated before fontkit can parse
    // it.
    const embedded = create(Buffer.from(inflateSync(file.contents))) as Font;
    expect(embedded.numGlyphs).toBeLessThan(80);
    expect((create(Buffer.from(font)) as Font).numGlyphs).toBeGreaterThan(400);
    // The text reads back as the characters themselves, so it can be searched and copied.
    const pages = await read(bytes);
    expect(pages[0]?.text).toContain('一');
  });

  it.each([
    ['Mei', 'Sheet · Mei'],
    ['美美', 'Sheet'],
    ['', 'Sheet'],
  ])('prints the name %s after the title only when the font has all of it', async (child, want) => {
    // A name that loses any character to the font check is dropped whole, not printed in part. The
    // note is only filtered, by code point, so the emoji goes as one character and not as two
    // halves.
    const bytes = await makeSheetPdf({
      paper: 'a4',
      title: 'Sheet',
      child,
      note: 'Trace 🐼 龘.',
      characters: six.slice(0, 1),
      font,
    });
    const text = (await read(bytes))[0]?.text ?? '';
    // frame draws the title before anything else on the page, so the page's text begins with it.
    expect(text.startsWith(`${want} `)).toBe(true);
    // Elsewhere a character the font lacks is left out, not drawn as a box.
    expect(text).toContain('Trace');
    expect(text).not.toContain('龘');
  });

  it('makes the same bytes for the same sheet at another time', async () => {
    // Only Date is faked; real timers keep running for the asynchronous work of building the PDF.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0));
      const first = await make(six.slice(0, 2));
      vi.setSystemTime(new Date(2027, 5, 30, 23, 59, 59));
      // Holds because the document is created with updateMetadata off; otherwise pdf-lib would
      // stamp it with the current time.
      expect(await make(six.slice(0, 2))).toEqual(first);
    } finally {
      // In finally, so a failed comparison does not leave the later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('refuses a sheet without characters', async () => {
    await expect(make([])).rejects.toThrow('A practice sheet needs a character');
  });

  it('draws a stroke of one point as a dot without failing', async () => {
    // A single point has no line to stroke, so polyline draws a circle instead, with radius 0.07 *
    // 34 / 2 = 1.19 points in an order box.
    const dot: SheetCharacter = { ...character('一'), strokes: [[{ x: 0.5, y: 0.5 }]] };
    expect(await read(await make([dot]))).toHaveLength(1);
  });
});
