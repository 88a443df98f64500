// espeak-ng's Cantonese readings, spelled as Jyutping so they compare with the Jyutping source.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { phonemes } from './lib.ts';

const exec = promisify(execFile);

/** "c'oe4N" and "c'oeng4" both become "coeng4": no stress marks, tone last, N spelled ng. */
export function jyutpingSpelling(espeakPhonemes: string): string {
  const s = espeakPhonemes.replace(/[\s_|']/g, '').replace(/N/g, 'ng');
  const digits = s.match(/\d/g) ?? [];
  return s.replace(/\d/g, '') + digits.join('');
}

export function cantonesePhonemes(voice: string, text: string): string {
  return jyutpingSpelling(phonemes(voice, text));
}

/** The dictionary reading of each character on its own, many characters per espeak call. */
export async function cantoneseDictionary(
  chars: ReadonlyArray<string>,
): Promise<Map<string, string>> {
  const result = new Map<string, string>();
  for (let i = 0; i < chars.length; i += 200) {
    const batch = chars.slice(i, i + 200);
    const { stdout } = await exec('espeak-ng', ['-v', 'yue', '-x', '-q', '--', batch.join(' ')]);
    const words = stdout.trim().split(/\s+/);
    if (words.length !== batch.length) {
      // A character the dictionary joins or drops: read them one by one instead.
      for (const ch of batch) result.set(ch, cantonesePhonemes('yue', ch));
      continue;
    }
    batch.forEach((ch, k) => {
      result.set(ch, jyutpingSpelling(words[k] ?? ''));
    });
  }
  return result;
}
