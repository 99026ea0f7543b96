/*
 * Turns a list of daily word counts into the spec of a column chart.
 */
import type { ChartSpec } from '../../platform/charts.ts';

export const FORECAST = '需复习单词量';
/**
 * The blank ends take x 0 and x 8, so the first count, at x 1, falls under "今".
 */
export const FORECAST_LABELS: readonly string[] = ['', '今', '明', '后', '4', '5', '6', '7', ''];

/** Seven columns, today's at x = 1, under "今" to "7". */
export function forecastSpec(count: readonly number[]): ChartSpec {
  // Counts past the seventh are dropped, and one that is not a number becomes 0.
  return {
    xLabels: FORECAST_LABELS,
    series: [{ name: FORECAST, kind: 'bar', axis: 'left', points: count.slice(0, 7).map((y, i) => ({ x: i + 1, y: Number(y) || 0 })) }],
    left: { suffix: '' },
    barGap: 5,
    valueOf: { series: FORECAST, suffix: '' },
  };
}
