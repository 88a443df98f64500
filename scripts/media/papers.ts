// Writing-paper backgrounds: soft scenes kept pale and low in contrast so dark ink stays readable.
// The middle of each sheet stays calm; detail lives near the edges.
import sharp from 'sharp';
import { out } from './lib.ts';

/**
 * Side of the sheet in pixels and also the range of x in dots, so it has to match the 800-unit
 * viewBox the scenes are drawn in.
 */
const SIZE = 800;

/**
 * Each petal is an ellipse whose lower end touches (x, y), turned about that point in steps of 72
 * degrees. The flower thus reaches 2r from its centre: r = 16 at y = 700 goes up to 668.
 */
function flower(x: number, y: number, r: number, petal: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="${x}" cy="${y - r}" rx="${r * 0.62}" ry="${r}" fill="${petal}" transform="rotate(${a} ${x} ${y})"/>`,
    )
    .join('');
  // The centre comes last because SVG paints in document order and it has to cover the point where
  // the petals meet.
  return `${petals}<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="#F6E3A1"/>`;
}

/**
 * A flat ellipse with two circles on it, in one fill so the overlaps don't show. It takes 70s to
 * each side of x, 54s above y and 26s below, so x = 150 with s = 1.2 runs from 66 to 234.
 */
function cloud(x: number, y: number, s: number, fill: string): string {
  return `<g fill="${fill}"><ellipse cx="${x}" cy="${y}" rx="${70 * s}" ry="${26 * s}"/><circle cx="${x - 26 * s}" cy="${y - 14 * s}" r="${26 * s}"/><circle cx="${x + 18 * s}" cy="${y - 22 * s}" r="${32 * s}"/></g>`;
}

function dots(n: number, seed: number, fill: string, yMin: number, yMax: number): string {
  // A tiny fixed generator keeps the sheets identical on every run.
  let s = seed;
  const next = () => {
    // The product stays below 2^53, so the remainder is exact. The seed must not be 0, which would
    // give 0 for ever. Seed 7 gives 117649, then 1977326743: about 0.00005 and 0.92.
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  let result = '';
  for (let i = 0; i < n; i++) {
    // Each dot takes three draws, in the order x, y, radius; one more in between would move the
    // later dots. With seed 7 and the band 730 to 800, the first dot lands at x 0.0, y 794.5 with
    // radius 3.2. The band holds the centres only, so an edge can pass it by up to 6.
    const x = next() * SIZE;
    const y = yMin + next() * (yMax - yMin);
    result += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + next() * 4).toFixed(1)}" fill="${fill}"/>`;
  }
  return result;
}

/**
 * Each key becomes a file name. Shapes go from back to front, with the full-size gradient first,
 * as it would hide whatever came before it. The scenes can share the id g because each becomes an
 * SVG of its own.
 */
const papers: Record<string, string> = {
  garden: `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F3FAEE"/><stop offset="1" stop-color="#E7F3DE"/></linearGradient></defs>
    <rect width="800" height="800" fill="url(#g)"/>
    <circle cx="680" cy="110" r="60" fill="#FBF1CF"/>
    ${cloud(170, 110, 1, '#FFFFFF')}
    <path d="M0 660 Q200 600 400 650 T800 630 L800 800 L0 800 Z" fill="#DCEDD2"/>
    <path d="M0 720 Q260 680 520 720 T800 710 L800 800 L0 800 Z" fill="#D3E8C7"/>
    ${flower(90, 700, 16, '#F6D2DA')}${flower(700, 690, 14, '#E3D8F2')}
    ${flower(230, 760, 12, '#FBE0C8')}${flower(560, 765, 15, '#F6D2DA')}
    ${flower(40, 180, 10, '#E3D8F2')}${flower(760, 300, 11, '#F6D2DA')}
    ${dots(24, 7, '#CFE5C2', 730, 800)}`,
  diggers: `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FDF6EA"/><stop offset="1" stop-color="#F8EAD3"/></linearGradient></defs>
    <rect width="800" height="800" fill="url(#g)"/>
    ${cloud(620, 120, 1.1, '#FFFFFF')}
    <path d="M0 650 Q120 590 250 640 Q380 690 520 630 Q660 570 800 640 L800 800 L0 800 Z" fill="#F3E0C2"/>
    <path d="M0 730 Q300 690 560 730 T800 720 L800 800 L0 800 Z" fill="#EFD8B6"/>
    <g opacity="0.55">
      <path d="M690 720 L712 660 L734 720 Z" fill="#F7C79A"/><rect x="682" y="716" width="60" height="10" rx="4" fill="#F7C79A"/>
      <path d="M80 740 L98 692 L116 740 Z" fill="#F7C79A"/><rect x="72" y="736" width="52" height="9" rx="4" fill="#F7C79A"/>
    </g>
    ${dots(40, 11, '#EBD2AC', 680, 800)}
    ${dots(10, 5, '#F1E2CB', 0, 160)}`,
  train: `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EEF5FC"/><stop offset="1" stop-color="#E3EEF8"/></linearGradient></defs>
    <rect width="800" height="800" fill="url(#g)"/>
    ${cloud(150, 120, 1.2, '#FFFFFF')}${cloud(640, 80, 0.9, '#FFFFFF')}
    <path d="M0 680 Q140 620 300 660 Q460 700 620 650 Q720 620 800 650 L800 800 L0 800 Z" fill="#DCEADF"/>
    <rect x="0" y="728" width="800" height="8" fill="#D9D2C8"/>
    <rect x="0" y="752" width="800" height="8" fill="#D9D2C8"/>
    ${Array.from({ length: 20 }, (_, i) => `<rect x="${i * 42 + 6}" y="722" width="14" height="46" rx="3" fill="#E4DDD2"/>`).join('')}`,
  beach: `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EFF7FB"/><stop offset="0.55" stop-color="#E8F3F8"/><stop offset="1" stop-color="#FBF3E4"/></linearGradient></defs>
    <rect width="800" height="800" fill="url(#g)"/>
    <circle cx="110" cy="110" r="54" fill="#FCEFD0"/>
    ${cloud(600, 130, 1, '#FFFFFF')}
    <rect x="0" y="600" width="800" height="80" fill="#DDEFF4"/>
    <path d="M0 640 Q50 628 100 640 T200 640 T300 640 T400 640 T500 640 T600 640 T700 640 T800 640" fill="none" stroke="#F4FAFC" stroke-width="6"/>
    <path d="M0 690 Q200 660 400 690 T800 685 L800 800 L0 800 Z" fill="#F7EBD5"/>
    <g opacity="0.6">
      <path d="M660 750 q20 -34 40 0 z" fill="#F6D2C4"/>
      <circle cx="140" cy="760" r="10" fill="#F3DCC6"/>
      <path d="M420 772 l10 -18 l10 18 z" fill="#F3DCC6"/>
    </g>
    ${dots(30, 3, '#F1E1C6', 700, 800)}`,
};

for (const [name, body] of Object.entries(papers)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 800" width="${SIZE}" height="${SIZE}">${body}</svg>`;
  const path = out('images', 'papers', `${name}.webp`);
  // Awaited one sheet at a time, so a failure stops the run and leaves the earlier files in place.
  await sharp(Buffer.from(svg)).webp({ quality: 78, effort: 6 }).toFile(path);
  console.log(path);
}
