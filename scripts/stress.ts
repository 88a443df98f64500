// Storage stress: kills a process saving one document, then kills it while it saves over a
// damaged primary, then kills one restoring family backups, and checks every read after each kill.
// Then it fuzzes every document, and the fall-back of each list to its backup.
// Last, two windows take turns writing one folder.
// Usage: npm run stress [-- --kills 1000 --damaged 400 --restores 300 --fallback 5000
//   --windows 2000 --seed 42]
import { parseArgs } from 'node:util';
import { runCrashCheck, runDamagedPrimaryCheck, seededRandom } from '../src/testing/crash_check.ts';
import { documentKinds, fuzzDocuments } from '../src/testing/document_fuzz.ts';
import { fuzzFallback, listKinds } from '../src/testing/fallback_fuzz.ts';
import { runRestoreCrashCheck } from '../src/testing/restore_crash_check.ts';
import { runTwoWriterCheck } from '../src/testing/two_writer_check.ts';

/**
 * parseArgs yields strings, so each count goes through Number below. It throws on an option not
 * listed here. Without `--seed` the clock picks one below 2^31, so separate runs normally try
 * different cases.
 */
const { values } = parseArgs({
  options: {
    kills: { type: 'string', default: '1000' },
    damaged: { type: 'string', default: '400' },
    fuzz: { type: 'string', default: '10000' },
    restores: { type: 'string', default: '300' },
    fallback: { type: 'string', default: '5000' },
    windows: { type: 'string', default: '2000' },
    seed: { type: 'string', default: String(Date.now() % 2 ** 31) },
  },
});
/**
 * The one seed behind all stages. It is printed with each title and each failure, so a failing
 * run's random input can be asked for again with `--seed`.
 */
const seed = Number(values.seed);
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs one check and prints its summary or its error. A check fails only by rejecting or throwing;
 * the counts in the text it returns are reported, not examined here. The error is caught, so the
 * later stages still run after a failure.
 */
async function stage(title: string, run: () => Promise<string>): Promise<void> {
  const started = Date.now();
  console.log(`${title}, seed ${seed}`);
  try {
    // Template parts are evaluated from left to right, so the time is taken after `run` has
    // finished: 2500 ms prints as "2.5 s".
    console.log(`  passed: ${await run()} (${seconds(started)})`);
  } catch (error) {
    console.error(
      `  FAILED (seed ${seed}): ${error instanceof Error ? error.message : String(error)}`,
    );
    // Setting the exit code, rather than exiting, lets the remaining stages run while the process
    // still ends with 1. A later stage that passes does not reset it.
    process.exitCode = 1;
  }
}

const kills = Number(values.kills);
// Each stage is awaited at the top level, so the checks run one after another and their output
// does not mix. Each builds its own generator from the seed, so a different `--kills` does not
// shift the random numbers of the stages after it.
await stage(`crash check: ${kills} kills`, async () => {
  const result = await runCrashCheck(kills, seededRandom(seed), (done) => {
    if (done % 100 === 0) console.log(`  ${done} kills`);
  });
  return (
    `${result.kills} kills, every read whole and never older than the last confirmed save; ` +
    `${result.midWrite} kills inside a save, ${result.advanced} with new versions, ` +
    `${result.lastSeq} versions written`
  );
});

const damaged = Number(values.damaged);
await stage(`damaged-primary check: ${damaged} kills`, async () => {
  const result = await runDamagedPrimaryCheck(damaged, seededRandom(seed), (done) => {
    if (done % 100 === 0) console.log(`  ${done} kills`);
  });
  // Turns the counts into text: { a: 3, b: 2 } becomes "3 a, 2 b". The fuzz stages below use the
  // same form.
  const kinds = Object.entries(result.damage)
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');
  return (
    `${result.kills} kills, every read whole and never older than the good backup or the last ` +
    `confirmed save; damaged primaries made: ${kinds}; ${result.overDamaged} kills of a save over ` +
    `a damaged primary, after which the read gave the backup ${result.readBackup} times and ` +
    `a newer save ${result.readNewer} times; ` +
    `${result.beforeSetAside} kills before the damaged ` +
    `file was set aside; ${result.setAside} damaged files set aside, none lost`
  );
});

const restores = Number(values.restores);
await stage(`restore crash check: ${restores} kills`, async () => {
  const result = await runRestoreCrashCheck(restores, seededRandom(seed), (done) => {
    // Reports twice as often as the stages above, since the default here is only 300 kills.
    if (done % 50 === 0) console.log(`  ${done} kills`);
  });
  return (
    `${result.kills} kills, every start found one household whole and left no journal file, ` +
    `not even a temporary one; ` +
    `${result.forward} restores finished and ${result.back} undone at start-up, ` +
    `${result.old} old and ${result.new} new households found, ${result.restores} restores done`
  );
});

const fuzz = Number(values.fuzz);
for (const kind of documentKinds) {
  // Each kind is a stage of its own, so a failure in one document does not keep the others from
  // being fuzzed. `fuzz` counts the cases per kind, not in total.
  await stage(`fuzz of the ${kind} document: ${fuzz} cases`, async () => {
    // Takes the seed itself, not a generator as the kill checks do, so each kind is started from
    // the same number.
    const result = await fuzzDocuments(kind, fuzz, seed);
    const outcomes = Object.entries(result.outcomes)
      .map(([outcome, n]) => `${n} ${outcome}`)
      .join(', ');
    const damage = Object.entries(result.byDamage)
      .map(([d, n]) => `${n} ${d}`)
      .join(', ');
    return (
      `${result.cases} cases, each read back equal after writing, no crash, every file not read ` +
      `whole set aside; outcomes: ${outcomes}; damage: ${damage}`
    );
  });
}

const fallback = Number(values.fallback);
for (const kind of listKinds) {
  await stage(`fall-back fuzz of the ${kind} list: ${fallback} cases`, async () => {
    const result = await fuzzFallback(kind, fallback, seed);
    const outcomes = Object.entries(result.outcomes)
      .map(([outcome, n]) => `${n} ${outcome}`)
      .join(', ');
    return (
      `${result.cases} damaged primaries beside a backup, two saves each; read: ${outcomes}; ` +
      `${result.goodBackups} backups held entries, ${result.entriesChecked} entries looked for ` +
      `afterwards, ${result.lost} cases with an entry lost`
    );
  });
}

const windows = Number(values.windows);
await stage(`two-writer interleaving: ${windows} runs of 40 steps`, async () => {
  // Both calls get a new generator from the same seed, so they draw from the same random sequence.
  // Sharing one generator would start the second call where the first stopped, and the two results
  // could no longer be compared. The default of 2000 runs makes 80,000 steps per call.
  const locked = await runTwoWriterCheck(windows, 40, seededRandom(seed));
  // The control run: changes lost here show that the steps do provoke conflicts, which gives the
  // locked result its meaning.
  const unlocked = await runTwoWriterCheck(windows, 40, seededRandom(seed), { locked: false });
  return (
    `${locked.runs} runs, ${locked.changes} changes and ${locked.handOvers} hand-overs between ` +
    `two windows, ${locked.lost} changes lost; the same steps without the one-writer lock lost ` +
    `${unlocked.lost} of ${unlocked.changes}`
  );
});
