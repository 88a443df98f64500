// Making a practice sheet of six characters (three A4 pages) from the shipped strokes and sheet
// font, as the sheet worker does. Budget: under 1 s on a tablet; a mid-range tablet runs this
// kind of work about four times slower than a desktop core, so the desktop figure must stay
// under 250 ms.
import { readFileSync } from 'node:fs';
import { makeSheetPdf, type SheetCharacter } from '../../src/media/sheet_pdf.ts';

const assets = new URL('../../public/assets/', import.meta.url);
const tabletSlowdown = 4;
const budgetMs = 1000;

function character(char: string, reading: string, meaning: string): SheetCharacter {
  const path = new URL(`characters/strokes/${char}.json`, assets);
  const { medians } = JSON.parse(readFileSync(path, 'utf8')) as { medians: number[][][] };
  return {
    text: char,
    strokes: medians.map((s) => s.map(([x = 0, y = 0]) => ({ x, y }))),
    reading,
    meaning,
  };
}

export async function run(): Promise<void> {
  const font = new Uint8Array(readFileSync(new URL('fonts/WenKai-sheet.ttf', assets)));
  const characters = [
    character('木', 'mù', 'tree'),
    character('森', 'sēn', 'forest'),
    character('鸟', 'niǎo', 'bird'),
    character('雪', 'xuě', 'snow'),
    character('明', 'míng', 'bright'),
    character('家', 'jiā', 'home'),
  ];
  const make = () =>
    makeSheetPdf({
      paper: 'a4',
      title: 'Brushlark practice sheet · Mei',
      note: 'Trace the faint characters, then write your own in the empty boxes.',
      characters,
      font,
    });
  const coldStart = performance.now();
  const first = await make();
  const cold = performance.now() - coldStart;
  const runs = 15;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await make();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(runs / 2)] ?? 0;
  console.log(`6 characters, 3 A4 pages, ${(first.length / 1024).toFixed(1)} KiB`);
  console.log(`first sheet (cold): ${cold.toFixed(1)} ms`);
  console.log(`median over ${runs} runs: ${median.toFixed(1)} ms`);
  const tablet = Math.max(cold, median) * tabletSlowdown;
  console.log(
    `estimated on a tablet (×${tabletSlowdown}): ${tablet.toFixed(0)} ms, budget ${budgetMs} ms: ${tablet < budgetMs ? 'within' : 'OVER'}`,
  );
}
