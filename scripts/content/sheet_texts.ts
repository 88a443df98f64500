// The texts a practice sheet prints beside each character that the catalog does not hold: the
// Jyutping reading (for the Cantonese voice) and a short meaning in simplified and traditional
// Chinese (for Chinese-speaking grown-ups). Meanings come from the character families where a
// family lists the character, else from the table below; traditional ones through OpenCC.
//   npx node scripts/content/sheet_texts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as OpenCC from 'opencc-js';
import ToJyutping from 'to-jyutping';
import { cantoneseReadings } from '../media/cantonese_readings.ts';
import { assets, catalog } from '../media/lib.ts';

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'twp' });

// Meanings of the characters that no family lists.
const meanings: Readonly<Record<string, string>> = {
  上: '上面',
  下: '下面',
  中: '中间',
  土: '泥土',
  力: '力气',
  子: '孩子',
  目: '眼睛',
  耳: '耳朵',
  王: '国王',
  工: '工作',
  又: '又一次',
  寸: '一寸',
  夕: '傍晚',
  也: '也是',
  不: '不要',
  白: '白色',
  禾: '禾苗',
  米: '大米',
  竹: '竹子',
  儿: '儿童',
  多: '很多',
  双: '一双',
  车: '汽车',
  贝: '贝壳',
  见: '看见',
  长: '长长的',
  飞: '飞起来',
  自: '自己',
  毛: '毛茸茸',
  生: '生长',
  主: '主人',
  立: '站立',
  半: '一半',
  左: '左边',
  右: '右边',
  正: '端正',
  可: '可以',
  文: '文字',
  玉: '玉石',
  地: '大地',
  对: '对的',
  困: '困了',
  因: '因为',
  国: '国家',
  功: '功夫',
  件: '一件',
  孙: '孙子',
  相: '互相',
  鲜: '新鲜',
  歪: '歪歪的',
  笔: '毛笔',
  书: '书本',
  东: '东边',
  乐: '快乐',
  龙: '龙',
  字: '汉字',
  学: '学习',
  古: '古老',
  牙: '牙齿',
  头: '头',
  爸: '爸爸',
  瓜: '西瓜',
  哥: '哥哥',
  红: '红色',
  黄: '黄色',
  绿: '绿色',
  黑: '黑色',
  色: '颜色',
  花: '花朵',
  草: '小草',
  弟: '弟弟',
  家: '家',
  蓝: '蓝色',
  紫: '紫色',
  爷: '爷爷',
  脚: '小脚',
  我: '我',
  你: '你',
  去: '去',
  来: '过来',
  出: '出去',
  开: '打开',
  吃: '吃饭',
  喝: '喝水',
  走: '走路',
  跑: '跑步',
  玩: '玩耍',
  说: '说话',
  笑: '笑',
  哭: '哭',
  睡: '睡觉',
  听: '听',
  足: '脚',
  刀: '小刀',
  尺: '尺子',
  衣: '衣服',
  里: '里面',
  西: '西边',
  是: '是',
  在: '在',
  后: '后面',
  个: '一个',
  有: '有',
  几: '几个',
  用: '用',
  比: '比一比',
  同: '相同',
  巴: '尾巴',
  全: '全部',
  才: '才能',
  己: '自己',
  厂: '工厂',
  把: '把手',
};

// Traditional meanings the phrase converter gets wrong: it turns 打开 into Taiwan's 開啟, and 困
// is written 睏 where it means sleepy.
const meaningsZht: Readonly<Record<string, string>> = {
  开: '打開',
  困: '睏了',
};

type Member = { char: string; zh?: string; zht?: string };
const families = JSON.parse(readFileSync(join(assets, 'families.json'), 'utf8')) as {
  families: { members: Member[] }[];
};
const fromFamilies = new Map<string, Member>();
for (const f of families.families)
  for (const m of f.members) if (!fromFamilies.has(m.char)) fromFamilies.set(m.char, m);

const characters: Record<string, { jyutping: string; zh: string; zht: string }> = {};
for (const e of catalog()) {
  const form = e.traditional ?? e.char;
  const jyutping =
    cantoneseReadings[e.char]?.jyutping ?? ToJyutping.getJyutpingCandidates(form)[0]?.[1][0];
  if (!jyutping) throw new Error(`no Jyutping for ${e.char}`);
  const member = fromFamilies.get(e.char);
  const zh = member?.zh || meanings[e.char];
  if (!zh) throw new Error(`no Chinese meaning for ${e.char}`);
  const zht =
    meaningsZht[e.char] ?? (member?.zh ? member.zht || toTraditional(zh) : toTraditional(zh));
  characters[e.char] = { jyutping, zh, zht };
}
const path = join(assets, 'characters', 'sheet_texts.json');
writeFileSync(path, `${JSON.stringify({ characters })}\n`);
console.log(`${path}: ${Object.keys(characters).length} characters`);
