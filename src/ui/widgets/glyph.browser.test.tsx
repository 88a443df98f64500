/*
 * Renders the three glyph widgets in a real browser and judges them by what it produced: canvas
 * pixels, computed styles and measured boxes. Stroke drawings are read back from the canvas,
 * printed characters from the text and font of their span, and pictures from the image or the
 * placeholder that replaces it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Hanzi } from '../../domain/character.ts';
import { Pt } from '../../domain/geometry.ts';
import { pixel } from '../../testing/canvas.ts';
import { MeaningPicture, StrokeGlyph, TextGlyph } from './glyph.tsx';

const stroke = [new Pt(0.2, 0.5), new Pt(0.8, 0.5)];
const hanzi = (traditional?: string, char = '马') =>
  new Hanzi({ char, pinyin: 'mǎ', meaning: 'horse', stage: 1, strokes: [stroke], traditional });

describe('StrokeGlyph', () => {
  it('draws the strokes in its colour at 0.07 of its width', async () => {
    const screen = await render(<StrokeGlyph strokes={[stroke]} size={100} color={0xffff0000} />);
    const canvas = screen.container.querySelector('canvas') as HTMLCanvasElement;
    // The canvas gets its backing size from layout, so the pixels can be read only once it reaches
    // 100 CSS pixels times the device ratio.
    await expect.poll(() => canvas.width).toBe(Math.round(100 * devicePixelRatio));
    const d = devicePixelRatio;
    expect(pixel(canvas, 50 * d, 50 * d)).toEqual([255, 0, 0, 255]);
    // At size 100 the line is 7 pixels thick, 3.5 to each side of y = 50. So 52 lies inside the
    // ink and 54.5 lies outside it, with a pixel left over for soft edges.
    expect(pixel(canvas, 50 * d, 52 * d)[3]).toBe(255);
    expect(pixel(canvas, 50 * d, 54.5 * d)[3]).toBe(0);
  });
});

describe('TextGlyph', () => {
  it.each([
    ['simplified', undefined, false, '马'],
    ['traditional when on and present', '馬', true, '馬'],
    ['simplified when off', '馬', false, '马'],
    ['the char when on but without a traditional form', undefined, true, '马'],
  ])('prints %s', async (_name, trad, on, want) => {
    const screen = await render(<TextGlyph hanzi={hanzi(trad)} traditional={on} size={40} />);
    expect(screen.container.textContent).toBe(want);
    const style = getComputedStyle(screen.container.querySelector('span') as Element);
    expect(style.fontFamily).toContain('WenKai');
    expect(style.fontSize).toBe('40px');
  });
});

describe('MeaningPicture', () => {
  it('covers its square with the picture, clipped to the corner radius', async () => {
    const screen = await render(<MeaningPicture hanzi={hanzi()} size={72} radius={20} />);
    const img = screen.container.querySelector('img') as HTMLImageElement;
    // The attribute keeps the relative path as written, while the `src` property would return it
    // resolved against the page address.
    expect(img.getAttribute('src')).toBe('assets/pictures/马.webp');
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect(getComputedStyle(img).borderRadius).toBe('20px');
    expect(img.getBoundingClientRect().width).toBe(72);
  });

  it('shows a light-blue placeholder of the same size when the picture is missing', async () => {
    const screen = await render(
      <MeaningPicture hanzi={hanzi(undefined, '龘')} size={72} radius={20} />,
    );
    // The placeholder appears only after the image has failed to load and its error handler has
    // set state, so the test polls for it.
    await expect.poll(() => screen.container.querySelector('[data-placeholder]')).not.toBeNull();
    const box = screen.container.querySelector('[data-placeholder]') as HTMLElement;
    expect(box.getBoundingClientRect().width).toBe(72);
    expect(box.getBoundingClientRect().height).toBe(72);
    // The placeholder colour 0xff9bcbeb, written as decimal channels without its alpha.
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(155, 203, 235)');
    expect(box.querySelector('svg')).not.toBeNull();
  });
});
