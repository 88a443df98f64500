/*
 * Pins the numeric behaviour of points and polylines. The first part covers the stored form of a
 * point and the three-decimal rounding behind it, which is compared with a slower reference
 * working on decimal text. The second part covers measuring a stroke, respacing it by arc length
 * and thinning it by index. Exact equality is used where the arithmetic gives exact results or the
 * same objects must come back, and closeness to 12 digits where floating-point sums may differ in
 * the last bits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  arcLengths,
  decimate,
  Pt,
  pathLength,
  resample,
  resampleAlong,
  roundTo3,
} from './geometry.ts';

const pts = (...xy: [number, number][]) => xy.map(([x, y]) => new Pt(x, y));

describe('Pt', () => {
  it.each([
    [0.12345, 0.123],
    [0.1235, 0.124],
    [0.0025, 0.003],
    [-0.0005, -0.001],
    [-0.0025, -0.003],
    [-0.1235, -0.124],
    [1.0005, 1.001],
    // 0.5005 × 1000 is 500.49999999999994 in binary.
    [0.5005, 0.501],
    [-0.5005, -0.501],
    [0.0004, 0],
    [-0.0004, 0],
    [1, 1],
    [1e-7, 0],
    [123456.7895, 123456.79],
  ])('writes %d as %d', (v, expected) => {
    expect(new Pt(v, v).toJson()).toEqual([expected, expected]);
  });

  it('never writes negative zero', () => {
    // The magnitude rounds to 0 and is returned before the sign is put back. Object.is is needed
    // because === treats 0 and -0 as equal.
    expect(Object.is(new Pt(-0.0001, 0).toJson()[0], 0)).toBe(true);
  });

  it.each([
    [[1, 0], new Pt(1, 0)],
    [[0.25, 0.75], new Pt(0.25, 0.75)],
    [[-0.06, 1.06, 99], new Pt(-0.06, 1.06)],
  ])('reads %j', (json, expected) => {
    // Coordinates slightly outside the unit square are kept as they are, and elements after the
    // second are ignored.
    expect(Pt.fromJson(json).equals(expected)).toBe(true);
  });

  it('round-trips within half a thousandth', () => {
    const p = new Pt(0.123456, 0.987654);
    // Going through real JSON text checks the stored form itself. Here x is written as 0.123, off
    // by 0.000456, and y as 0.988, off by 0.000346.
    const back = Pt.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(Math.abs(back.x - p.x)).toBeLessThanOrEqual(0.0005);
    expect(Math.abs(back.y - p.y)).toBeLessThanOrEqual(0.0005);
  });

  it.each([
    ['a non-array', { x: 1, y: 2 }, /array/],
    ['null', null, /array/],
    ['a short array', [0.5], /two coordinates/],
    ['an empty array', [], /two coordinates/],
    ['a string coordinate', ['0.5', 0.5], /numbers/],
    ['a null coordinate', [0.5, null], /numbers/],
    ['1e400, read as Infinity', JSON.parse('[1e400, 0.5]'), /finite/],
    ['-1e400, read as -Infinity', JSON.parse('[0.5, -1e400]'), /finite/],
    ['NaN', [Number.NaN, 0.5], /finite/],
  ])('rejects %s', (_, json, message) => {
    // The array test comes first, then the length, then the coordinates. Wrong types and
    // non-finite numbers share one message, which both /numbers/ and /finite/ match.
    expect(() => Pt.fromJson(json)).toThrow(message);
  });

  it.each([
    ['x', new Pt(Number.POSITIVE_INFINITY, 0)],
    ['y', new Pt(0, Number.NaN)],
  ])('refuses to write a point whose %s is not finite, as JSON would hold null', (_, p) => {
    expect(() => p.toJson()).toThrow(/not finite/);
  });

  it('is finite only with two finite coordinates', () => {
    expect(new Pt(0, 1).isFinite).toBe(true);
    expect(new Pt(Number.NaN, 0).isFinite).toBe(false);
    expect(new Pt(0, Number.POSITIVE_INFINITY).isFinite).toBe(false);
  });

  it('is equal by coordinates only', () => {
    expect(new Pt(0.1, 0.2).equals(new Pt(0.1, 0.2))).toBe(true);
    expect(new Pt(0.1, 0.2).equals(new Pt(0.2, 0.1))).toBe(false);
    expect(new Pt(0.1, 0.2).equals({ x: 0.1, y: 0.2 })).toBe(false);
    // NaN differs from itself under ===, so a point holding one does not even equal its own twin.
    expect(new Pt(Number.NaN, 0).equals(new Pt(Number.NaN, 0))).toBe(false);
  });

  it('prints its shortest coordinates', () => {
    expect(String(new Pt(0.5, 0.25))).toBe('Pt(0.5, 0.25)');
  });
});

describe('roundTo3', () => {
  // Rounding on the shortest decimal text, the reference the arithmetic must agree with.
  const byText = (v: number) => {
    // Moving the decimal point in the text avoids a binary multiplication: 0.1235 becomes
    // "0.1235e3", read as 123.5, rounded to 124 and read back from "124e-3" as 0.124. Small
    // numbers already print with an exponent, so 1e-7 splits into 1 and -7 and becomes "1e-4".
    const [mantissa, exponent = '0'] = Math.abs(v).toString().split('e');
    const r = Number(`${Math.round(Number(`${mantissa}e${Number(exponent) + 3}`))}e-3`);
    // Zero is handled before the sign, or a small negative number would give -0 and fail the
    // Object.is comparisons below.
    return r === 0 ? 0 : v < 0 ? -r : r;
  };

  it.each([
    // Halves whose binary value lies just below or just above the half.
    0.0005,
    0.0015,
    0.1235,
    0.2345,
    0.5005,
    1.0005,
    2.0005,
    8.1235,
    999.9995,
    123456.7895,
    // Next to a half but not on it, either side.
    0.12349999999,
    0.12350000001,
    0.4994999,
    0.4995001,
    // Large values take the text route.
    999999.9995,
    1234567.8915,
    1e14 + 0.5,
    1e16,
  ])('rounds %d as its decimal text does, either sign', (v) => {
    expect(roundTo3(v)).toBe(byText(v));
    expect(roundTo3(-v)).toBe(byText(-v));
  });

  it('agrees with the decimal text on any double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e7, max: 1e7 }), (v) => {
        expect(Object.is(roundTo3(v), byText(v))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees with the decimal text on numbers of three and four decimals', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -2_000_000, max: 2_000_000 }),
        fc.integer({ min: 3, max: 4 }),
        (n, d) => {
          // Random doubles hardly ever land on a decimal half, so this property builds them on
          // purpose: with d = 4, an n ending in 5 is one, as 1235 gives 0.1235.
          const v = n / 10 ** d;
          expect(Object.is(roundTo3(v), byText(v))).toBe(true);
        },
      ),
      { numRuns: 5000 },
    );
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'gives %d back',
    (v) => {
      // None of these is below the fast route's limit, NaN included, so they reach the decimal
      // route, whose finite check returns them. toBe compares with Object.is, so NaN matches
      // itself.
      expect(roundTo3(v)).toBe(v);
    },
  );
});

describe('pathLength', () => {
  it.each([
    ['empty', [], 0],
    ['one point', pts([0.3, 0.3]), 0],
    ['a 3-4-5 triangle leg pair', pts([0, 0], [0.3, 0], [0.3, 0.4]), 0.7],
    ['a diagonal', pts([0, 0], [0.3, 0.4]), 0.5],
  ])('%s', (_, points, expected) => {
    expect(pathLength(points)).toBeCloseTo(expected, 12);
  });
});

describe('resample', () => {
  it('spaces points evenly along the stroke', () => {
    const out = resample(pts([0, 0], [1, 0]), 5);
    // The targets are k / 4 of a length of 1, which binary holds exactly, so no tolerance is
    // needed.
    expect(out.map((p) => p.x)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(out.every((p) => p.y === 0)).toBe(true);
  });

  it('follows corners by arc length', () => {
    // The length is 0.6, so points lie 0.15 apart and the third falls on the corner.
    const out = resample(pts([0, 0], [0.3, 0], [0.3, 0.3]), 5);
    const expected = [
      [0, 0],
      [0.15, 0],
      [0.3, 0],
      [0.3, 0.15],
      [0.3, 0.3],
    ];
    out.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i]?.[0] ?? Number.NaN, 12);
      expect(p.y).toBeCloseTo(expected[i]?.[1] ?? Number.NaN, 12);
    });
  });

  it('keeps both ends', () => {
    const stroke = pts([0.1, 0.9], [0.4, 0.2], [0.45, 0.25], [0.9, 0.3]);
    const out = resample(stroke, 32);
    expect(out).toHaveLength(32);
    // The first point is interpolated with a fraction of 0 and keeps its exact coordinates. The
    // last is computed as a + (b − a), which may round, so it is only compared closely.
    expect(out[0]?.equals(stroke[0])).toBe(true);
    expect(out[31]?.x).toBeCloseTo(0.9, 12);
    expect(out[31]?.y).toBeCloseTo(0.3, 12);
  });

  it.each([
    ['empty', [], 0],
    ['one point', pts([0.3, 0.4]), 4],
    ['two identical points', pts([0.3, 0.4], [0.3, 0.4]), 4],
  ])('gives copies of the first point for %s', (_, points, count) => {
    const out = resample(points, 4);
    expect(out).toHaveLength(count);
    for (const p of out) expect(p.equals(new Pt(0.3, 0.4))).toBe(true);
  });

  it('gives the same points from running lengths taken once, into a longer table', () => {
    const stroke = pts([0.1, 0.9], [0.4, 0.2], [0.45, 0.25], [0.45, 0.25], [0.9, 0.3]);
    // A table left over from a longer stroke: entries past this one must not count.
    const table = arcLengths(pts([0, 0], [1, 0], [1, 1], [0, 1], [0, 0], [1, 1], [2, 2]));
    const lengths = arcLengths(stroke, table);
    expect(lengths).toBe(table);
    // Exact equality holds because both functions add the same distances in the same order.
    expect(lengths[stroke.length - 1]).toBe(pathLength(stroke));
    expect(resampleAlong(stroke, lengths, 32)).toEqual(resample(stroke, 32));
  });

  it.each([
    ['a not-a-number point', pts([0, 0], [Number.NaN, 0.5], [1, 1])],
    ['an infinite point', pts([0, 0], [0.5, 0.5], [1, Number.NEGATIVE_INFINITY])],
    ['an infinite first point', pts([Number.POSITIVE_INFINITY, 0], [0.5, 0.5])],
  ])('measures a stroke with %s as not finite', (_, stroke) => {
    // Checking the last entry is enough: once the running total is NaN or Infinity, adding further
    // lengths cannot make it finite again.
    expect(Number.isFinite(arcLengths(stroke)[stroke.length - 1])).toBe(false);
  });

  it('steps over repeated points without dividing by zero', () => {
    // The running lengths are 0, 0.5, 0.5, 0.5, 1. Target 0.5 stays at the end of the first
    // segment, and 0.75 moves the index past both empty segments into the last one.
    const out = resample(pts([0, 0], [0.5, 0], [0.5, 0], [0.5, 0], [1, 0]), 5);
    expect(out.map((p) => p.x)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(out.every((p) => p.isFinite)).toBe(true);
  });

  it('does not change its input', () => {
    const stroke = pts([0, 0], [1, 1]);
    const copy = [...stroke];
    resample(stroke, 8);
    expect(stroke).toEqual(copy);
  });
});

describe('decimate', () => {
  // Each x is the point's index over 1000, so multiplying by 1000 and rounding recovers which
  // points were kept.
  const line = (n: number) => Array.from({ length: n }, (_, i) => new Pt(i / 1000, 0));

  it.each([0, 1, 48])('returns the very same list of %i points', (n) => {
    const stroke = line(n);
    expect(decimate(stroke)).toBe(stroke);
  });

  it.each([49, 100, 2049])('thins %i points to 48, keeping both ends', (n) => {
    const stroke = line(n);
    const out = decimate(stroke);
    expect(out).toHaveLength(48);
    expect(out[0]).toBe(stroke[0]);
    expect(out[47]).toBe(stroke[n - 1]);
  });

  it('spreads by index, rounding halves away from zero', () => {
    // 95 points: index = round(94 / 47 * i) = 2i exactly.
    expect(decimate(line(95)).map((p) => Math.round(p.x * 1000))).toEqual(
      Array.from({ length: 48 }, (_, i) => 2 * i),
    );
    // 49 points: index = round(48 / 47 * i); i = 23 gives 23.49 → 23, i = 24 gives 24.51 → 25.
    const out = decimate(line(49)).map((p) => Math.round(p.x * 1000));
    expect(out[23]).toBe(23);
    expect(out[24]).toBe(25);
    // The step is never below 1 for a stroke that gets thinned, so no index repeats. Here 49
    // points lose just one, index 24.
    expect(new Set(out).size).toBe(48);
  });
});
