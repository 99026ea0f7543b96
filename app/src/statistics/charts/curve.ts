import type { ChartSeries, ChartSpec } from '../../platform/charts.ts';

export const CURVE = '记忆曲线';
export const PREDICTED = '预计记忆率';
export const WORDS = '单词总数';
export const KNOWN = '正确单词';

/** The memory curve's answer when it is an object. */
export interface CurveAnswer {
  stat: number[];
  wc: number[];
  cwc: number[];
  /** The server's memory model: predicted recall per cycle; null where it knew no word. */
  predicted?: Array<number | null>;
  /** Which parameters the predictions use: "个人参数，基于 N 次复习" or "默认参数". */
  model?: string;
}

export const CURVE_LABELS: readonly string[] = ['初记', '1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th'];
const ELEVENTH = '11th';

export function isCurveAnswer(answer: unknown): answer is CurveAnswer {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as CurveAnswer).stat);
}

/** The labels after an answer: "11th" joins when the answer holds exactly eleven cycles, and then stays. */
export function curveLabels(labels: readonly string[], stat: readonly number[]): readonly string[] {
  return stat.length === 11 && !labels.includes(ELEVENTH) ? [...labels, ELEVENTH] : labels;
}

/** The curve starts at 0 % before the first cycle: percentage i (from 1) is the point (i, value). */
export function curvePoints(stat: readonly number[]): Array<{ x: number; y: number }> {
  return [{ x: 0, y: 0 }, ...stat.map((y, i) => ({ x: i + 1, y }))];
}

/** Touch devices open on x 0 to the last point when there are more than four points, else 0 to 4. */
export function touchRange(pointCount: number): { from: number; to: number } {
  return { from: 0, to: pointCount > 4 ? pointCount - 1 : 4 };
}

const columns = (name: string, values: readonly number[]): ChartSeries => ({ name, kind: 'bar', axis: 'right', points: values.map((y, i) => ({ x: i + 1, y })) });

export function curveSpec(answer: CurveAnswer, labels: readonly string[], touch: boolean): ChartSpec {
  const points = curvePoints(answer.stat);
  const series: ChartSeries[] = [{ name: CURVE, kind: 'line', axis: 'left', points }];
  if (answer.predicted?.some((p) => p !== null)) {
    series.push({ name: PREDICTED, kind: 'line', axis: 'left', points: answer.predicted.map((y, i) => ({ x: i + 1, y })) });
  }
  if (!touch) series.push(columns(WORDS, answer.wc ?? []), columns(KNOWN, answer.cwc ?? []));
  return {
    xLabels: labels,
    series,
    left: { max: 100, suffix: '%' },
    barGap: 15,
    valueOf: { series: CURVE, suffix: '%' },
    ...(touch ? { pan: touchRange(points.length) } : {}),
  };
}
