/*
 * Checks the pure functions that turn a curve or forecast answer into a chart spec, so nothing
 * here needs a page or a drawn chart. The cases feed short literal arrays and compare points,
 * labels and axis settings with the expected values. The curve cases build up from points, labels
 * and touch range to the whole spec, which combines them.
 */
import { describe, expect, it } from 'vitest';
import { CURVE_LABELS, curveLabels, curvePoints, curveSpec, KNOWN, PREDICTED, touchRange, WORDS } from './curve.ts';
import { forecastSpec } from './forecast.ts';

/**
 * Exactly eleven values, because curveLabels adds its label for that length alone; the cases below
 * slice to ten or append a twelfth to test both sides.
 */
const eleven = [90, 85, 80, 78, 75, 73, 70, 69, 68, 67, 66];

describe('memory curve rules', () => {
  it('puts (0, 0) before the percentages', () => {
    expect(curvePoints([80, 70])).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 80 },
      { x: 2, y: 70 },
    ]);
  });

  it('adds "11th" for exactly eleven percentages, once, and keeps it', () => {
    // toBe checks identity: with nothing to add, curveLabels hands back the very array it was
    // given.
    expect(curveLabels(CURVE_LABELS, eleven.slice(0, 10))).toBe(CURVE_LABELS);
    const withEleventh = curveLabels(CURVE_LABELS, eleven);
    expect(withEleventh.at(-1)).toBe('11th');
    expect(curveLabels(withEleventh, eleven)).toEqual(withEleventh);
    expect(curveLabels(withEleventh, eleven.slice(0, 10))).toEqual(withEleventh);
    expect(curveLabels(CURVE_LABELS, [...eleven, 60])).toBe(CURVE_LABELS);
  });

  // The first number counts points with the origin included, so 7 points are six percentages and
  // the last x is 6. Five points give 5 - 1 = 4, the same as the minimum.
  it.each([
    [1, 4],
    [4, 4],
    [5, 4],
    [7, 6],
    [12, 11],
  ])('on touch, %d points open on x 0 to %d', (points, to) => {
    expect(touchRange(points)).toEqual({ from: 0, to });
  });

  it('draws columns only without touch, the prediction beside the curve, and pans only on touch', () => {
    const answer = { stat: [80, 70, 60], wc: [10, 8, 5], cwc: [8, 6, 3], predicted: [75, null, 62] };
    const desk = curveSpec(answer, CURVE_LABELS, false);
    expect(desk.series.map((s) => [s.name, s.kind, s.axis])).toEqual([
      ['记忆曲线', 'line', 'left'],
      [PREDICTED, 'line', 'left'],
      [WORDS, 'bar', 'right'],
      [KNOWN, 'bar', 'right'],
    ]);
    // Columns have no origin point, so the first cycle sits at x 1. The index relies on the order
    // curve, prediction, then the two column series.
    expect(desk.series[2]!.points).toEqual([
      { x: 1, y: 10 },
      { x: 2, y: 8 },
      { x: 3, y: 5 },
    ]);
    // The null stays as a point of its own; dropping it would move 62 from x 3 to x 2.
    expect(desk.series[1]!.points).toEqual([
      { x: 1, y: 75 },
      { x: 2, y: null },
      { x: 3, y: 62 },
    ]);
    expect([desk.left, desk.barGap, desk.valueOf, desk.pan]).toEqual([{ max: 100, suffix: '%' }, 15, { series: '记忆曲线', suffix: '%' }, undefined]);
    const phone = curveSpec(answer, CURVE_LABELS, true);
    expect(phone.series.map((s) => s.name)).toEqual(['记忆曲线', PREDICTED]);
    // Three percentages plus the origin make four points, which is not more than four, so the
    // range stays at 0 to 4.
    expect(phone.pan).toEqual({ from: 0, to: 4 });
    // Without a prediction from the server the curve stands alone.
    expect(curveSpec({ stat: [80], wc: [1], cwc: [1] }, CURVE_LABELS, true).series.map((s) => s.name)).toEqual(['记忆曲线']);
  });
});

describe('review forecast rules', () => {
  it('draws seven columns at x 1 to 7 under 今 明 后 4 5 6 7, the axis running 0 to 8', () => {
    const spec = forecastSpec([12, 0, 5, 0, 0, 30, 2]);
    expect(spec.xLabels).toEqual(['', '今', '明', '后', '4', '5', '6', '7', '']);
    expect(spec.series[0]!.points.map((p) => [spec.xLabels[p.x], p.y])).toEqual([
      ['今', 12],
      ['明', 0],
      ['后', 5],
      ['4', 0],
      ['5', 0],
      ['6', 30],
      ['7', 2],
    ]);
    expect([spec.series[0]!.name, spec.barGap, spec.left, spec.valueOf.suffix]).toEqual(['需复习单词量', 5, { suffix: '' }, '']);
  });
});
