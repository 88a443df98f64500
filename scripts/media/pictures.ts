// Meaning pictures from Twemoji (CC-BY 4.0), one WebP per character that has a clear picture.
// The recognition check shows one picture beside three characters, so each emoji is used once.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { assets, catalog, out, root } from './lib.ts';

const SIZE = 320;

const pictures: Readonly<Record<string, string>> = {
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
  儿: '🛝',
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
  相: '👫',
  众: '👥',
  仙: '🧚',
  王: '👑',
  大: '🐳',
  小: '🐜',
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
  闯: '🏃',
  坐: '🪑',
  休: '😌',
  困: '😴',
  乐: '😊',
  怕: '😨',
  泪: '😢',
  思: '🤔',
  想: '💭',
  息: '😮‍💨',
  歪: '🥴',
  炎: '🥵',
  问: '❓',
  什: '❔',
  不: '🚫',
  对: '✅',
  又: '🔁',
  回: '↩️',
  加: '➕',
  上: '⬆️',
  下: '⬇️',
  左: '⬅️',
  右: '➡️',
  中: '🎯',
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
  旦: '🌄',
  东: '🧭',
  明: '💡',
  晶: '✨',
  闪: '📸',
  山: '⛰️',
  石: '🪨',
  水: '💧',
  火: '🔥',
  池: '🐸',
  河: '🛶',
  江: '🚣',
  洋: '🌊',
  沙: '🏖️',
  地: '🌏',
  国: '🗺️',
  村: '🏘️',
  家: '🏠',
  门: '🚪',
  间: '🛋️',
  田: '🚜',
  木: '🌳',
  林: '🌲',
  森: '🏞️',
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
  正: '📐',
  工: '🛠️',
  笔: '✏️',
  书: '📖',
  文: '✍️',
  字: '🔤',
  学: '🎒',
  名: '📛',
  合: '📕',
  告: '📢',
  件: '🧩',
  品: '🛍️',
  功: '🏅',
  位: '📍',
  时: '⏰',
  古: '🏺',
  玉: '💎',
  自: '🪞',
  双: '🧦',
  尘: '🧹',
  红: '🔴',
  黄: '🟡',
  绿: '🟢',
  蓝: '🔵',
  紫: '🟣',
  黑: '⚫',
  白: '⚪',
  色: '🎨',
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
for (const [char, emoji] of Object.entries(pictures)) {
  const other = used.get(emoji);
  if (other) throw new Error(`${emoji} is used for both ${other} and ${char}`);
  used.set(emoji, char);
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
  const emoji = pictures[char];
  if (!emoji) continue;
  await sharp(twemojiFile(emoji), { density: (SIZE / 36) * 72 })
    .resize(SIZE, SIZE)
    .webp({ quality: 82, alphaQuality: 90, effort: 6 })
    .toFile(out('pictures', `${char}.webp`));
}

const missing = chars.filter((c) => !pictures[c]);
const share = ((100 * (chars.length - missing.length)) / chars.length).toFixed(1);
console.log(
  `${chars.length - missing.length} of ${chars.length} characters have a picture (${share} %)`,
);
console.log(`without a picture: ${missing.join(' ')}`);
