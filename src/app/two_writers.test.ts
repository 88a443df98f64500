import { expect, it } from 'vitest';
import { seededRandom } from '../domain/seeded_random.ts';
import { runTwoWriterCheck } from '../testing/two_writer_check.ts';

// A short run; npm run stress runs many more.
it('loses no change of two windows taking turns at random, while two unlocked windows do', async () => {
  const locked = await runTwoWriterCheck(30, 40, seededRandom(20261220));
  expect(locked.lost).toBe(0);
  expect(locked.handOvers).toBeGreaterThan(30);
  expect(locked.changes).toBeGreaterThan(500);
  // The same interleavings without the lock lose changes: the check can see a loss.
  const unlocked = await runTwoWriterCheck(30, 40, seededRandom(20261220), { locked: false });
  expect(unlocked.lost).toBeGreaterThan(0);
}, 60_000);
