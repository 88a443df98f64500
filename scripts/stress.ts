// Crash-safety stress: kills a process saving one document 1,000 times and checks every read.
// Usage: npm run stress [-- kills [seed]]
import { runCrashCheck, seededRandom } from '../src/data/testing/crash_check.ts';

const kills = Number(process.argv[2] ?? 1000);
const seed = Number(process.argv[3] ?? Date.now() % 2 ** 31);
const started = Date.now();
console.log(`crash check: ${kills} kills, seed ${seed}`);
try {
  const result = await runCrashCheck(kills, seededRandom(seed), (done) => {
    if (done % 100 === 0) console.log(`  ${done} kills`);
  });
  console.log(
    `passed: ${result.kills} kills, every read whole and never older than the last confirmed save; ` +
      `${result.midWrite} kills inside a save, ${result.advanced} with new versions, ` +
      `${result.lastSeq} versions written in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
} catch (error) {
  console.error(`FAILED (seed ${seed}): ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
