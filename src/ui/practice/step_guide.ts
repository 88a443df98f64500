import type { Practice } from '../../domain/practice.ts';

/** A guide text in the three grown-up languages; none once the character is done. */
export type Guide = { en: string; zh: string; zht: string } | undefined;

/** What the guide under the paper tells the child at each step. */
export function stepGuide(practice: Practice): Guide {
  switch (practice.step) {
    case 'watch':
      return {
        en: 'Watch how it is written, then tap the pencil.',
        zh: '先看看怎么写，再点铅笔。',
        zht: '先看看怎麼寫，再點鉛筆。',
      };
    case 'trace':
      return {
        en: 'Trace the stroke: start at the green dot and follow the arrow.',
        zh: '描一描：从绿点开始，跟着箭头写。',
        zht: '描一描：從綠點開始，跟著箭頭寫。',
      };
    case 'fade':
      return {
        en: 'Now with less help. You can do it!',
        zh: '这次提示少一点，你可以的！',
        zht: '這次提示少一點，你可以的！',
      };
    case 'memory':
      return practice.helped
        ? { en: "Let's try together.", zh: '我们一起试试。', zht: '我們一起試試。' }
        : {
            en: 'Write it from memory, stroke by stroke.',
            zh: '不看提示，一笔一笔写出来。',
            zht: '不看提示，一筆一筆寫出來。',
          };
    case 'done':
      return undefined;
  }
}
