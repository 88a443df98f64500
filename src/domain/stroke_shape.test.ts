/*
 * Holds the shape reader to real medians: each must be given its classroom name and be refused
 * names that do not fit. Table rows give a character and a stroke number, realStroke supplies the
 * median, and fitsStrokeName or fittingNames judges it by the code that strokeShape derives.
 * Synthetic strokes then cover direction and zero length, and the last block covers the list of
 * names and its two scripts.
 */
import { describe, expect, it } from 'vitest';
import { realStroke } from '../testing/fixtures/real_strokes.ts';
import { pts, reversed } from '../testing/fixtures/strokes.ts';
import { StrokeName } from './stroke_name.ts';
import { fitsStrokeName, fittingNames, strokeShape } from './stroke_shape.ts';

// Real medians of each stroke type: form, stroke number, its classroom name.
const examples: [string, number, StrokeName][] = [
  ['一', 1, '横'],
  ['十', 2, '竖'],
  ['人', 1, '撇'],
  ['月', 1, '撇'],
  ['人', 2, '捺'],
  ['六', 1, '点'],
  ['心', 3, '点'],
  ['江', 3, '提'],
  ['口', 2, '横折'],
  ['又', 1, '横撇'],
  ['字', 3, '横钩'],
  ['月', 2, '横折钩'],
  ['说', 2, '横折提'],
  ['九', 2, '横折弯钩'],
  ['风', 2, '横斜钩'],
  ['奶', 4, '横折折折钩'],
  ['爺', 11, '横撇弯钩'],
  ['山', 2, '竖折'],
  ['四', 4, '竖弯'],
  ['长', 3, '竖提'],
  ['小', 1, '竖钩'],
  ['儿', 2, '竖弯钩'],
  ['马', 2, '竖折折钩'],
  ['云', 3, '撇折'],
  ['女', 1, '撇点'],
  ['狗', 2, '弯钩'],
  ['我', 5, '斜钩'],
  ['心', 2, '卧钩'],
];

describe('fitsStrokeName on real medians', () => {
  it.each(examples)('%s stroke %i is a %s', (form, number, name) => {
    expect(fitsStrokeName(name, realStroke(form, number))).toBe(true);
  });

  // Each pair the stroke-order data leaves open, told apart by the shape alone.
  const pairs: [string, number, StrokeName, StrokeName][] = [
    ['山', 2, '竖折', '竖弯'],
    ['四', 4, '竖弯', '竖折'],
    ['我', 5, '斜钩', '卧钩'],
    ['心', 2, '卧钩', '斜钩'],
    ['风', 2, '横斜钩', '横折弯钩'],
    ['九', 2, '横折弯钩', '横斜钩'],
    ['又', 1, '横撇', '横钩'],
    ['字', 3, '横钩', '横撇'],
    ['奶', 4, '横折折折钩', '横撇弯钩'],
    ['爺', 11, '横撇弯钩', '横折折折钩'],
  ];
  it.each(pairs)('%s stroke %i is a %s, not a %s', (form, number, name, other) => {
    // The exact one-name list demands that the right name fits and that its rival does not. A code
    // such as "SE" matches the patterns of both 竖折 and 竖弯, so only the arc of the first corner
    // separates them: up to 0.02 is 折, above it 弯.
    expect(fittingNames([name, other], realStroke(form, number))).toEqual([name]);
  });

  // Names that plainly do not fit.
  const misfits: [string, number, StrokeName][] = [
    ['一', 1, '竖'],
    ['十', 2, '横'],
    ['人', 1, '捺'],
    ['人', 2, '撇'],
    ['口', 2, '横'],
    ['月', 2, '横折'],
    ['小', 1, '竖'],
    ['木', 1, '点'],
    ['六', 1, '捺'],
  ];
  it.each(misfits)('%s stroke %i is no %s', (form, number, name) => {
    expect(fitsStrokeName(name, realStroke(form, number))).toBe(false);
  });
});

describe('strokeShape', () => {
  it('reads legs, corners and a hook', () => {
    expect(strokeShape(realStroke('口', 2)).code).toBe('ES');
    // The hook's heading is rounded to the nearest 45 degrees, so both y and w are accepted here;
    // lower case shows that the leg was short enough and turned at least 60 degrees.
    expect(strokeShape(realStroke('小', 1)).code).toMatch(/^S[yw]$/);
  });

  it('sees a 横 written backwards as going left', () => {
    const stroke = pts([0.2, 0.5], [0.8, 0.5]);
    // Running from x = 0.8 to 0.2 gives dx = -0.6 and dy = 0, which is 180 degrees, sector 180 /
    // 45 = 4, or W. 横 takes only E or U.
    expect(strokeShape(reversed(stroke)).code).toBe('W');
    expect(fitsStrokeName('横', reversed(stroke))).toBe(false);
  });

  it('gives an empty reading for a point or a stroke of no length', () => {
    expect(strokeShape(pts([0.5, 0.5])).code).toBe('');
    expect(strokeShape(pts([0.5, 0.5], [0.5, 0.5])).code).toBe('');
    // The 撇 pattern has only optional parts and so matches an empty code. That name is refused by
    // the later check that the stroke ends at least 0.03 left of its start.
    expect(StrokeName.values.filter((n) => fitsStrokeName(n, pts([0.5, 0.5])))).toEqual([]);
  });
});

describe('StrokeName', () => {
  it.each([
    ['横折钩', false, '横折钩'],
    ['横折钩', true, '橫折鉤'],
    ['竖弯钩', true, '豎彎鉤'],
    ['点', true, '點'],
    ['卧钩', true, '臥鉤'],
    ['撇', true, '撇'],
  ] as const)('prints %s in %s script as %s', (name, traditional, text) => {
    expect(StrokeName.text(name, traditional)).toBe(text);
  });

  it('knows the names and nothing else', () => {
    expect(StrokeName.is('横')).toBe(true);
    // 橫 is the traditional form: text can print it, but names are keyed by the simplified form.
    expect(StrokeName.is('橫')).toBe(false);
    expect(StrokeName.is(3)).toBe(false);
  });
});
