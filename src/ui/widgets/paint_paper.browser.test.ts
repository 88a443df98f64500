/*
 * Paints papers on a real canvas and reads single pixels back, since erased lanes, opacity and
 * layering show up only in the blended result. Most tests describe one frame through the paint
 * helper and sample it at fractions of the paper. The reused-layer tests call paintPaper directly
 * instead, because they need one layer to survive several frames. Sample points are chosen from
 * the painter's radii and widths, so changing one of those can move a point into a different zone.
 */
import { describe, expect, it } from 'vitest';
import { Pt } from '../../domain/geometry.ts';
import { blankCanvas, near, pixel, type Rgba, solidPicture } from '../../testing/canvas.ts';
import type { Cue } from './cue.ts';
import { type PaperFrame, paintPaper, type Stroke } from './paint_paper.ts';

/**
 * At this width one pixel is 0.005 of the paper, the ink is 10 px wide and the erased lane 18 px.
 */
const W = 200;
const white: Rgba = [255, 255, 255, 255];
// Pure red at 0.92 over white.
const picture: Rgba = [255, 20, 20, 255];
const green: Rgba = [0x3f, 0x8f, 0x5c, 255];

const line = (y: number, x0 = 0.2, x1 = 0.8): Stroke => [new Pt(x0, y), new Pt(x1, y)];
const accepted = line(0.3);

/**
 * Fills in a quiet frame, so a test names just what it is about. No scratch layer is passed, which
 * makes the picture be composed from nothing on each call. The returned reader takes fractions and
 * scales both axes by W, as the paper is square.
 */
function paint(frame: Partial<PaperFrame>) {
  const { ctx, size } = blankCanvas(W);
  paintPaper(ctx, size, {
    strokes: [],
    guideOpacity: 0,
    cue: 'none',
    pulse: 0,
    wipeStart: 0,
    wipe: 1,
    ...frame,
  });
  return (x: number, y: number) => pixel(ctx, x * W, y * W);
}

// 7.5 px beside the stroke: inside the 18 px lane, outside the 10 px ink.
const beside = 0.3 + 7.5 / W;

describe('paintPaper: the picture and its erased lanes', () => {
  it('draws a plain paper white with ink and no picture', () => {
    const at = paint({ strokes: [accepted] });
    expect(at(0.4, 0.15)).toEqual(white);
    expect(near(at(0.4, 0.3), [0x2b, 0x2b, 0x33, 255], 2)).toBe(true);
  });

  it('covers the paper with the picture at 0.92 opacity, cropping its overflow', () => {
    // The picture is twice as tall as it is wide, so covering a square paper has to crop it;
    // samples near two opposite corners would show a gap if it were fitted inside instead.
    const at = paint({ picture: solidPicture('#ff0000', 40, 80) });
    for (const [x, y] of [
      [0.02, 0.02],
      [0.98, 0.98],
      [0.3, 0.7],
    ] as const) {
      expect(near(at(x, y), picture, 2), `${x}, ${y}`).toBe(true);
    }
  });

  it.each<[string, Partial<PaperFrame>, boolean, boolean]>([
    ['an older stroke has its full lane', { wipeStart: 1, wipe: 0 }, true, true],
    ['the newest stroke at wipe 1 has its full lane', { wipeStart: 0, wipe: 1 }, true, true],
    ['the newest stroke at wipe 0.5 has half of it', { wipeStart: 0, wipe: 0.5 }, true, false],
    ['the newest stroke at wipe 0 has none', { wipeStart: 0, wipe: 0 }, false, false],
  ])('%s', (_name, frame, nearStart, nearEnd) => {
    const at = paint({ strokes: [accepted], picture: solidPicture('#ff0000'), ...frame });
    // The stroke runs from x = 0.2 to 0.8. At wipe 0.5 the lane keeps 20 of 40 resampled points
    // and so ends near 0.49, or about 0.54 with its round cap: 0.3 is erased and 0.7 is not. Wipe
    // 0 keeps one point, which is too short to erase anything.
    expect(near(at(0.3, beside), nearStart ? white : picture, 2)).toBe(true);
    expect(near(at(0.7, beside), nearEnd ? white : picture, 2)).toBe(true);
    expect(near(at(0.5, 0.6), picture, 2)).toBe(true);
  });

  it('erases nothing along a one-point stroke', () => {
    const at = paint({ strokes: [[new Pt(0.5, 0.3)]], picture: solidPicture('#ff0000') });
    // 7.5 px is beyond the 5 px radius of the ink dot but within the 9 px a lane's round cap would
    // have cleared.
    expect(near(at(0.5 + 7.5 / W, 0.3), picture, 2)).toBe(true);
  });

  it('erases along the accepted strokes while inking the demonstration instead', () => {
    const at = paint({
      strokes: [accepted],
      demo: [line(0.6)],
      picture: solidPicture('#ff0000'),
      wipeStart: 1,
    });
    // White at the middle of the accepted stroke proves two things: its lane was wiped, and its
    // ink was left out in favour of the demonstration.
    expect(near(at(0.4, 0.3), white, 2)).toBe(true);
    expect(near(at(0.4, 0.6), [0x2b, 0x2b, 0x33, 255], 2)).toBe(true);
  });
});

