// Our own word table for the story readings: polyphones and neutral-tone words as a teacher reads
// them, in context. It is the third source beside pinyin-pro and to-jyutping: where a word of the
// table stands in a story, the line must read it so; elsewhere the dictionaries decide. A story
// where a listed word means something else (东西 "east and west") says so in reading_review.json.
//
// Mandarin follows the standard dictionary's obligatory neutral tones (东西 dōngxi, 朋友 péngyou,
// the suffixes 子 and 头); the 来 of a directional complement is neutral (站起来 zhàn qǐlai).

export type WordReading = readonly [word: string, reading: string, why: string];

/** Simplified words and their pinyin; a longer word wins over a shorter one, then the earlier. */
export const mandarinWords: ReadonlyArray<WordReading> = [
  // Measure word 只 (zhī) before 只有 "only" (zhǐ).
  ['一只', 'yi4 zhi1', 'measure word for animals and hands'],
  ['两只', 'liang3 zhi1', 'measure word'],
  ['几只', 'ji3 zhi1', 'measure word'],
  ['这只', 'zhe4 zhi1', 'measure word'],
  ['那只', 'na4 zhi1', 'measure word'],
  ['哪只', 'na3 zhi1', 'measure word'],
  ['四只', 'si4 zhi1', 'measure word'],
  ['只小', 'zhi1 xiao3', 'measure word before an animal'],
  ['只剩', 'zhi3 sheng4', '"only … left"'],
  ['只有', 'zhi3 you3', '"only"'],
  ['只是', 'zhi3 shi4', '"only, just"'],
  ['只能', 'zhi3 neng2', '"can only"'],
  // Neutral tones.
  ['东西', 'dong1 xi5', '"thing(s)"; 东西 "east and west" keeps xī'],
  ['朋友', 'peng2 you5', 'neutral second syllable'],
  ['时候', 'shi2 hou5', 'neutral second syllable'],
  ['地方', 'di4 fang5', '"place", neutral second syllable'],
  ['故事', 'gu4 shi5', 'neutral second syllable'],
  ['名字', 'ming2 zi5', 'neutral second syllable'],
  ['眼睛', 'yan3 jing5', 'neutral second syllable'],
  ['暖和', 'nuan3 huo5', '和 of 暖和 is huo, neutral'],
  ['暖暖和和', 'nuan3 nuan3 huo5 huo5', 'both 和 of 暖和 are huo'],
  ['衣服', 'yi1 fu5', 'neutral second syllable'],
  ['耳朵', 'er3 duo5', 'neutral second syllable'],
  ['尾巴', 'wei3 ba5', 'neutral second syllable'],
  ['嘴巴', 'zui3 ba5', 'neutral second syllable'],
  ['月亮', 'yue4 liang5', 'neutral second syllable'],
  ['漂亮', 'piao4 liang5', 'neutral second syllable'],
  ['休息', 'xiu1 xi5', 'neutral second syllable'],
  ['喜欢', 'xi3 huan5', 'neutral second syllable'],
  ['知道', 'zhi1 dao5', 'neutral second syllable'],
  ['告诉', 'gao4 su5', 'neutral second syllable'],
  ['认识', 'ren4 shi5', 'neutral second syllable'],
  ['舒服', 'shu1 fu5', 'neutral second syllable'],
  ['明白', 'ming2 bai5', 'neutral second syllable'],
  ['窗户', 'chuang1 hu5', 'neutral second syllable'],
  ['头发', 'tou2 fa5', 'neutral second syllable'],
  ['眉毛', 'mei2 mao5', 'neutral second syllable'],
  ['事情', 'shi4 qing5', 'neutral second syllable'],
  ['早上', 'zao3 shang5', 'neutral second syllable'],
  ['晚上', 'wan3 shang5', 'neutral second syllable'],
  ['星星', 'xing1 xing5', 'neutral second syllable'],
  ['妈妈', 'ma1 ma5', 'kinship term, neutral second syllable'],
  ['爸爸', 'ba4 ba5', 'kinship term, neutral second syllable'],
  ['哥哥', 'ge1 ge5', 'kinship term, neutral second syllable'],
  ['姐姐', 'jie3 jie5', 'kinship term, neutral second syllable'],
  ['弟弟', 'di4 di5', 'kinship term, neutral second syllable'],
  ['妹妹', 'mei4 mei5', 'kinship term, neutral second syllable'],
  ['爷爷', 'ye2 ye5', 'kinship term, neutral second syllable'],
  ['奶奶', 'nai3 nai5', 'kinship term, neutral second syllable'],
  ['谢谢', 'xie4 xie5', 'neutral second syllable'],
  ['差不多', 'cha4 bu5 duo1', '不 inside the word is neutral'],
  ['呼噜', 'hu1 lu5', 'neutral second syllable'],
  ['功夫', 'gong1 fu5', 'neutral second syllable'],
  ['厉害', 'li4 hai5', 'neutral second syllable'],
  ['意思', 'yi4 si5', 'neutral second syllable'],
  ['收拾', 'shou1 shi5', 'neutral second syllable'],
  ['棉花', 'mian2 hua5', 'neutral second syllable'],
  ['棉花糖', 'mian2 hua1 tang2', 'marshmallow keeps huā'],
  ['泥巴', 'ni2 ba5', 'neutral second syllable'],
  ['消息', 'xiao1 xi5', 'neutral second syllable'],
  ['点心', 'dian3 xin5', 'neutral second syllable'],
  ['脑袋', 'nao3 dai5', 'neutral second syllable'],
  ['帐篷', 'zhang4 peng5', 'neutral second syllable'],
  ['说说', 'shuo1 shuo5', 'a doubled verb'],
  // The suffix 儿 of a word said with erhua is light: one syllable per character, read neutral.
  ['哪儿', 'na3 er5', 'erhua'],
  ['会儿', 'hui4 er5', 'erhua'],
  ['孩儿', 'hai2 er5', 'erhua'],
  ['鸟儿', 'niao3 er5', 'erhua'],
  // Sounds are said level.
  ['叽叽喳喳', 'ji1 ji1 zha1 zha1', 'chirping'],
  ['哗啦啦', 'hua1 la1 la1', 'a splash'],
  ['哗啦', 'hua1 la1', 'a crash'],
  ['滴答', 'di1 da1', 'a drip'],
  ['葡萄', 'pu2 tao5', 'neutral second syllable'],
  ['萝卜', 'luo2 bo5', 'neutral second syllable'],
  ['蘑菇', 'mo2 gu5', 'neutral second syllable'],
  ['狐狸', 'hu2 li5', 'neutral second syllable'],
  ['骆驼', 'luo4 tuo5', 'neutral second syllable'],
  ['豆腐', 'dou4 fu5', 'neutral second syllable'],
  ['热闹', 're4 nao5', 'neutral second syllable'],
  // 头 as a noun suffix is neutral; 头 "head" keeps tóu.
  ['木头', 'mu4 tou5', 'suffix 头'],
  ['石头', 'shi2 tou5', 'suffix 头'],
  ['骨头', 'gu3 tou5', 'suffix 头'],
  ['舌头', 'she2 tou5', 'suffix 头'],
  ['馒头', 'man2 tou5', 'suffix 头'],
  ['拳头', 'quan2 tou5', 'suffix 头'],
  ['枕头', 'zhen3 tou5', 'suffix 头'],
  ['指头', 'zhi3 tou5', 'suffix 头'],
  ['趾头', 'zhi3 tou5', 'suffix 头'],
  // 子 after a noun is the neutral suffix (see suffixZi); these keep zǐ.
  ['石子', 'shi2 zi3', 'a pebble, zǐ'],
  ['男子', 'nan2 zi3', 'zǐ "man"'],
  ['女子', 'nv3 zi3', 'zǐ "woman"'],
  ['王子', 'wang2 zi3', 'zǐ "son"'],
  ['瓜子', 'gua1 zi3', 'zǐ "seed"'],
  ['莲子', 'lian2 zi3', 'zǐ "seed"'],
  // Directional complements: 来 is neutral; 一起来 is "come together".
  ['一起来', 'yi4 qi3 lai2', '一起 "together", 来 "come"'],
  ['起来', 'qi3 lai5', 'directional complement, neutral 来'],
  ['下来', 'xia4 lai5', 'directional complement, neutral 来'],
  ['出来', 'chu1 lai5', 'directional complement, neutral 来'],
  ['上来', 'shang4 lai5', 'directional complement, neutral 来'],
  ['进来', 'jin4 lai5', 'directional complement, neutral 来'],
  ['回来', 'hui2 lai5', 'directional complement, neutral 来'],
  ['过来', 'guo4 lai5', 'directional complement, neutral 来'],
  // Reduplicated verbs: the second syllable is neutral.
  ['数一数', 'shu3 yi5 shu3', 'count, 一 between a doubled verb is neutral'],
  ['数数', 'shu3 shu5', 'count (a doubled verb)'],
  ['看看', 'kan4 kan5', 'a doubled verb'],
  ['想想', 'xiang3 xiang5', 'a doubled verb'],
  ['试试', 'shi4 shi5', 'a doubled verb'],
  ['听听', 'ting1 ting5', 'a doubled verb'],
  ['闻闻', 'wen2 wen5', 'a doubled verb'],
  // 长 "grow" is zhǎng; "long" is cháng.
  ['长大', 'zhang3 da4', 'grow up'],
  ['长出', 'zhang3 chu1', 'grow out'],
  ['长高', 'zhang3 gao1', 'grow tall'],
  ['长得', 'zhang3 de5', 'grow (so)'],
  ['长着', 'zhang3 zhe5', 'has growing on it'],
  ['长成', 'zhang3 cheng2', 'grow into'],
  ['长在', 'zhang3 zai4', 'grows on'],
  ['长满', 'zhang3 man3', 'grown all over'],
  ['长呀长', 'zhang3 ya5 zhang3', 'grow and grow'],
  ['生长', 'sheng1 zhang3', 'grow'],
  ['都长', 'dou1 zhang3', 'all grow'],
  ['开始长', 'kai1 shi3 zhang3', 'start to grow'],
  ['长长', 'chang2 chang2', 'long, long'],
  // Other polyphones.
  ['系鞋带', 'ji4 xie2 dai4', 'tie (a shoelace) is jì'],
  ['系的鞋', 'ji4 de5 xie2', 'tie (a shoelace) is jì'],
  ['扎起', 'za1 qi3', 'tie up is zā'],
  ['扎人', 'zha1 ren2', 'prick is zhā'],
  ['撒', 'sa3', 'scatter (grains) is sǎ'],
  ['睡觉', 'shui4 jiao4', 'a sleep is jiào'],
  ['午觉', 'wu3 jiao4', 'a sleep is jiào'],
  ['懒觉', 'lan3 jiao4', 'a sleep is jiào'],
  ['觉得', 'jue2 de5', 'feel is jué'],
  ['门缝', 'men2 feng4', 'a crack is fèng'],
  ['围着火', 'wei2 zhe5 huo3', '着 after a verb is the particle'],
  ['着手', 'zhe5 shou3', '拉着手: the particle'],
  ['还手', 'hai2 shou3', '"also … hands"'],
  ['数到', 'shu3 dao4', 'count to'],
  ['数牛', 'shu3 niu2', 'count'],
  ['数东西', 'shu3 dong1 xi5', 'count things'],
  ['数上', 'shu3 shang4', 'count'],
  ['树干', 'shu4 gan4', 'trunk is gàn'],
  ['重重', 'zhong4 zhong4', 'heavy, heavy'],
  ['种下', 'zhong4 xia4', 'plant is zhòng'],
  ['种禾', 'zhong4 he2', 'plant is zhòng'],
  ['种稻', 'zhong4 dao4', 'plant is zhòng'],
  ['种树', 'zhong4 shu4', 'plant is zhòng'],
  ['种花', 'zhong4 hua1', 'plant is zhòng'],
  ['种地', 'zhong4 di4', 'farm the land'],
  ['种子', 'zhong3 zi5', 'seed is zhǒng'],
  ['切成', 'qie1 cheng2', 'cut is qiē'],
  ['切小', 'qie1 xiao3', 'cut is qiē'],
  ['一切', 'yi2 qie4', 'everything'],
  ['划', 'hua2', 'paddle is huá'],
  ['轰隆隆', 'hong1 long1 long1', 'a rumble, said level'],
  ['嘎', 'ga1', 'a duck’s call'],
  ['弯弯曲曲', 'wan1 wan1 qu1 qu1', 'winding is qū'],
  ['当钱', 'dang4 qian2', 'used as money is dàng'],
  ['当作', 'dang4 zuo4', 'treat as is dàng'],
  ['当早饭', 'dang4 zao3 fan4', 'have as breakfast: treat as is dàng'],
  ['结了', 'jie1 le5', 'bear fruit is jiē'],
  ['钻出', 'zuan1 chu1', 'burrow out is zuān'],
  ['地转', 'de5 zhuan4', 'adverbial 地, spin is zhuàn'],
  ['转一圈', 'zhuan4 yi4 quan1', 'spin round is zhuàn'],
  ['啦', 'la5', 'the particle'],
  ['教你', 'jiao1 ni3', 'teach is jiāo'],
  ['背在背上', 'bei1 zai4 bei4 shang5', 'carry is bēi, the back is bèi'],
  ['卷卷', 'juan3 juan3', 'curly is juǎn'],
];

