// Meaning pictures from Twemoji (CC-BY 4.0), one WebP per character that has a clear picture.
// A picture is one emoji, or a small scene composed of several (two trees for 林, a sun over a
// line for 旦). The recognition check shows one picture beside three characters, so no two
// characters share a picture.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { assets, catalog, out, root } from './lib.ts';

const SIZE = 320;

/** One emoji placed on the canvas: centre x, y and size as fractions of the picture. */
type Layer = {
  readonly emoji: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly rotate?: number;
  readonly tint?: string;
};
type Scene = { readonly layers: ReadonlyArray<Layer>; readonly background?: string };
type Picture = string | Scene;

const at = (emoji: string, x: number, y: number, size: number, more: Partial<Layer> = {}) => ({
  emoji,
  x,
  y,
  size,
  ...more,
});
const scene = (...layers: Layer[]): Scene => ({ layers });

const pictures: Readonly<Record<string, Picture>> = {
  一: '1️⃣',
  二: '2️⃣',
  三: '3️⃣',
  四: '4️⃣',
  五: '5️⃣',
  六: '6️⃣',
  七: '7️⃣',
  八: '8️⃣',
  九: '9️⃣',
  十: '🔟',
  百: '💯',
  人: '🧑',
  立: '🧍',
  体: '🤸',
  子: '🧒',
  儿: scene(at('👧', 0.3, 0.55, 0.55), at('👦', 0.7, 0.55, 0.55)),
  孙: '👶',
  女: '👧',
  男: '👦',
  妈: '👩',
  爸: '👨',
  奶: '👵',
  爷: '👴',
  他: '🙋‍♂️',
  她: '🙋‍♀️',
  朋: '🧑‍🤝‍🧑',
  伙: '🤝',
  相: '🫂',
  众: '👥',
  仙: '🧚',
  王: '👑',
  大: scene(at('🦕', 0.5, 0.45, 0.9), at('🧒', 0.82, 0.85, 0.22)),
  小: scene(at('🐣', 0.5, 0.6, 0.34)),
  口: '👄',
  目: '👁️',
  耳: '👂',
  手: '✋',
  脚: '🦶',
  牙: '🦷',
  心: '❤️',
  力: '💪',
  拍: '👏',
  拿: '🤲',
  少: '🤏',
  好: '👍',
  可: '👌',
  见: '👀',
  看: '🔍',
  闻: '👃',
  从: '👣',
  闯: scene(at('🚪', 0.35, 0.5, 0.66), at('💨', 0.75, 0.55, 0.42)),
  坐: '🪑',
  休: '😌',
  困: '😴',
  乐: '😊',
  怕: '😨',
  泪: scene(at('👁️', 0.5, 0.38, 0.62), at('💧', 0.5, 0.78, 0.3)),
  思: '🤔',
  想: '💭',
  息: '😮‍💨',
  歪: scene(at('🖼️', 0.5, 0.5, 0.7, { rotate: 24 })),
  炎: '🥵',
  问: '❓',
  什: '🤷',
  不: '🚫',
  对: '✅',
  又: '🔁',
  回: '↩️',
  加: '➕',
  上: '⬆️',
  下: '⬇️',
  左: '⬅️',
  右: '➡️',
  中: scene(at('⚪', 0.17, 0.5, 0.26), at('🔴', 0.5, 0.5, 0.4), at('⚪', 0.83, 0.5, 0.26)),
  尖: '🔺',
  半: '🌓',
  日: '☀️',
  月: '🌙',
  星: '⭐',
  天: '🌤️',
  云: '☁️',
  雨: '🌧️',
  雪: '❄️',
  风: '🌬️',
  电: '⚡',
  雷: '⛈️',
  夕: '🌆',
  早: '🌅',
  旦: scene(at('☀️', 0.5, 0.4, 0.55), at('➖', 0.5, 0.78, 0.9)),
  东: '🧭',
  明: '💡',
  晶: '✨',
  闪: '📸',
  山: '⛰️',
  石: '🪨',
  水: '💧',
  火: '🔥',
  池: '🪷',
  河: '🏞️',
  江: '🚢',
  洋: '🌊',
  沙: '🏖️',
  地: '🌏',
  国: '🗺️',
  村: '🏘️',
  家: '🏠',
  门: '🚪',
  间: '🛋️',
  田: scene(
    at('🟩', 0.3, 0.3, 0.38),
    at('🟩', 0.7, 0.3, 0.38),
    at('🟩', 0.3, 0.7, 0.38),
    at('🟩', 0.7, 0.7, 0.38),
  ),
  木: '🌳',
  林: scene(at('🌳', 0.3, 0.55, 0.55), at('🌳', 0.7, 0.55, 0.55)),
  森: scene(at('🌳', 0.5, 0.3, 0.48), at('🌳', 0.27, 0.7, 0.48), at('🌳', 0.73, 0.7, 0.48)),
  叶: '🍃',
  生: '🌱',
  花: '🌼',
  草: '🌿',
  竹: '🎋',
  禾: '🌾',
  秋: '🍂',
  米: '🍚',
  果: '🍎',
  瓜: '🍉',
  鲜: '🥬',
  炒: '🍳',
  杯: '☕',
  牛: '🐄',
  羊: '🐑',
  马: '🐎',
  鸟: '🐦',
  鸣: '🐤',
  鸡: '🐔',
  鸭: '🦆',
  鱼: '🐟',
  贝: '🐚',
  虫: '🐛',
  猫: '🐈',
  狗: '🐕',
  象: '🐘',
  虎: '🐅',
  兔: '🐇',
  熊: '🐻',
  猪: '🐷',
  蛇: '🐍',
  龟: '🐢',
  龙: '🐉',
  长: '🦒',
  毛: '🧶',
  车: '🚗',
  飞: '✈️',
  寸: '📏',
  尺: '📐',
  正: '🎯',
  工: '🛠️',
  笔: '✏️',
  书: '📖',
  文: '✍️',
  字: '📜',
  学: '🎒',
  名: '🏷️',
  合: '🙏',
  告: '📢',
  件: '🧩',
  品: '🛍️',
  功: '🏅',
  位: '💺',
  在: '📍',
  时: '⏰',
  古: '🏺',
  玉: scene(at('🪨', 0.5, 0.55, 0.75, { tint: '#3fae6a' }), at('✨', 0.8, 0.22, 0.3)),
  自: '🪞',
  双: '🧦',
  尘: '🧹',
  红: '🔴',
  黄: '🟡',
  绿: '🟢',
  蓝: '🔵',
  紫: '🟣',
  黑: '⚫',
  白: { background: '#8fb8de', layers: [at('⚪', 0.5, 0.5, 0.8)] },
  色: '🎨',
  土: '🟫',
  多: scene(
    at('🍬', 0.25, 0.25, 0.3),
    at('🍬', 0.5, 0.22, 0.3),
    at('🍬', 0.75, 0.27, 0.3),
    at('🍬', 0.3, 0.55, 0.3),
    at('🍬', 0.62, 0.52, 0.3),
    at('🍬', 0.45, 0.8, 0.3),
    at('🍬', 0.78, 0.78, 0.3),
  ),
  本: '🥕',
  太: scene(at('🍔', 0.5, 0.78, 0.38), at('🍔', 0.5, 0.5, 0.38), at('🍔', 0.5, 0.22, 0.38)),
  主: '🔑',
  岩: '🧗',
  香: '🍲',
  住: '🏢',
  树: '🌲',
  胖: '🦛',
  千: '🌌',
  头: '👤',
  哥: scene(at('👦', 0.38, 0.5, 0.7), at('🧒', 0.8, 0.7, 0.38)),
  姐: scene(at('👧', 0.38, 0.5, 0.7), at('🧒', 0.8, 0.7, 0.38)),
  弟: scene(at('🧑', 0.38, 0.45, 0.66), at('👦', 0.78, 0.72, 0.4)),
  妹: scene(at('🧑', 0.38, 0.45, 0.66), at('👧', 0.78, 0.72, 0.4)),
  我: '🤳',
  你: '🫵',
  去: '🧳',
  来: '👋',
  开: '🔓',
  吃: '😋',
  喝: '🥤',
  走: '🚶',
  跑: '🏃',
  玩: '🧸',
  说: '🗣️',
  笑: '😆',
  哭: '😭',
  睡: '🛌',
  听: '🎧',
  足: '🦵',
  刀: '🔪',
  衣: '👕',
  // The cat is drawn first, so it peeks out of the box.
  里: scene(at('🐈', 0.5, 0.36, 0.42), at('📦', 0.5, 0.65, 0.7)),
  是: '🙆',
  后: '🔙',
  有: scene(at('🫴', 0.5, 0.7, 0.6), at('🍎', 0.5, 0.32, 0.36)),
  几: '🔢',
  用: '🪣',
  比: '⚖️',
  同: '🟰',
  全: '🎂',
  才: '🪄',
  厂: '🏭',
  把: '🫖',
};

