/*
 * Builds made-up households for tests from a seed and a few counts. `sampleBackup` loops over the
 * children, fills each with progress, drawings and traces from the helpers, and adds clips from
 * `sampleVoice` when asked. The values come from the arguments and fixed numbers, not from a clock
 * or a random source, so the same call gives the same content again.
 */
import { Backup, ChildBackup } from '../domain/backup.ts';
import { ChildProfile } from '../domain/child_profile.ts';
import { Pt } from '../domain/geometry.ts';
import { Mastery } from '../domain/mastery.ts';
import { Creation, type JsonObject } from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import { Settings } from '../domain/settings.ts';
import { TraceLog, TraceRecord } from '../domain/trace.ts';
import { VoiceClip, VoiceLibrary } from '../domain/voice_clip.ts';
import { VoiceKey } from '../domain/voice_key.ts';

/** The characters the sample households have written. */
export const sampleBackupChars = ['人', '大', '小', '山', '口', '日', '月', '水', '火', '木'];
const chars = sampleBackupChars;

/**
 * Seed 7, stroke 1 starts at x = (7 + 1) % 10 / 10 = 0.8 and has its middle point at y = (21 + 1)
 * % 10 / 10 = 0.2. The remainders keep both between 0 and 0.9.
 */
function drawing(seed: number, strokes: number): JsonObject {
  const items = Array.from({ length: strokes }, (_, i) => ({
    t: 'stroke',
    p: [
      [((seed + i) % 10) / 10, 0.1],
      [0.5, ((seed * 3 + i) % 10) / 10],
      [0.9, 0.9],
    ],
    col: 4281019187,
    w: 0.035,
  }));
  return { v: 1, items };
}

function traces(seed: number, records: number): TraceLog {
  let log = TraceLog.empty;
  for (let i = 0; i < records; i++) {
    const char = chars[(seed + i) % chars.length] as string;
    // `add` hands back the log to go on with, so its result has to be assigned. Records 0, 4, 8
    // and so on are marked as not passed, which gives 3 misses among the default 12.
    log = log.add(
      new TraceRecord({
        char,
        step: 'memory',
        run: `${char}-${1_700_000_000_000_000 + seed}-memory`,
        index: i % 3,
        strokeCount: 3,
        passed: i % 4 !== 0,
        level: 1,
        day: 20_000 + i,
        points: [new Pt(0.1, 0.2 + (i % 5) / 10), new Pt(0.5, 0.5), new Pt(0.9, 0.8)],
      }),
    );
  }
  return log;
}

/**
 * A household of `children` children, each with its own progress, kept drawings, a draft on
 * every other child and a handwriting log; `seed` makes two fixtures differ in every document.
 */
export function sampleBackup(
  seed: number,
  options: {
    children?: number;
    drawings?: number;
    records?: number;
    created?: Date;
    /** How many readings and stories the family recorded; none when not given (an older backup). */
    voice?: { readings: number; stories: number };
  } = {},
): Backup {
  // `??` replaces only a missing count, so an explicit 0 gives a household without children.
  const count = options.children ?? 6;
  const profiles: ChildProfile[] = [];
  const data: ChildBackup[] = [];
  for (let n = 0; n < count; n++) {
    // The first child has the same id under every seed. The others are spaced by a hundred per
    // seed: seed 2, child 3 ends in 203, so ids of different seeds stay apart up to a hundred
    // children.
    const id = n === 0 ? 'first' : `c${1_700_000_000_000_000 + seed * 100 + n}`;
    const progress = new Map<string, Mastery>();
    // The bound is inclusive, so every child has at least one character: seed 1, child 2 gets k
    // from 0 to 3, four characters.
    for (let k = 0; k <= (seed + n) % chars.length; k++) {
      const days = k % 3 === 0 ? [19_990, 19_992] : [19_990];
      progress.set(
        chars[k] as string,
        new Mastery({ completions: 2 + k, lastDay: 19_992, independentDays: days, level: 2 }),
      );
    }
    profiles.push(
      new ChildProfile(id, `Child ${seed}-${n} 小明`, {
        avatar: n,
        ageBand: n % 2 === 0 ? 'young' : 'older',
        world: n % 3 === 0 ? 'trains' : 'garden',
        progress,
      }),
    );
    const drawings = options.drawings ?? 3;
    // Carries the same id as the profile above, which ties the two together. Drawing d has 2 + d
    // strokes and is dated d milliseconds after the first, so no two share a time.
    data.push(
      new ChildBackup(id, {
        creations: Array.from(
          { length: drawings },
          (_, d) =>
            new Creation(
              `k${seed}-${n}-${d}`,
              new Date(1_760_000_000_000 + d),
              drawing(seed + d, 2 + d),
            ),
        ),
        draft: n % 2 === 0 ? drawing(seed + n, 1) : undefined,
        traces: traces(seed + n, options.records ?? 12),
      }),
    );
  }
  const settings = new Settings({ language: 'zh', pool: ['龙'], traditional: seed % 2 === 1 });
  // The last child's id goes in first; with no children it falls back to 'first'.
  const family = new Family(profiles[count - 1]?.id ?? 'first', profiles, { settings });
  const voice = options.voice === undefined ? undefined : sampleVoice(seed, options.voice);
  return new Backup(options.created ?? new Date(1_766_000_000_000 + seed), family, data, { voice });
}

/** Small made-up clips: each take's bytes differ by seed and item, so a mix-up shows. */
export function sampleVoice(
  seed: number,
  counts: { readings: number; stories: number },
  options: { use?: boolean } = {},
): VoiceLibrary {
  const clips: VoiceClip[] = [];
  // Each clip counts upwards from its own start and wraps at 256: seed 2, item 3 begins at 62 + 21
  // = 83, then 84.
  const bytes = (n: number, length: number) =>
    Uint8Array.from({ length }, (_, i) => (seed * 31 + n * 7 + i) % 256);
  for (let n = 0; n < counts.readings; n++) {
    const char = chars[n % chars.length] as string;
    // The second round through the characters switches voice, so reading 12 is the third character
    // in Cantonese and the first twenty readings all have different keys.
    const voice = n < chars.length ? 'mandarin' : 'cantonese';
    clips.push(
      VoiceClip.of(VoiceKey.reading(char, voice), bytes(n, 40 + n), {
        mime: 'audio/webm;codecs=opus',
        durationMs: 900 + n,
        created: 1_765_000_000_000 + seed * 1000 + n,
      }),
    );
  }
  for (let n = 0; n < counts.stories; n++) {
    const char = chars[n % chars.length] as string;
    // Items are numbered from 100 here, so story 0 does not repeat the bytes of reading 0: with
    // seed 1 they begin at 219 and 31.
    clips.push(
      VoiceClip.of(VoiceKey.story(char, 'zh', 'mandarin'), bytes(100 + n, 300 + n), {
        mime: 'audio/ogg;codecs=opus',
        durationMs: 20_000 + n,
        created: 1_765_000_500_000 + seed * 1000 + n,
      }),
    );
  }
  return new VoiceLibrary(clips, options);
}
