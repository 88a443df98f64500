import { expect, it } from 'vitest';
import { runCrashCheck, runDamagedPrimaryCheck, seededRandom } from '../testing/crash_check.ts';

it('reads a whole document after every one of 50 kills of a process saving it', async () => {
  const result = await runCrashCheck(50, seededRandom(20241219));
  expect(result.kills).toBe(50);
  // The writer must really have been saving when it was killed, or the check proves nothing.
  expect(result.advanced).toBeGreaterThan(0);
}, 300_000);

it('reads a whole version after every kill of a save over a damaged primary', async () => {
  // Where a kill lands decides whether the next round begins over a damaged primary, and a busy
  // machine moves the kills: run rounds of 40 until enough have, within a bound.
  const random = seededRandom(20261220);
  const total = { kills: 0, overDamaged: 0, damaged: 0, readBackup: 0 };
  while (total.overDamaged <= 20 && total.kills < 200) {
    const result = await runDamagedPrimaryCheck(40, random);
    expect(result.kills).toBe(40);
    total.kills += result.kills;
    total.overDamaged += result.overDamaged;
    total.damaged += Object.values(result.damage).reduce((a, b) => a + b);
    total.readBackup += result.readBackup;
  }
  // Most saves must have begun over a damaged primary, or the check proves nothing.
  expect(total.overDamaged).toBeGreaterThan(20);
  expect(total.damaged).toBeGreaterThan(0);
  expect(total.readBackup).toBeGreaterThan(0);
}, 300_000);
