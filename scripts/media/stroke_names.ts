// The classroom name of every stroke spoken in both voices, one short clip per name: Mandarin
// (wav) and Cantonese (mp3), the same voices, loudness and encoding as the character readings.
// Each name is spoken from its romanisation, after checking that espeak reads the romanisation
// with the tones intended (and saying where its dictionary reading of the characters differs).
//
//   node scripts/media/stroke_names.ts           check and write the clips
//   node scripts/media/stroke_names.ts --check   check only
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StrokeName } from '../../src/domain/stroke_name.ts';
import { cantonesePhonemes } from './cantonese.ts';
import {
  type Encoding,
  finishSpeech,
  out,
  phonemes,
  recordingFor,
  run,
  SPEECH_RMS_DB,
  speak,
  tidyWav,
} from './lib.ts';

const MANDARIN = 'cmn-latn-pinyin';
const JYUTPING = 'yue-Latn-jyutping';
// A name goes by while its stroke is drawn (900 ms), so it is said briskly.
const SPEED = 150;

// espeak's pitch contours of the Mandarin tones; a third tone before another is said rising.
const contours: Readonly<Record<string, string>> = {
  '55': '1',
  '35': '2',
  '214': '3',
  '21': '3',
  '51': '4',
};

/** The tones espeak gives a pinyin reading, one digit per syllable. */
function mandarinTones(spoken: string): string {
  return (spoken.match(/214|21|35|51|55/g) ?? []).map((c) => contours[c]).join('');
}

/** The tones meant, with the third-tone change before a third tone. */
function intendedTones(numbered: string): string {
  const t = numbered.replace(/[^1-5]/g, '');
  return [...t].map((d, i) => (d === '3' && t[i + 1] === '3' ? '2' : d)).join('');
}

// A short, loud syllable can end up below the speech level once the limiter has held its peaks
// and the encoder has run: finish it again from a louder input, which moves the limiter's knee,
// until the shipped file sits within half a decibel of the level.
async function finishClip(tidy: string, output: string, encoding?: Encoding): Promise<void> {
  let input = tidy;
  for (let round = 0; round < 4; round++) {
    const { rms } = await finishSpeech(input, output, encoding);
    if (Math.abs(rms - SPEECH_RMS_DB) <= 0.5) return;
    const next = `${tidy}.${round}.wav`;
    run('sox', [input, next, 'gain', String(SPEECH_RMS_DB - rms)]);
    input = next;
  }
}

const faults: string[] = [];
const notes: string[] = [];
for (const name of StrokeName.values) {
  const pinyin = StrokeName.numberedPinyin(name);
  const spoken = phonemes(MANDARIN, pinyin);
  if (mandarinTones(spoken) !== intendedTones(pinyin)) {
    faults.push(`${name}: ${pinyin} spoken as ${spoken}`);
  }
  const dictionary = phonemes(MANDARIN, name);
  if (dictionary !== spoken) notes.push(`${name}: dictionary ${dictionary}, spoken ${spoken}`);
  // espeak spells a Cantonese reading with the syllables first and their tones after them.
  const jyutping = StrokeName.jyutping(name);
  const wanted = jyutping.replace(/[\d ]/g, '') + jyutping.replace(/\D/g, '');
  const yue = cantonesePhonemes(JYUTPING, jyutping).replace(/,/g, '');
  if (yue !== wanted) faults.push(`${name}: ${jyutping} spoken as ${yue}`);
}
for (const n of notes) console.log(`spoken from the pinyin, where the dictionary differs: ${n}`);
if (faults.length > 0) {
  for (const f of faults) console.error(f);
  process.exit(1);
}
console.log(`${StrokeName.values.length} names read with the intended tones`);

if (!process.argv.includes('--check')) {
  const tmp = mkdtempSync(join(tmpdir(), 'stroke-names-'));
  try {
    const raw = join(tmp, 'raw.wav');
    const tidy = join(tmp, 'tidy.wav');
    for (const name of StrokeName.values) {
      const mandarin = StrokeName.voice(name).replace(/^assets\//, '');
      const recorded = recordingFor(mandarin);
      if (!recorded)
        speak({ voice: MANDARIN, text: StrokeName.numberedPinyin(name) }, raw, { speed: SPEED });
      tidyWav(recorded ?? raw, tidy);
      await finishClip(tidy, out(mandarin));

      const cantonese = StrokeName.cantoneseVoice(name).replace(/^assets\//, '');
      const recordedYue = recordingFor(cantonese);
      if (!recordedYue)
        speak({ voice: JYUTPING, text: StrokeName.jyutping(name) }, raw, { speed: SPEED });
      tidyWav(recordedYue ?? raw, tidy);
      await finishClip(tidy, out(cantonese), { kbps: 40, resample: '22.05' });
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`wrote ${StrokeName.values.length} Mandarin and Cantonese clips`);
}