/** Traditional words and their Jyutping. */
export const cantoneseWords: ReadonlyArray<WordReading> = [
  ['數一數', 'sou2 jat1 sou2', 'count is sou2'],
  ['數數', 'sou2 sou2', 'count is sou2'],
  ['數到', 'sou2 dou3', 'count is sou2'],
  ['數牛', 'sou2 ngau4', 'count is sou2'],
  ['數東西', 'sou2 dung1 sai1', 'count is sou2'],
  ['數上', 'sou2 soeng5', 'count is sou2'],
  ['重重', 'cung5 cung5', 'heavy is cung5'],
  ['很重', 'han2 cung5', 'heavy is cung5'],
  ['好重', 'hou2 cung5', 'heavy is cung5'],
  ['種下', 'zung3 haa6', 'plant is zung3'],
  ['種禾', 'zung3 wo4', 'plant is zung3'],
  ['種稻', 'zung3 dou6', 'plant is zung3'],
  ['種樹', 'zung3 syu6', 'plant is zung3'],
  ['種地', 'zung3 dei6', 'plant is zung3'],
  ['種花', 'zung3 faa1', 'plant is zung3'],
  ['種子', 'zung2 zi2', 'seed is zung2'],
  ['學會', 'hok6 wui5', 'learn to, wui5'],
  ['字畫的', 'zi6 waak6 dik1', 'a character drawn, waak6'],
  ['畫畫', 'waak6 waa2', 'draw (waak6) a picture (waa2)'],
  ['地轉', 'dei6 zyun3', 'spin is zyun3'],
  ['嘩啦啦', 'waa1 laa1 laa1', 'a splash, said level'],
  ['嘩啦', 'waa1 laa1', 'a crash, said level'],
  ['轉一圈', 'zyun3 jat1 hyun1', 'spin is zyun3'],
  ['當錢', 'dong3 cin2', 'used as money is dong3'],
  ['當早飯', 'dong3 zou2 faan6', 'have as breakfast: treat as is dong3'],
  ['這', 'ze5', 'the reading of 這 read aloud, in every word'],
  ['吧', 'baa6', 'the particle'],
  ['名', 'ming4', 'the reading of 名 read aloud; meng2 is the spoken noun'],
  ['臉', 'lim5', 'face is lim5'],
  ['輕輕', 'hing1 hing1', 'gently'],
  ['嘰嘰喳喳', 'gei1 gei1 zaa1 zaa1', 'chirping, said level'],
  ['咯咯', 'gok1 gok1', 'a hen’s cluck, said level'],
  ['睡覺', 'seoi6 gaau3', 'a sleep is gaau3'],
  ['午覺', 'ng5 gaau3', 'a sleep is gaau3'],
  ['懶覺', 'laan5 gaau3', 'a sleep is gaau3'],
  ['覺得', 'gok3 dak1', 'feel is gok3'],
  ['門縫', 'mun4 fung6', 'a crack is fung6; fung4 is to sew'],
  ['早上', 'zou2 soeng6', 'morning'],
  ['一上一下', 'jat1 soeng6 jat1 haa6', 'one above, one below'],
  ['划', 'waa4', 'paddle is waa4'],
  ['地下', 'dei6 haa6', 'the ground'],
  ['都長', 'dou1 zoeng2', 'grow is zoeng2'],
  ['開始長', 'hoi1 ci2 zoeng2', 'grow is zoeng2'],
  ['長著', 'zoeng2 zoek6', 'grow is zoeng2'],
  ['長大', 'zoeng2 daai6', 'grow is zoeng2'],
  ['長出', 'zoeng2 ceot1', 'grow is zoeng2'],
  ['長高', 'zoeng2 gou1', 'grow is zoeng2'],
  ['長得', 'zoeng2 dak1', 'grow is zoeng2'],
  ['長成', 'zoeng2 sing4', 'grow is zoeng2'],
  ['長在', 'zoeng2 zoi6', 'grow is zoeng2'],
  ['長滿', 'zoeng2 mun5', 'grow is zoeng2'],
  ['生長', 'sang1 zoeng2', 'grow is zoeng2'],
  ['長長', 'coeng4 coeng4', 'long is coeng4'],
  ['吃', 'hek3', 'the reading of 吃 read aloud; jaak3 belongs to 喫'],
  ['玩', 'waan2', 'play is waan2; wun6 is the literary reading (玩具)'],
  ['玩具', 'wun6 geoi6', 'a toy'],
  ['條', 'tiu4', 'the measure word is tiu4'],
  // 邊 after 左, 右, 上, 下, 外 and 裡 is said bin6 (the 便 of speech); after the others bin1.
  ['左邊', 'zo2 bin6', 'left side'],
  ['右邊', 'jau6 bin6', 'right side'],
  ['上邊', 'soeng6 bin6', 'above'],
  ['下邊', 'haa6 bin6', 'below'],
  ['外邊', 'ngoi6 bin6', 'outside'],
  ['裡邊', 'leoi5 bin6', 'inside'],
  ['旁邊', 'pong4 bin1', 'beside'],
  ['兩邊', 'loeng5 bin1', 'both sides'],
  ['東邊', 'dung1 bin1', 'the east'],
  ['西邊', 'sai1 bin1', 'the west'],
  ['這邊', 'ze5 bin1', 'this side'],
  ['那邊', 'naa5 bin1', 'that side'],
  ['排隊', 'paai4 deoi2', 'queue up'],
  ['字畫成', 'zi6 waak6 sing4', 'a character drawn, waak6'],
];