describe('paintPaper with a reused layer', () => {
  // The layer keeps the wiped picture between frames; each frame must still look as a paint
  // from scratch does, whatever changed since the one before.
  const red = solidPicture('#ff0000');
  const blue = solidPicture('#0000ff');
  const second = line(0.6);
  const base: PaperFrame = {
    strokes: [],
    guide: line(0.5),
    guideOpacity: 1,
    cue: 'none',
    pulse: 0,
    wipeStart: 0,
    wipe: 1,
    picture: red,
  };
  // The order matters, since each frame is checked against what the previous one left in the
  // layer. Repeating a frame or pulsing the cue changes nothing the layer depends on, so it is
  // copied; a new wipe, stroke list or picture forces a rebuild. The frame without a picture
  // leaves the layer alone, so the blue picture that follows can be copied again.
  const frames: ReadonlyArray<[string, PaperFrame]> = [
    ['the bare picture', base],
    ['the same frame again', base],
    ['a new stroke half wiped', { ...base, strokes: [accepted], wipe: 0.5 }],
    ['the new stroke wiped in full', { ...base, strokes: [accepted], wipe: 1 }],
    ['only the cue pulsing', { ...base, strokes: [accepted], cue: 'shape', pulse: 0.7 }],
    ['a second stroke', { ...base, strokes: [accepted, second], wipeStart: 1, wipe: 1 }],
    ['the strokes undone', { ...base, strokes: [] }],
    ['another picture', { ...base, strokes: [accepted], picture: blue }],
    ['no picture', { ...base, strokes: [accepted], picture: undefined }],
    ['the picture back', { ...base, strokes: [accepted], picture: blue }],
  ];
  // The rows cross the first stroke's ink, its lane, the guide, the second stroke's lane, its ink,
  // and untouched picture.
  const points = [0.3, beside, 0.5, 0.6 + 7.5 / W, 0.62, 0.9].flatMap((y) =>
    [0.25, 0.5, 0.75].map((x) => [x, y] as const),
  );

  it('paints every frame as a fresh paint does', () => {
    const reused = blankCanvas(W);
    const layer = document.createElement('canvas');
    for (const [name, frame] of frames) {
      paintPaper(reused.ctx, reused.size, frame, layer);
      const fresh = blankCanvas(W);
      paintPaper(fresh.ctx, fresh.size, frame);
      for (const [x, y] of points) {
        expect(pixel(reused.ctx, x * W, y * W), `${name} at ${x}, ${y}`).toEqual(
          pixel(fresh.ctx, x * W, y * W),
        );
      }
    }
  });

  it('paints a resized paper in full', () => {
    const layer = document.createElement('canvas');
    const small = blankCanvas(W / 2);
    paintPaper(small.ctx, small.size, { ...base, strokes: [accepted] }, layer);
    const big = blankCanvas(W);
    paintPaper(big.ctx, big.size, { ...base, strokes: [accepted] }, layer);
    // This point lies at 180 px, outside the 100 px the layer covered for the small paper, so a
    // layer that was not enlarged and repainted would show white here.
    expect(near(pixel(big.ctx, 0.9 * W, 0.9 * W), picture, 2)).toBe(true);
    expect(near(pixel(big.ctx, 0.4 * W, beside * W), white, 2)).toBe(true);
  });
});

