// The recipe of the meaning pictures: for each character, one Twemoji emoji, or a small scene
// composed of several (two trees for 林, a sun over a line for 旦), some tinted, turned or on a
// background. pictures.ts renders it; the notice lists from it what was changed (CC BY 4.0 asks
// that changes are indicated).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.ts';

/** The side of every picture, in pixels. */
export const SIZE = 320;

/** One emoji placed on the canvas: centre x, y and size as fractions of the picture. */
export type Layer = {
  readonly emoji: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly rotate?: number;
  readonly tint?: string;
};
export type Scene = { readonly layers: ReadonlyArray<Layer>; readonly background?: string };
export type Picture = string | Scene;

const at = (emoji: string, x: number, y: number, size: number, more: Partial<Layer> = {}) => ({
  emoji,
  x,
  y,
  size,
  ...more,
});
const scene = (...layers: Layer[]): Scene => ({ layers });

export const pictures: Readonly<Record<string, Picture>> = {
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
  // A castle with its flag: a land with a ruler, not the whole world of a map.
  国: scene(at('🏰', 0.5, 0.58, 0.78), at('🚩', 0.66, 0.16, 0.3)),
  村: '🏘️',
  家: '🏠',
  门: '🚪',
  间: '🛋️',
  // Four plots of earth, each with its crop, laid out like the character.
  田: scene(
    at('🟫', 0.28, 0.28, 0.46),
    at('🟫', 0.72, 0.28, 0.46),
    at('🟫', 0.28, 0.72, 0.46),
    at('🟫', 0.72, 0.72, 0.46),
    at('🌱', 0.28, 0.27, 0.3),
    at('🌱', 0.72, 0.27, 0.3),
    at('🌱', 0.28, 0.71, 0.3),
    at('🌱', 0.72, 0.71, 0.3),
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
  // Pieces of clothing, counted one by one (一件衣服).
  件: scene(at('👕', 0.28, 0.32, 0.42), at('🧥', 0.72, 0.32, 0.42), at('👗', 0.5, 0.72, 0.42)),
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
  // White things against a blue sky: a cloud, an egg and a glass of milk.
  白: {
    background: '#8fb8de',
    layers: [at('☁️', 0.5, 0.3, 0.56), at('🥚', 0.3, 0.72, 0.38), at('🥛', 0.7, 0.72, 0.38)],
  },
  色: '🎨',
  // A mound of earth with a worm in it.
  土: scene(
    at('🟤', 0.5, 0.5, 0.36),
    at('🟤', 0.33, 0.66, 0.36),
    at('🟤', 0.67, 0.66, 0.36),
    at('🟤', 0.17, 0.8, 0.32),
    at('🟤', 0.5, 0.78, 0.36),
    at('🟤', 0.83, 0.8, 0.32),
    at('🪱', 0.52, 0.34, 0.34),
  ),
  多: scene(
    at('🍬', 0.25, 0.25, 0.3),
    at('🍬', 0.5, 0.22, 0.3),
    at('🍬', 0.75, 0.27, 0.3),
    at('🍬', 0.3, 0.55, 0.3),
    at('🍬', 0.62, 0.52, 0.3),
    at('🍬', 0.45, 0.8, 0.3),
    at('🍬', 0.78, 0.78, 0.3),
  ),
  // A tree and the root under it (the mark at the foot of 木).
  本: scene(at('🌳', 0.5, 0.34, 0.62), at('🫚', 0.5, 0.8, 0.38)),
  太: scene(at('🍔', 0.5, 0.78, 0.38), at('🍔', 0.5, 0.5, 0.38), at('🍔', 0.5, 0.22, 0.38)),
  主: '🔑',
  岩: '🧗',
  香: '🍲',
  // Someone at home beside the house they live in.
  住: scene(at('🏡', 0.4, 0.5, 0.74), at('🧍', 0.82, 0.62, 0.44)),
  树: '🌲',
  胖: '🦛',
  千: '🌌',
  头: '👤',
  // Big brother and big sister stand tall beside a baby; the little ones are small, with a bottle.
  哥: scene(at('👦', 0.4, 0.46, 0.78), at('👶', 0.84, 0.8, 0.3)),
  姐: scene(at('👧', 0.4, 0.46, 0.78), at('👶', 0.84, 0.8, 0.3)),
  弟: scene(at('👦', 0.42, 0.62, 0.5), at('🍼', 0.76, 0.7, 0.3)),
  妹: scene(at('👧', 0.42, 0.62, 0.5), at('🍼', 0.76, 0.7, 0.3)),
  我: '🤳',
  你: '🫵',
  去: '🧳',
  // Someone running up to the house: coming (a waving hand would say goodbye).
  来: scene(at('🏠', 0.27, 0.56, 0.52), at('🏃', 0.74, 0.56, 0.56)),
  // Out through the door, walking away from it.
  出: scene(at('🚪', 0.7, 0.5, 0.66), at('🚶', 0.28, 0.56, 0.5)),
  // Me too: the same hand goes up again (not the 他 and 她 pictures).
  也: scene(at('🙋', 0.27, 0.5, 0.58), at('🙋', 0.73, 0.5, 0.58)),
  // Cold, so a scarf: a cause and what follows (a sleepy face would be 困).
  因: scene(at('🥶', 0.25, 0.36, 0.48), at('➡️', 0.52, 0.54, 0.22), at('🧣', 0.76, 0.7, 0.48)),
  // An apple and a pear.
  和: scene(at('🍎', 0.3, 0.52, 0.42), at('🍐', 0.7, 0.52, 0.42)),
  // The sun going down behind the hills, where the west is.
  西: {
    background: '#f6c08a',
    layers: [at('☀️', 0.36, 0.6, 0.56), at('⛰️', 0.62, 0.72, 0.62), at('⛰️', 0.2, 0.8, 0.44)],
  },
  // One thing, shown with one finger.
  个: scene(at('☝️', 0.3, 0.5, 0.44), at('🍊', 0.72, 0.56, 0.4)),
  // A koala clings to its tree.
  巴: scene(at('🌲', 0.38, 0.5, 0.86), at('🐨', 0.6, 0.5, 0.4)),
  // Tying one's own shoes: by oneself (自己).
  己: scene(at('🧒', 0.42, 0.4, 0.66), at('👟', 0.74, 0.82, 0.38)),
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
  // A child behind the tree, peeking out (the arrow this replaced spelled BACK).
  后: scene(at('🧒', 0.76, 0.46, 0.46), at('🌳', 0.38, 0.52, 0.76)),
  有: scene(at('🫴', 0.5, 0.7, 0.6), at('🍎', 0.5, 0.32, 0.36)),
  几: '🔢',
  用: '🪣',
  比: '⚖️',
  同: '🟰',
  全: '🎂',
  // A talent: the juggler (a wand would say magic).
  才: '🤹',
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

/** An emoji by the name of its Twemoji file (1f333 for a tree), as the notice lists it. */
export function twemojiName(emoji: string): string {
  return twemojiFile(emoji)
    .replace(/^.*\//, '')
    .replace(/\.svg$/, '');
}

function layerChange(layer: Layer): string {
  const changes = [
    layer.tint ? `tinted ${layer.tint}` : '',
    layer.rotate ? `rotated by ${layer.rotate} degrees` : '',
  ].filter(Boolean);
  return changes.length > 0
    ? `${twemojiName(layer.emoji)} ${changes.join(', ')}`
    : twemojiName(layer.emoji);
}

/**
 * What was done to the emoji of each picture beyond rendering it at the picture's size, one line
 * per changed picture in table order: `char` and what was changed.
 */
export function pictureChanges(
  table: Readonly<Record<string, Picture>> = pictures,
): Array<readonly [string, string]> {
  const lines: Array<readonly [string, string]> = [];
  for (const [char, picture] of Object.entries(table)) {
    if (typeof picture === 'string') continue;
    const parts: string[] = [];
    const [only] = picture.layers;
    if (picture.layers.length > 1) {
      parts.push(
        `a scene of ${picture.layers.length} emoji, ${picture.layers.map(layerChange).join(', ')}`,
      );
    } else if (only) {
      const changes = [layerChange(only)];
      if (only.size !== 1) changes.push(`scaled to ${Math.round(only.size * 100)} %`);
      if (only.x !== 0.5 || only.y !== 0.5) changes.push('moved off the centre');
      parts.push(changes.join(', '));
    }
    if (picture.background) parts.push(`on a background of ${picture.background}`);
    lines.push([char, parts.join(', ')]);
  }
  return lines;
}