/**
 * Characters whose Cantonese reading follows the meaning the Mandarin line chose: where the texts
 * align, a Mandarin reading on the left calls for one of the Jyutping readings on the right.
 */
export const meaningPairs: Readonly<
  Record<string, Readonly<Record<string, ReadonlyArray<string>>>>
> = {
  长: { zhang3: ['zoeng2'], chang2: ['coeng4'] },
  觉: { jiao4: ['gaau3'], jue2: ['gok3'] },
  只: { zhi1: ['zek3'], zhi3: ['zi2'] },
  数: { shu3: ['sou2'], shu4: ['sou3'] },
  种: { zhong4: ['zung3'], zhong3: ['zung2'] },
  重: { zhong4: ['cung5', 'zung6'], chong2: ['cung4'] },
  转: { zhuan4: ['zyun3'], zhuan3: ['zyun2'] },
  当: { dang4: ['dong3'], dang1: ['dong1'] },
  缝: { feng4: ['fung6', 'fung2'], feng2: ['fung4'] },
  划: { hua2: ['waa4'], hua4: ['waak6'] },
  乐: { le4: ['lok6'], yue4: ['ngok6'] },
  好: { hao3: ['hou2'], hao4: ['hou3'] },
  少: { shao3: ['siu2'], shao4: ['siu3'] },
  空: { kong1: ['hung1'], kong4: ['hung3'] },
  教: { jiao1: ['gaau3', 'gaau1'], jiao4: ['gaau3'] },
};

