// Spoken praise and prompts in both voices. Cantonese is spoken from Jyutping, because the
// Cantonese dictionary reads sentence particles such as 喇 and 呀 in the wrong tone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finishSpeech, jyutpingText, out, recordingFor, speak, tidyWav } from './lib.ts';

// Mandarin is spoken from the pinyin, so 一 takes its tone change (yí cì) and 得 stays neutral.
const phrases: ReadonlyArray<{
  name: string;
  mandarin: string;
  pinyin: string;
  cantonese: string;
}> = [
  {
    name: 'all_done',
    mandarin: '全部完成啦！',
    pinyin: 'quan2 bu4 wan2 cheng2 la5!',
    cantonese: '全部完成喇！',
  },
  { name: 'great_effort', mandarin: '做得好！', pinyin: 'zuo4 de5 hao3!', cantonese: '做得好！' },
  {
    name: 'try_again',
    mandarin: '再试一次！',
    pinyin: 'zai4 shi4 yi2 ci4!',
    cantonese: '再試一次！',
  },
  { name: 'cheer_wow', mandarin: '真棒！', pinyin: 'zhen1 bang4!', cantonese: '好叻呀！' },
  {
    name: 'cheer_amazing',
    mandarin: '太厉害了！',
    pinyin: 'tai4 li4 hai4 le5!',
    cantonese: '好犀利！',
  },
  {
    name: 'cheer_beautiful',
    mandarin: '写得真漂亮！',
    pinyin: 'xie3 de5 zhen1 piao4 liang5!',
    cantonese: '寫得好靚！',
  },
];

const tmp = mkdtempSync(join(tmpdir(), 'phrases-'));
try {
  for (const p of phrases) {
    const raw = join(tmp, 'raw.wav');
    const tidy = join(tmp, 'tidy.wav');
    const mandarin = `audio/phrases/${p.name}.wav`;
    const recorded = recordingFor(mandarin);
    if (!recorded) speak({ voice: 'cmn-latn-pinyin', text: p.pinyin }, raw, { speed: 140 });
    tidyWav(recorded ?? raw, tidy);
    await finishSpeech(tidy, out(mandarin));

    const cantonese = `audio/yue/phrases/${p.name}.mp3`;
    const recordedYue = recordingFor(cantonese);
    const spoken = { voice: 'yue-Latn-jyutping', text: jyutpingText(p.cantonese) };
    if (!recordedYue) speak(spoken, raw, { speed: 140 });
    tidyWav(recordedYue ?? raw, tidy);
    await finishSpeech(tidy, out(cantonese), { kbps: 48, resample: '22.05' });
    console.log(`${p.name}: ${p.mandarin} / ${p.cantonese} (${jyutpingText(p.cantonese)})`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
