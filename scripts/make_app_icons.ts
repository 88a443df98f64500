// Renders the app icon SVG to the PNG sizes the web manifest and Android launcher use.
// Run: node scripts/make_app_icons.ts
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const svg = readFileSync(join(here, 'app_icon.svg'));
const out = join(here, '..', 'public', 'icons');

for (const size of [192, 512]) {
  await sharp(svg, { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(out, `icon-${size}.png`));
}
await sharp(svg, { density: 300 }).resize(180, 180).png().toFile(join(out, 'apple-touch-icon.png'));
console.log('icons written to', out);