// The structural particles whose reading depends on their neighbours, as the draft applies them.
const growVerbs = new Set([...'大出成在着得了满高不']);
const placeWords = new Set([...'在从是的田土大草种和']);
const placeAfter = new Set([...'上下里面方，。！？、”']);

export type ContextRule = {
  readonly why: string;
  /**
   * The reading at this place, from the characters before and after it in the text and the word
   * pinyin-pro put it in; undefined leaves it to the dictionary.
   */
  readonly reading: (prev: string, next: string, word: string) => string | undefined;
};

/** Rules for single characters by their neighbours in the text (punctuation included). */
export const mandarinRules: Readonly<Record<string, ContextRule>> = {
  子: {
    why: 'the noun suffix 子 is neutral',
    reading: (prev, _, word) =>
      (word.length > 1 && word.endsWith('子')) || (word === '子' && /\p{Script=Han}/u.test(prev))
        ? 'zi5'
        : undefined,
  },
  得: {
    why: 'complement 得 is neutral; 得到, 获得 and 难得 keep dé',
    reading: (p, n, w) =>
      w !== '得' || n === '到' || '获取难'.includes(p) || p === '' ? undefined : 'de5',
  },
  地: {
    why: 'adverbial 地 is neutral; the ground keeps dì',
    reading: (p, n, w) =>
      w !== '地' ? undefined : placeWords.has(p) || placeAfter.has(n) || n === '' ? 'di4' : 'de5',
  },
  着: {
    why: '着 after a verb is the particle; 睡着, 着急 and 着凉 are zháo',
    reading: (p, n, w) =>
      w !== '着' ? undefined : p === '睡' || n === '急' || n === '凉' ? 'zhao2' : 'zhe5',
  },
  长: {
    why: '长 before a complement is grow, zhǎng',
    reading: (_, n, w) => (w === '长' && growVerbs.has(n) ? 'zhang3' : undefined),
  },
  教: {
    why: 'teach is jiāo unless a noun (教室, 教师)',
    reading: (_, n, w) => (w !== '教' || '室师育'.includes(n) ? undefined : 'jiao1'),
  },
};

