import { expect, it } from 'vitest';
import { runCrashCheck, runDamagedPrimaryCheck, seededRandom } from '../testing/crash_check.ts';

it('reads a whole document after every one of 50 kills of a process saving it', async () => {
  const result = await runCrashCheck(50, seededRandom(20241219));
  expect(result.kills).toBe(50);
  // The writer must really have been saving when it was killed, or the check proves nothing.
  expect(result.advanced).toBeGreaterThan(0);
}, 300_000);

it('reads a whole version after every one of 40 kills of a save over a damaged primary', async () => {
  const result = await runDamagedPrimaryCheck(40, seededRandom(20261220));
  expect(result.kills).toBe(40);
  // Most saves must have begun over a damaged primary, or the check proves nothing.
  expect(result.overDamaged).toBeGreaterThan(20);
  expect(Object.values(result.damage).reduce((a, b) => a + b)).toBeGreaterThan(0);
  expect(result.readBackup).toBeGreaterThan(0);
}, 300_000);
