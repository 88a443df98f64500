// Meaning pictures from Twemoji (CC-BY 4.0), one WebP per character that has a clear picture,
// rendered from the table in picture_table.ts. The recognition check shows one picture beside
// three characters, so no two characters share a picture.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { assets, catalog, out } from './lib.ts';
import { type Layer, type Picture, pictures, SIZE, twemojiFile } from './picture_table.ts';

/**
 * Keyed by the picture's JSON, so two scenes clash only when layers, order and values all agree.
 * Both checks run before a file is removed or written.
 */
const used = new Map<string, string>();
for (const [char, picture] of Object.entries(pictures)) {
  const key = JSON.stringify(picture);
  const other = used.get(key);
  if (other) throw new Error(`${key} is used for both ${other} and ${char}`);
  used.set(key, char);
}
// A single emoji is never the whole of another picture either.
for (const [char, picture] of Object.entries(pictures)) {
  if (typeof picture === 'string') continue;
  const only = picture.layers.length === 1 ? picture.layers[0]?.emoji : undefined;
  // Looks for a plain picture of the same emoji. 小 is just a smaller 🐣, so no other character may
  // have 🐣 as its whole picture; a background is enough to tell two apart.
  const twin = only === undefined ? undefined : used.get(JSON.stringify(only));
  if (twin && picture.background === undefined)
    throw new Error(`${char} looks like ${twin}: both are ${only} alone`);
}

async function layerImage(layer: Layer): Promise<{ input: Buffer; left: number; top: number }> {
  const px = Math.round(layer.size * SIZE);
  // Twemoji's SVGs are 36 units wide, so this density rasterises near the final size instead of
  // enlarging a small bitmap: size 0.55 gives 176 px and density 352.
  let image = sharp(twemojiFile(layer.emoji), { density: (px / 36) * 72 }).resize(px, px);
  if (layer.tint) image = image.tint(layer.tint);
  let input = await image.png().toBuffer();
  let w = px;
  let h = px;
  if (layer.rotate) {
    const turned = sharp(input).rotate(layer.rotate, {
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    });
    // Turning enlarges the canvas to hold the corners, so the real size is read back for centring:
    // 歪 grows from 224 to about 296 px.
    const meta = await turned.png().toBuffer({ resolveWithObject: true });
    input = meta.data;
    w = meta.info.width;
    h = meta.info.height;
  }
  const left = Math.round(layer.x * SIZE - w / 2);
  const top = Math.round(layer.y * SIZE - h / 2);
  // Keeps a layer from starting off the canvas: the smaller hill of 西 comes out at left -6 and is
  // moved to 0.
  return { input, left: Math.max(0, left), top: Math.max(0, top) };
}

function render(picture: Picture): Promise<Buffer> {
  if (typeof picture === 'string') {
    return sharp(twemojiFile(picture), { density: (SIZE / 36) * 72 })
      .resize(SIZE, SIZE)
      .png()
      .toBuffer();
  }
  // Promise.all keeps the table's order whichever layer finishes first, so later layers land on
  // top, like the box over the cat in 里.
  return Promise.all(picture.layers.map(layerImage)).then((layers) =>
    sharp({
      create: {
        width: SIZE,
        height: SIZE,
        channels: 4,
        background: picture.background ?? { r: 0, g: 0, b: 0, alpha: 0 },
      },
    })
      .composite(layers)
      .png()
      .toBuffer(),
  );
}

const chars = catalog().map((e) => e.char);
const known = new Set(chars);
const stray = Object.keys(pictures).filter((c) => !known.has(c));
if (stray.length > 0)
  throw new Error(`pictures for characters not in the catalog: ${stray.join('')}`);

// Drop pictures of characters that lost their mapping, so the folder matches the table.
const dir = join(assets, 'pictures');
if (existsSync(dir)) {
  for (const f of readdirSync(dir)) {
    // Cuts the five characters of ".webp" to get the character back; files with another ending
    // stay.
    if (f.endsWith('.webp') && !(f.slice(0, -5) in pictures)) rmSync(join(dir, f));
  }
}

for (const char of chars) {
  const picture = pictures[char];
  if (!picture) continue;
  // The PNG handed over by render is lossless, so the picture goes through lossy compression only
  // once.
  await sharp(await render(picture))
    .webp({ quality: 82, alphaQuality: 90, effort: 6 })
    .toFile(out('pictures', `${char}.webp`));
}

const missing = chars.filter((c) => !pictures[c]);
const share = ((100 * (chars.length - missing.length)) / chars.length).toFixed(1);
console.log(
  `${chars.length - missing.length} of ${chars.length} characters have a picture (${share} %)`,
);
console.log(`without a picture: ${missing.join(' ')}`);