const hanChar = /\p{Script=Han}/u;

/** Start indices (in Han characters) of a word inside a text, never across punctuation. */
export function findWord(text: string, word: string): number[] {
  const raw = [...text];
  const w = [...word];
  const hanAt = new Map<number, number>();
  let n = 0;
  raw.forEach((ch, k) => {
    if (hanChar.test(ch)) hanAt.set(k, n++);
  });
  const found: number[] = [];
  for (let k = 0; k + w.length <= raw.length; k++) {
    if (w.every((c, j) => raw[k + j] === c)) {
      const at = hanAt.get(k);
      if (at !== undefined) found.push(at);
    }
  }
  return found;
}

export type ListedWords = {
  /** The table's reading at each Han index it covers, and the word it comes from. */
  readonly readings: ReadonlyMap<number, { readonly reading: string; readonly word: string }>;
  /** The words that apply, by their first Han index. */
  readonly words: ReadonlyArray<{
    readonly at: number;
    readonly word: string;
    readonly reading: string;
  }>;
};

/** Where the words of a table stand in a text: the longest word wins, then the earlier one. */
export function listedWords(text: string, table: ReadonlyArray<WordReading>): ListedWords {
  const readings = new Map<number, { reading: string; word: string }>();
  const words: { at: number; word: string; reading: string }[] = [];
  const byLength = table
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => [...b.entry[0]].length - [...a.entry[0]].length || a.order - b.order);
  for (const { entry } of byLength) {
    const [word, reading] = entry;
    const parts = reading.split(' ');
    for (const at of findWord(text, word)) {
      // Where words overlap, the longer (or earlier) one reads the shared characters; a word
      // wholly inside a longer one is read as part of it.
      const free = parts.map((_, k) => !readings.has(at + k));
      if (!free.some(Boolean)) continue;
      parts.forEach((r, k) => {
        if (free[k]) readings.set(at + k, { reading: r, word });
      });
      if (free.every(Boolean)) words.push({ at, word, reading });
    }
  }
  return { readings, words };
}
