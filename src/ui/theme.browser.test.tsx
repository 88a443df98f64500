/*
 * Checks in a real browser that bold text in the app font comes out heavier than regular text.
 * ThemeFrame puts the font-face rules on the page, the font is loaded, and the same line is then
 * drawn at both weights so that their ink can be compared.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { fontFamily } from './theme.ts';
import { ThemeFrame } from './theme_frame.tsx';

// Dark pixels of a line of text drawn in the app font alone, so no fallback can stand in.
function inkOf(weight: number): number {
  const canvas = Object.assign(document.createElement('canvas'), { width: 480, height: 80 });
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  ctx.font = `${weight} 40px "${fontFamily}"`;
  ctx.fillStyle = '#000';
  ctx.fillText('Written 10 大木', 8, 56);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let dark = 0;
  // Index 3 is the first pixel's alpha. The canvas starts transparent, so an alpha above 128 means
  // that text covers more than half of that pixel.
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 128) dark++;
  return dark;
}

describe('app font', () => {
  it('renders bold text heavier than regular text', async () => {
    await render(
      <ThemeFrame>
        <p>大</p>
      </ThemeFrame>,
    );
    // Canvas text does not wait for a font, so the load has to finish before inkOf draws.
    await document.fonts.load(`700 40px "${fontFamily}"`);
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === fontFamily);
    expect(faces.map((f) => f.status)).toContain('loaded');
    // Bold must add more than 8 percent: 5000 regular pixels would need over 5400 bold ones.
    expect(inkOf(700)).toBeGreaterThan(inkOf(400) * 1.08);
  });
});
