// The practice sheet as a PDF: per character the model glyph, its stroke order drawn from the
// medians, the reading and meaning, and rows of 田字格 boxes to trace and then to write.
// Plain data in, bytes out, so it runs the same in a worker, on the page and in Node.
import fontkit from '@pdf-lib/fontkit';
import {
  closePath,
  LineCapStyle,
  LineJoinStyle,
  lineTo,
  moveTo,
  PDFDocument,
  type PDFFont,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  type RGB,
  rgb,
  setDashPattern,
  setLineCap,
  setLineJoin,
  setLineWidth,
  setStrokingRgbColor,
  stroke,
} from 'pdf-lib';

export type SheetPaper = 'a4' | 'letter';

/** Page sizes in PDF points (1/72 inch). */
export const paperPoints: Readonly<Record<SheetPaper, readonly [number, number]>> = {
  a4: [595.28, 841.89],
  letter: [612, 792],
};

export interface SheetPoint {
  readonly x: number;
  readonly y: number;
}

export interface SheetCharacter {
  /** The printed form (the script rule already applied). */
  readonly text: string;
  /** Model medians in the unit square, y downward, in writing order. */
  readonly strokes: ReadonlyArray<ReadonlyArray<SheetPoint>>;
  readonly reading: string;
  readonly meaning: string;
  /** Each stroke's classroom name in the sheet's script, printed under its stroke-order box. */
  readonly strokeNames?: ReadonlyArray<string> | undefined;
}

export interface SheetRequest {
  readonly paper: SheetPaper;
  readonly title: string;
  /** The child's name, printed after the title when the font has every one of its characters. */
  readonly child?: string;
  /** A line for the child's helper at the foot of each page. */
  readonly note: string;
  readonly characters: ReadonlyArray<SheetCharacter>;
  /** A TrueType font with every character of the sheet; embedded as a subset. */
  readonly font: Uint8Array;
}

/** Where things sit on a page, in points; the first block starts below the header. */
export const sheetLayout = {
  margin: 36,
  headerHeight: 26,
  modelSide: 96,
  rowGap: 12,
  orderSide: 34,
  orderGap: 4,
  /** The line under a stroke-order box that holds the stroke's name. */
  orderLabel: 12,
  gridSide: 64,
  tracedPerRow: 3,
  blockGap: 22,
} as const;
const {
  margin,
  headerHeight,
  modelSide,
  rowGap,
  orderSide,
  orderGap,
  orderLabel,
  gridSide,
  tracedPerRow,
  blockGap,
} = sheetLayout;
const ink = rgb(0x2b / 255, 0x2b / 255, 0x33 / 255);
const muted = rgb(0x6b / 255, 0x6b / 255, 0x78 / 255);
const green = rgb(0x3f / 255, 0x8f / 255, 0x5c / 255);
const gridEdge = rgb(0x8d / 255, 0xbb / 255, 0x9a / 255);
const gridCross = rgb(0xc9 / 255, 0xdf / 255, 0xcf / 255);
/** Opacity of the glyph to trace over. */
export const traceOpacity = 0.22;
// The glyph font's ideographs sit with their middle this far above the baseline, in ems.
const glyphMiddle = 0.36;
/** Type size of a stroke's name under its box, in points. */
const orderNameSize = 8.5;
// Stroke widths as fractions of the box, as on screen.
const glyphWidth = 0.07;

const content = (paper: SheetPaper) => {
  const [w, h] = paperPoints[paper];
  return { width: w - 2 * margin, room: h - 2 * margin - headerHeight };
};

/** As many practice rows as let two characters of up to one stroke-order row share a page. */
export function gridRowsFor(paper: SheetPaper): number {
  const perBlock = (content(paper).room - blockGap) / 2;
  const fixed = modelSide + rowGap + orderSide + orderLabel + rowGap;
  return Math.max(1, Math.floor((perBlock - fixed) / gridSide));
}

/** Boxes of the stroke-order row that fit across the page. */
function orderPerRow(width: number): number {
  return Math.max(1, Math.floor((width + orderGap) / (orderSide + orderGap)));
}

/** A stroke-order row: its boxes, and the names under them when the sheet has them. */
function orderRowHeight(c: SheetCharacter): number {
  return orderSide + (c.strokeNames === undefined ? 0 : orderLabel);
}