const twemoji = join(root, 'node_modules', '@twemoji', 'svg');

/** Twemoji names files by code point, dropping the emoji presentation selector where it can. */
export function twemojiFile(emoji: string): string {
  const points = [...emoji].map((c) => (c.codePointAt(0) ?? 0).toString(16));
  const names = [points.join('-'), points.filter((p) => p !== 'fe0f').join('-')];
  for (const name of names) {
    const path = join(twemoji, `${name}.svg`);
    if (existsSync(path)) return path;
  }
  throw new Error(`no Twemoji file for ${emoji} (${names.join(' / ')})`);
}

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
  const twin = only === undefined ? undefined : used.get(JSON.stringify(only));
  if (twin && picture.background === undefined)
    throw new Error(`${char} looks like ${twin}: both are ${only} alone`);
}

async function layerImage(layer: Layer): Promise<{ input: Buffer; left: number; top: number }> {
  const px = Math.round(layer.size * SIZE);
  let image = sharp(twemojiFile(layer.emoji), { density: (px / 36) * 72 }).resize(px, px);
  if (layer.tint) image = image.tint(layer.tint);
  let input = await image.png().toBuffer();
  let w = px;
  let h = px;
  if (layer.rotate) {
    const turned = sharp(input).rotate(layer.rotate, {
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    });
    const meta = await turned.png().toBuffer({ resolveWithObject: true });
    input = meta.data;
    w = meta.info.width;
    h = meta.info.height;
  }
  const left = Math.round(layer.x * SIZE - w / 2);
  const top = Math.round(layer.y * SIZE - h / 2);
  return { input, left: Math.max(0, left), top: Math.max(0, top) };
}

function render(picture: Picture): Promise<Buffer> {
  if (typeof picture === 'string') {
    return sharp(twemojiFile(picture), { density: (SIZE / 36) * 72 })
      .resize(SIZE, SIZE)
      .png()
      .toBuffer();
  }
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
    if (f.endsWith('.webp') && !(f.slice(0, -5) in pictures)) rmSync(join(dir, f));
  }
}

for (const char of chars) {
  const picture = pictures[char];
  if (!picture) continue;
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
