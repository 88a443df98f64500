// Renders the app icon SVG to every picture the web manifest and the Android app use: the web
// icons (with a maskable one whose art stays inside the safe circle), the Android launcher icons
// (adaptive foreground, background and themed monochrome layer, and the legacy square and round
// ones) and the splash.
// Run: npx node scripts/make_app_icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const svg = readFileSync(join(here, 'app_icon.svg'), 'utf8');
const web = join(root, 'public', 'icons');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

/** The icon's green field. */
export const iconBackground = '#3F8F5C';
/** The page colour of the app, behind the splash. */
export const splashBackground = '#FFF8EC';

// The art without its green field, scaled about the centre: `scale` 1 is the full icon. The card
// reaches 206.4 units from the centre (of 512), so a scale of s keeps it within 206.4 × s.
function art(scale: number, field: string | undefined): Buffer {
  const inner = svg
    .replace(/<rect width="512" height="512"[^>]*\/>/, '')
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>.*?<\/title>/, '');
  const back = field ? `<rect width="512" height="512" fill="${field}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${back}<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${inner}</g></svg>`,
  );
}

// The themed-icon layer (Android 13): one colour, which the launcher replaces with the wallpaper's.
// Only the brush strokes and the lark's dot are drawn, so the character stays readable; the card
// and the grid would turn into one flat square.
function monochrome(scale: number): Buffer {
  const marks = [...svg.matchAll(/<(path|circle)\b[^>]*\/>/g)].map((m) =>
    m[0]
      .replace(/stroke="#[0-9A-Fa-f]{6}"/, 'stroke="#FFFFFF"')
      .replace(/fill="#[0-9A-Fa-f]{6}"/, 'fill="#FFFFFF"'),
  );
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${marks.join('')}</g></svg>`,
  );
}

async function png(source: Buffer, size: number, path: string, circle = false): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  let image = sharp(source, { density: 300 }).resize(size, size);
  if (circle) {
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    image = sharp(await image.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  await image.png({ compressionLevel: 9 }).toFile(path);
}

// Web: the full icon, and a maskable one inside the safe circle of radius 204.8 (206.4 × 0.88).
const full = Buffer.from(svg);
for (const size of [192, 512]) await png(full, size, join(web, `icon-${size}.png`));
await png(art(0.88, iconBackground), 512, join(web, 'icon-maskable-512.png'));
await png(full, 180, join(web, 'apple-touch-icon.png'));

// Android launcher: 48 dp legacy icons and the 108 dp adaptive foreground, whose safe zone is the
// middle 66 dp (a radius of 30.5 %): the art is scaled to 0.74 to stay inside it.
const densities: ReadonlyArray<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
for (const [name, factor] of densities) {
  const dir = join(res, `mipmap-${name}`);
  await png(full, 48 * factor, join(dir, 'ic_launcher.png'));
  await png(art(0.9, iconBackground), 48 * factor, join(dir, 'ic_launcher_round.png'), true);
  await png(art(0.74, undefined), 108 * factor, join(dir, 'ic_launcher_foreground.png'));
  await png(monochrome(0.74), 108 * factor, join(dir, 'ic_launcher_monochrome.png'));
}
writeFileSync(
  join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${iconBackground}</color>\n    <color name="splash_background">${splashBackground}</color>\n</resources>\n`,
);

// Splash (before Android 12, and the window background while the web view starts): the icon in
// the middle of the page colour.
async function splash(width: number, height: number, path: string): Promise<void> {
  const side = Math.round(Math.min(width, height) * 0.4);
  const icon = await sharp(full, { density: 300 }).resize(side, side).png().toBuffer();
  mkdirSync(dirname(path), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: splashBackground } })
    .composite([{ input: icon, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(path);
}
const splashes: ReadonlyArray<[string, number, number]> = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];
for (const [dir, w, h] of splashes) await splash(w, h, join(res, dir, 'splash.png'));
console.log('icons written to', web, 'and', res);