function blockHeight(c: SheetCharacter, paper: SheetPaper): number {
  const orderRows = Math.ceil(Math.max(1, c.strokes.length) / orderPerRow(content(paper).width));
  const order = orderRows * (orderRowHeight(c) + orderGap) - orderGap;
  return modelSide + rowGap + order + rowGap + gridRowsFor(paper) * gridSide;
}

function polyline(
  page: PDFPage,
  points: ReadonlyArray<SheetPoint>,
  x: number,
  top: number,
  side: number,
  color: RGB,
): void {
  const first = points[0];
  if (!first) return;
  const width = glyphWidth * side;
  if (points.length === 1) {
    page.drawCircle({ x: x + first.x * side, y: top - first.y * side, size: width / 2, color });
    return;
  }
  const ops = [
    pushGraphicsState(),
    setStrokingRgbColor(color.red, color.green, color.blue),
    setLineWidth(width),
    setLineCap(LineCapStyle.Round),
    setLineJoin(LineJoinStyle.Round),
    moveTo(x + first.x * side, top - first.y * side),
  ];
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as SheetPoint;
    ops.push(lineTo(x + p.x * side, top - p.y * side));
  }
  ops.push(stroke(), popGraphicsState());
  page.pushOperators(...ops);
}

/** A 田字格: a solid square with a dashed cross through its middle. */
function gridBox(page: PDFPage, x: number, top: number, side: number): void {
  page.drawRectangle({
    x,
    y: top - side,
    width: side,
    height: side,
    borderColor: gridEdge,
    borderWidth: 1,
  });
  page.pushOperators(
    pushGraphicsState(),
    setStrokingRgbColor(gridCross.red, gridCross.green, gridCross.blue),
    setLineWidth(0.6),
    setDashPattern([3, 3], 0),
    moveTo(x, top - side / 2),
    lineTo(x + side, top - side / 2),
    moveTo(x + side / 2, top),
    lineTo(x + side / 2, top - side),
    stroke(),
    popGraphicsState(),
  );
}

function glyphInBox(
  page: PDFPage,
  font: PDFFont,
  text: string,
  x: number,
  top: number,
  side: number,
  opacity: number,
  color: RGB,
): void {
  const size = side * 0.82;
  const width = font.widthOfTextAtSize(text, size);
  page.drawText(text, {
    x: x + (side - width) / 2,
    y: top - side / 2 - glyphMiddle * size,
    size,
    font,
    color,
    opacity,
  });
}

function drawCharacter(
  page: PDFPage,
  font: PDFFont,
  c: SheetCharacter,
  left: number,
  top: number,
  paper: SheetPaper,
): void {
  const { width } = content(paper);
  // The model, large, with its reading and meaning beside it.
  glyphInBox(page, font, c.text, left, top, modelSide, 1, ink);
  const textLeft = left + modelSide + 18;
  page.drawText(c.reading, { x: textLeft, y: top - 36, size: 22, font, color: ink });
  page.drawText(c.meaning, {
    x: textLeft,
    y: top - 64,
    size: 14,
    font,
    color: muted,
    maxWidth: width - modelSide - 18,
  });

  // Stroke order: box k holds the first k + 1 strokes, the newest in green, its name below.
  const perRow = orderPerRow(width);
  const rowHeight = orderRowHeight(c);
  let rowTop = top - modelSide - rowGap;
  c.strokes.forEach((_, k) => {
    const col = k % perRow;
    if (k > 0 && col === 0) rowTop -= rowHeight + orderGap;
    const x = left + col * (orderSide + orderGap);
    page.drawRectangle({
      x,
      y: rowTop - orderSide,
      width: orderSide,
      height: orderSide,
      borderColor: gridCross,
      borderWidth: 0.6,
    });
    for (let s = 0; s <= k; s++) {
      polyline(page, c.strokes[s] ?? [], x, rowTop, orderSide, s === k ? green : ink);
    }
    const name = c.strokeNames?.[k];
    if (name) {
      // A long name (横折折折钩) shrinks to the box's width.
      const size = Math.min(orderNameSize, (orderSide - 2) / [...name].length);
      const textWidth = font.widthOfTextAtSize(name, size);
      page.drawText(name, {
        x: x + (orderSide - textWidth) / 2,
        y: rowTop - orderSide - orderLabel + 2.5,
        size,
        font,
        color: muted,
      });
    }
  });

  // Practice rows: the first boxes hold the glyph faintly to trace, the rest are empty.
  const boxes = Math.max(1, Math.floor(width / gridSide));
  const gridLeft = left + (width - boxes * gridSide) / 2;
  let gridTop = rowTop - rowHeight - rowGap;
  for (let r = 0; r < gridRowsFor(paper); r++) {
    for (let b = 0; b < boxes; b++) {
      const x = gridLeft + b * gridSide;
      gridBox(page, x, gridTop, gridSide);
      if (b < tracedPerRow) glyphInBox(page, font, c.text, x, gridTop, gridSide, traceOpacity, ink);
    }
    gridTop -= gridSide;
  }
}