describe('paintPaper: the guide', () => {
  const guide = line(0.7);
  // The arrow: tip at point 7 of 24 along the guide, barbs 6 px long at ±0.65 rad behind it.
  const tipX = 0.2 + (0.6 * 7) / 23;
  // The guide runs level to the right, so its heading is 0 and this barb points back and up from
  // the tip. k counts resting barb lengths: 0.5 is the middle of the barb, 1.5 is 3 px past its
  // end.
  const alongBarb = (k: number): [number, number] => [
    tipX - (k * 6 * Math.cos(0.65)) / W,
    0.7 - (k * 6 * Math.sin(0.65)) / W,
  ];

  it('draws the start dot with its white ring and the direction arrow', () => {
    const at = paint({ guide, guideOpacity: 1 });
    expect(near(at(0.2, 0.7), green, 4)).toBe(true);
    // 7 px from the centre falls between the 6 px dot and the 9 px edge of its ring.
    expect(at(0.2 + 7 / W, 0.7)).toEqual(white);
    expect(near(at(...alongBarb(0.5)), green, 30)).toBe(true);
    // The faint model itself.
    expect(near(at(0.6, 0.7), [204, 224, 209, 255], 6)).toBe(true);
  });

  it.each<[string, number, Cue]>([
    ['opacity 0', 0, 'start'],
    ['opacity 0', 0, 'direction'],
    ['opacity 0', 0, 'shape'],
  ])('draws no guide, start dot or arrow at %s even with the %s cue', (_n, opacity, cue) => {
    // The shape flash takes its strength from the pulse and not from the guide's opacity, so it
    // stays hidden here because the whole guide is skipped at opacity 0.
    const at = paint({ guide, guideOpacity: opacity, cue, pulse: 1 });
    for (const [x, y] of [[0.2, 0.7], alongBarb(0.5), [0.6, 0.7]] as const) {
      expect(at(x, y)).toEqual(white);
    }
  });

  it('draws nothing of a guide when there is none', () => {
    const at = paint({ guideOpacity: 1, cue: 'start', pulse: 1 });
    expect(at(0.2, 0.7)).toEqual(white);
  });

  it.each<[Cue, [number, number]]>([
    // The start dot swells to 1.8 × its radius.
    ['start', [0.2 + 9 / W, 0.7]],
    // The arrow's barbs grow to twice their length.
    ['direction', alongBarb(1.5)],
  ])('grows the %s hint with the pulse', (cue, [x, y]) => {
    const still = paint({ guide, guideOpacity: 1, cue, pulse: 0 })(x, y);
    const swollen = paint({ guide, guideOpacity: 1, cue, pulse: 1 })(x, y);
    // Red alone separates the two states: it is 63 in the guide green and 255 in white. The dot
    // grows from 6 to 10.8 px and so covers the sample at 9 px; the barb grows from 6 to 12 px and
    // reaches the one at 9 px.
    expect(still[0]).toBeGreaterThan(180);
    expect(swollen[0]).toBeLessThan(110);
  });

  it('flashes a green outline of the model for the shape hint', () => {
    const still = paint({ guide, guideOpacity: 1, cue: 'shape', pulse: 0 })(0.6, 0.7);
    const flash = paint({ guide, guideOpacity: 1, cue: 'shape', pulse: 1 })(0.6, 0.7);
    // The flash lays green at 0.35 over the faint model: red goes from about 204 to 204 - 0.35 ×
    // (204 - 63), roughly 154.
    expect(near(flash, [154, 196, 168, 255], 8)).toBe(true);
    expect(still[0]).toBeGreaterThan(200);
  });

  it('shows a one-point model as dots without an arrow', () => {
    // The direction cue at full pulse would double an arrow's barbs, so a stray arrow would be at
    // its largest. A single point gives no heading, and the painter draws the arrow only for
    // longer guides.
    const at = paint({ guide: [new Pt(0.5, 0.7)], guideOpacity: 1, cue: 'direction', pulse: 1 });
    expect(near(at(0.5, 0.7), green, 4)).toBe(true);
    // Nothing past the guide's own dot (0.0425 W) and the ring (0.03 W + 3 px).
    for (let a = 0; a < 8; a++) {
      const r = 12 / W;
      expect(at(0.5 + r * Math.cos(a), 0.7 + r * Math.sin(a))).toEqual(white);
    }
  });
});

describe('paintPaper: the pen', () => {
  it('draws a solid green dot in a faint halo', () => {
    const at = paint({ pen: new Pt(0.4, 0.4) });
    expect(near(at(0.4, 0.4), green, 4)).toBe(true);
    // In the halo (0.045 W), outside the dot (0.028 W).
    const halo = at(0.4 + 7.5 / W, 0.4);
    // Green at 0.18 over white: red is 255 - 0.18 × (255 - 63), about 220.
    expect(near(halo, [220, 234, 225, 255], 8)).toBe(true);
    expect(at(0.4 + 10 / W, 0.4)).toEqual(white);
  });
});
