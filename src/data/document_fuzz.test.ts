import { describe, expect, it } from 'vitest';
import { damagedText, documentKinds, fuzzDocuments } from '../testing/document_fuzz.ts';

// A short run; npm run stress runs 10,000 cases of each document.
describe.each(documentKinds)('the %s document', (kind) => {
  it('writes back whatever it reads to an equal record, and never crashes on damage', async () => {
    const tally = await fuzzDocuments(kind, 150, 20261220);
    expect(tally.cases).toBe(150);
    // The damage must reach both sides, or the run proves little.
    expect(tally.outcomes.whole).toBeGreaterThan(0);
    expect(tally.cases - tally.outcomes.whole).toBeGreaterThan(0);
  }, 120_000);
});

describe('damage', () => {
  it('splices raw text for numbers JSON cannot hold and for deep nesting', () => {
    expect(damagedText({ a: 1 }, { kind: 'replace', at: 1, value: '\u00001e400\u0000' })).toBe(
      '{"a":1e400}',
    );
  });

  it('adds "__proto__" as an own key, as JSON.parse would read it', () => {
    const text = damagedText({ a: 1 }, { kind: 'extra key', at: 0, key: '__proto__', value: 5 });
    expect(Object.keys(JSON.parse(text))).toEqual(['a', '__proto__']);
  });
});
