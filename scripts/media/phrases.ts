// Spoken praise and prompts in both voices. Cantonese is spoken from Jyutping, because the
// Cantonese dictionary reads sentence particles such as 喇 and 呀 in the wrong tone.
import { join } from 'node:path';
import { jyutpingText, out, speak, tidyWav, wavToMp3, withTempDir } from './lib.ts';

const phrases: ReadonlyArray<{ name: string; mandarin: string; cantonese: string }> = [
  { name: 'all_done', mandarin: '全部完成啦！', cantonese: '全部完成喇！' },
  { name: 'great_effort', mandarin: '做得好！', cantonese: '做得好！' },
  { name: 'try_again', mandarin: '再试一次！', cantonese: '再試一次！' },
  { name: 'cheer_wow', mandarin: '真棒！', cantonese: '好叻呀！' },
  { name: 'cheer_amazing', mandarin: '太厉害了！', cantonese: '好犀利！' },
  { name: 'cheer_beautiful', mandarin: '写得真漂亮！', cantonese: '寫得好靚！' },
];

withTempDir((tmp) => {
  for (const p of phrases) {
    const raw = join(tmp, 'raw.wav');
    speak({ voice: 'cmn-latn-pinyin', text: p.mandarin }, raw, { speed: 140 });
    tidyWav(raw, out('audio', 'phrases', `${p.name}.wav`));

    const yueRaw = join(tmp, 'yue.wav');
    const yueWav = join(tmp, 'yue-tidy.wav');
    speak({ voice: 'yue-Latn-jyutping', text: jyutpingText(p.cantonese) }, yueRaw, { speed: 140 });
    tidyWav(yueRaw, yueWav);
    wavToMp3(yueWav, out('audio', 'yue', 'phrases', `${p.name}.mp3`), 48);
    console.log(`${p.name}: ${p.mandarin} / ${p.cantonese} (${jyutpingText(p.cantonese)})`);
  }
});
