/*
 * Runs nameForms on a small letter table and the strokes realStrokes returns, with the review list
 * as the part that varies. A disagreement between table and shape is first shown as a fault under
 * an empty review, then shown settled by a matching entry. The closing table of cases covers
 * missing data and review entries that are stale, unmatched or wrong.
 */
import { describe, expect, it } from 'vitest';
import { realStrokes } from '../../src/testing/fixtures/real_strokes.ts';
import { nameForms, type Review } from './stroke_names.ts';

// A package in the shape of cnchar's data: one letter per stroke.
const data = {
  simplified: { 木: 'jfsl', 口: 'fcj', 山: 'fbf', 七: 'ju' },
  traditional: { 門: 'cjjffrjj' },
  letters: {
    j: '横',
    f: '竖',
    s: '撇',
    l: '捺',
    c: '横折',
    r: '横折钩',
    u: '竖弯钩',
    b: '竖折|竖弯',
  },
};
/**
 * With `traditional` left false, only the simplified table is consulted; 門 has to pass true
 * because its letters exist only in the traditional one.
 */
const form = (f: string, traditional = false) => ({
  form: f,
  traditional,
  strokes: realStrokes(f),
});
const none: Review = { forms: {}, strokes: [] };

describe('nameForms', () => {
  it('names strokes whose shapes fit, and lets the shape choose between two names', () => {
    const report = nameForms([form('木'), form('口'), form('山')], data, none);
    expect(report.faults).toEqual([]);
    expect(Object.fromEntries(report.names)).toEqual({
      木: ['横', '竖', '撇', '捺'],
      口: ['竖', '横折', '横'],
      山: ['竖', '竖折', '竖'],
    });
    // Letter b offers 竖折 and 竖弯, and only 竖折 fits the second stroke. Stroke numbers in these keys
    // count from 1.
    expect(report.chosenByShape).toEqual(['山 2 竖折']);
  });

  it('stops on a name the shape does not show until it is reviewed', () => {
    const open = nameForms([form('七')], data, none);
    // A single misfit never triggers the reordering search, which needs at least two, so this is
    // the only fault.
    expect(open.faults).toEqual(['七 2: the package says 竖弯钩, which the shape does not show']);
    const review: Review = {
      forms: {},
      strokes: [{ cases: ['七 2'], name: '竖弯钩', reason: 'the median stops before the hook' }],
    };
    const settled = nameForms([form('七')], data, review);
    expect(settled.faults).toEqual([]);
    expect(settled.shapeDiffers).toEqual(['七 2']);
    expect(settled.names.get('七')).toEqual(['横', '竖弯钩']);
  });

  it('finds another stroke order and asks for the form to be reviewed', () => {
    const open = nameForms([form('門', true)], data, none);
    // Each misfitting stroke also adds its own fault, hence toContain. The search gives every
    // median the first unused letter that fits: stroke 1 skips c, j, j and takes f, 竖.
    expect(open.faults).toContain(
      '門: the order differs; the names fit as 竖 横折 横 横 竖 横折钩 横 横',
    );
    const review: Review = {
      forms: {
        門: { names: ['竖', '横折', '横', '横', '竖', '横折钩', '横', '横'], reason: 'order' },
      },
      strokes: [],
    };
    const settled = nameForms([form('門', true)], data, review);
    expect(settled.faults).toEqual([]);
    expect(settled.orderDiffers).toEqual(['門']);
  });

  it.each([
    [
      'a different stroke count',
      { ...data, simplified: { ...data.simplified, 木: 'jfs' } },
      none,
      '木: the package has 3 strokes, the medians 4',
    ],
    [
      'a form the package lacks',
      { ...data, simplified: {} },
      none,
      '木: the package has no strokes for it',
    ],
    [
      'a reviewed case that is no longer needed',
      data,
      { forms: {}, strokes: [{ cases: ['木 1'], name: '横', reason: 'x' }] } as Review,
      '木 1: reviewed, but the shape already gives 横',
    ],
    [
      'a reviewed case of no form',
      data,
      { forms: {}, strokes: [{ cases: ['林 1'], name: '横', reason: 'x' }] } as Review,
      '林 1: a reviewed case that no form has',
    ],
    [
      'a reviewed form whose names do not fit',
      data,
      { forms: { 木: { names: ['竖', '横', '撇', '捺'], reason: 'x' } }, strokes: [] } as Review,
      '木 1: the reviewed name 竖 does not fit the shape',
    ],
  ])('reports %s', (_, package_, review, fault) => {
    // One mistake can raise several faults: the misfitting reviewed form is also reported because
    // the package already fits 木.
    expect(nameForms([form('木')], package_, review).faults).toContain(fault);
  });
});
