// Readings of every catalog character, Mandarin (wav) and Cantonese (mp3), each checked against the
// catalog before it is written: espeak's phonemes for the character must match the catalog pinyin
// (Mandarin) or the Jyutping of the intended reading (Cantonese). Where the dictionary reading is
// wrong, the reading is spoken from the romanisation instead. The report lists every correction.
//
//   npx node scripts/media/voices.ts           check and write the audio and the report
//   npx node scripts/media/voices.ts --check   check only
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ToJyutping from 'to-jyutping';
import { cantonesePhonemes } from './cantonese.ts';
import { cantoneseReadings } from './cantonese_readings.ts';
import {
  type CatalogEntry,
  catalog,
  finishSpeech,
  numberedPinyin,
  out,
  phonemes,
  recordingFor,
  root,
  type Speech,
  speak,
  tidyWav,
} from './lib.ts';

// The plain `cmn` voice reads many dictionary entries through English letters ("ri four" for 日);
// the pinyin voice uses the same Mandarin phonemes but reads those entries as pinyin.
const MANDARIN = 'cmn-latn-pinyin';
const CANTONESE = 'yue';
const JYUTPING = 'yue-Latn-jyutping';

type Check = {
  readonly char: string;
  readonly expected: string;
  readonly dictionary: string;
  readonly speech: Speech;
  readonly corrected: boolean;
};

function checkMandarin(e: CatalogEntry): Check {
  const pinyin = numberedPinyin(e.pinyin);
  const expected = phonemes(MANDARIN, pinyin);
  const dictionary = phonemes(MANDARIN, e.char);
  const ok = dictionary === expected;
  return {
    char: e.char,
    expected: `${pinyin} ${expected}`,
    dictionary,
    speech: { voice: MANDARIN, text: ok ? e.char : pinyin },
    corrected: !ok,
  };
}

function checkCantonese(e: CatalogEntry): Check {
  const form = e.traditional ?? e.char;
  const source = ToJyutping.getJyutpingCandidates(form)[0]?.[1][0];
  const jyutping = cantoneseReadings[e.char]?.jyutping ?? source;
  if (!jyutping) throw new Error(`no Jyutping for ${e.char}`);
  const dictionary = cantonesePhonemes(CANTONESE, e.char);
  if (dictionary === jyutping) {
    return {
      char: e.char,
      expected: jyutping,
      dictionary,
      speech: { voice: CANTONESE, text: e.char },
      corrected: false,
    };
  }
  // The Jyutping reader places the tone itself; syllabic nasals (ng5, m4) lose their tone there,
  // so fall back to the dictionary's phoneme spelling with the tone after the nucleus.
  const tries: Speech[] = [
    { voice: JYUTPING, text: jyutping },
    { voice: CANTONESE, text: `[[${phonemicCantonese(jyutping)}]]` },
  ];
  for (const speech of tries) {
    if (cantonesePhonemes(speech.voice, speech.text) === jyutping) {
      return { char: e.char, expected: jyutping, dictionary, speech, corrected: true };
    }
  }
  throw new Error(`cannot speak ${e.char} as ${jyutping}`);
}

/** "saam1" → "s'aa1m": espeak's Cantonese phoneme order (tone after the vowel nucleus). */
function phonemicCantonese(jyutping: string): string {
  const m = /^(gw|kw|ng|[bpmfdtnlgkhzcsjw]?)([aeiou]+|ng|m)(ng|[ptkmn]?)([1-6])$/.exec(jyutping);
  if (!m) throw new Error(`not a Jyutping syllable: ${jyutping}`);
  const [, initial, nucleus, coda, tone] = m;
  return `${initial}'${nucleus}${tone}${coda}`;
}

const checkOnly = process.argv.includes('--check');
const entries = catalog();
const mandarin = entries.map(checkMandarin);
const cantonese = entries.map(checkCantonese);
const plainCmnWrong = entries.filter((e) => /\(en\)/.test(phonemes('cmn', e.char))).length;

const lines: string[] = [
  `Readings of ${entries.length} characters (core and pool).`,
  '',
  `The plain cmn voice reads ${plainCmnWrong} of them through English letters; every Mandarin reading uses ${MANDARIN}.`,
  '',
  `Mandarin, spoken from the pinyin where the dictionary reading differs (${mandarin.filter((c) => c.corrected).length}):`,
  ...mandarin
    .filter((c) => c.corrected)
    .map((c) => `  ${c.char}  catalog ${c.expected}  dictionary ${c.dictionary}`),
  '',
  `Cantonese, spoken from Jyutping where the dictionary reading differs (${cantonese.filter((c) => c.corrected).length}):`,
  ...cantonese
    .filter((c) => c.corrected)
    .map(
      (c) => `  ${c.char}  wanted ${c.expected}  dictionary ${c.dictionary}  via ${c.speech.voice}`,
    ),
  '',
  "Cantonese readings chosen over the Jyutping source's first reading:",
  ...Object.entries(cantoneseReadings).map(([c, r]) => `  ${c}  ${r.jyutping}  (${r.why})`),
  '',
];
const report = lines.join('\n');
console.log(report);

if (!checkOnly) {
  writeFileSync(join(root, 'scripts', 'media', 'readings_report.txt'), report);
  // The tone of every Cantonese reading, for the pitch report (pitch_report.py).
  writeFileSync(
    join(root, 'scripts', 'media', 'cantonese_tones.json'),
    `${JSON.stringify(Object.fromEntries(cantonese.map((c) => [c.char, c.expected.slice(-1)])), null, 1)}\n`,
  );
  const tmp = mkdtempSync(join(tmpdir(), 'voices-'));
  try {
    const raw = join(tmp, 'raw.wav');
    const tidy = join(tmp, 'tidy.wav');
    const recorded = (asset: string) => recordingFor(asset);
    for (const c of mandarin) {
      const asset = `audio/${c.char}.wav`;
      const source = recorded(asset);
      if (!source) speak(c.speech, raw, { speed: 120 });
      tidyWav(source ?? raw, tidy);
      await finishSpeech(tidy, out(asset));
    }
    for (const c of cantonese) {
      const asset = `audio/yue/${c.char}.mp3`;
      const source = recorded(asset);
      if (!source) speak(c.speech, raw, { speed: 120 });
      tidyWav(source ?? raw, tidy);
      await finishSpeech(tidy, out(asset), { kbps: 40, resample: '22.05' });
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`wrote ${mandarin.length} Mandarin and ${cantonese.length} Cantonese readings`);
}
