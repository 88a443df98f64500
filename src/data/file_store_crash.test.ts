import { expect, it } from 'vitest';
import { runCrashCheck, seededRandom } from './testing/crash_check.ts';

it('reads a whole document after every one of 50 kills of a process saving it', async () => {
  const result = await runCrashCheck(50, seededRandom(20241219));
  expect(result.kills).toBe(50);
  // The writer must really have been saving when it was killed, or the check proves nothing.
  expect(result.advanced).toBeGreaterThan(0);
}, 300_000);
