// Measures every shipped speech file (readings, phrases, narration) and writes
// speech_levels.json: its hash, RMS and peak level. The content check reads the wav files itself
// and holds every mp3 to the levels recorded here for its exact bytes, so a file added or
// changed without being measured fails. Run after voices.ts, phrases.ts and narration.ts.
//   npx node scripts/media/speech_levels.ts
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { assets, levels, root, SPEECH_PEAK_DB, SPEECH_RMS_DB } from './lib.ts';

export type LevelEntry = { readonly sha: string; readonly rms: number; readonly peak: number };

function speechFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'sfx' ? [] : speechFiles(path);
    return /\.(wav|mp3)$/.test(d.name) ? [path] : [];
  });
}

const files = speechFiles(join(assets, 'audio')).sort();
const result: Record<string, LevelEntry> = {};
let next = 0;
await Promise.all(
  Array.from({ length: 8 }, async () => {
    while (next < files.length) {
      const file = files[next++];
      if (!file) continue;
      const l = await levels(file);
      const sha = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
      result[relative(assets, file)] = { sha, rms: l.rms, peak: l.peak };
    }
  }),
);
const sorted = Object.fromEntries(Object.entries(result).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(
  join(root, 'scripts', 'media', 'speech_levels.json'),
  `${JSON.stringify(sorted, null, 0).replace(/},"/g, '},\n"')}\n`,
);
const rms = Object.values(result).map((e) => e.rms);
const peaks = Object.values(result).map((e) => e.peak);
console.log(
  `${files.length} files; RMS ${Math.min(...rms)} to ${Math.max(...rms)} dBFS (target ${SPEECH_RMS_DB}); highest peak ${Math.max(...peaks)} dBFS (limit ${SPEECH_PEAK_DB})`,
);
