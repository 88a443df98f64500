import { describe, expect, it } from 'vitest';
import { fuzzFallback, listKinds } from '../testing/fallback_fuzz.ts';

// A short run; npm run stress runs many more cases of each list.
describe.each(listKinds)('the %s list beside a good backup', (kind) => {
  it('loses no entry of the backup or of what was read through two saves', async () => {
    const tally = await fuzzFallback(kind, 200, 20261220);
    expect(tally.cases).toBe(200);
    expect(tally.lost).toBe(0);
    // Both the primary and the backup must have been read, or the run proves little.
    expect(tally.outcomes.backup).toBeGreaterThan(0);
    expect(tally.outcomes['primary whole']).toBeGreaterThan(0);
    expect(tally.outcomes['primary in part']).toBeGreaterThan(0);
  }, 120_000);
});