function frame(
  page: PDFPage,
  font: PDFFont,
  title: string,
  note: string,
  pageNo: number,
  pages: number,
) {
  const [w, h] = [page.getWidth(), page.getHeight()];
  page.drawText(title, { x: margin, y: h - margin - 12, size: 12, font, color: muted });
  page.drawText(note, { x: margin, y: margin / 2, size: 10, font, color: muted });
  const count = `${pageNo} / ${pages}`;
  const size = 10;
  page.drawText(count, {
    x: w - margin - font.widthOfTextAtSize(count, size),
    y: margin / 2,
    size,
    font,
    color: muted,
  });
  page.pushOperators(
    pushGraphicsState(),
    setStrokingRgbColor(gridCross.red, gridCross.green, gridCross.blue),
    setLineWidth(0.8),
    moveTo(margin, h - margin - headerHeight + 6),
    lineTo(w - margin, h - margin - headerHeight + 6),
    closePath(),
    stroke(),
    popGraphicsState(),
  );
}

/** Which characters go on which page: as many whole blocks as fit, at least one. */
export function pageBlocks(
  characters: ReadonlyArray<SheetCharacter>,
  paper: SheetPaper,
): SheetCharacter[][] {
  const { room } = content(paper);
  const pages: SheetCharacter[][] = [];
  let current: SheetCharacter[] = [];
  let used = 0;
  for (const c of characters) {
    const need = blockHeight(c, paper) + (current.length > 0 ? blockGap : 0);
    if (current.length > 0 && used + need > room) {
      pages.push(current);
      current = [];
      used = 0;
    }
    used += current.length > 0 ? need : blockHeight(c, paper);
    current.push(c);
  }
  if (current.length > 0) pages.push(current);
  return pages;
}

/** The sheet's PDF bytes. Fails with a clear message when there is nothing to print. */
export async function makeSheetPdf(request: SheetRequest): Promise<Uint8Array> {
  if (request.characters.length === 0) throw new Error('A practice sheet needs a character');
  // No clock in the file: the same request makes the same bytes.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  doc.setTitle(request.title);
  doc.setCreator('Brushlark');
  doc.setProducer('Brushlark');
  const font = await doc.embedFont(request.font, { subset: true });
  // A name or text the font cannot print loses only those characters.
  const printable = new Set(font.getCharacterSet());
  const clean = (text: string) =>
    [...text].filter((ch) => printable.has(ch.codePointAt(0) as number)).join('');
  const name = request.child ?? '';
  const title =
    name !== '' && clean(name) === name
      ? `${clean(request.title)} · ${name}`
      : clean(request.title);
  const note = clean(request.note);
  const size = paperPoints[request.paper];
  const blocks = pageBlocks(request.characters, request.paper);
  blocks.forEach((chars, i) => {
    const page = doc.addPage([size[0], size[1]]);
    frame(page, font, title, note, i + 1, blocks.length);
    let top = size[1] - margin - headerHeight;
    for (const c of chars) {
      drawCharacter(
        page,
        font,
        { ...c, text: clean(c.text), reading: clean(c.reading), meaning: clean(c.meaning) },
        margin,
        top,
        request.paper,
      );
      top -= blockHeight(c, request.paper) + blockGap;
    }
  });
  return doc.save({ useObjectStreams: true });
}
