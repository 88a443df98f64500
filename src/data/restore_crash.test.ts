import { expect, it } from 'vitest';
import { seededRandom } from '../testing/crash_check.ts';
import { runRestoreCrashCheck } from '../testing/restore_crash_check.ts';

it('finds one household or the other, whole, after every one of 30 kills during restores', async () => {
  const result = await runRestoreCrashCheck(30, seededRandom(20261220));
  expect(result.kills).toBe(30);
  // The kills must really have cut restores short, or the check proves nothing.
  expect(result.forward + result.back).toBeGreaterThan(0);
  expect(result.restores).toBeGreaterThan(0);
}, 300_000);
