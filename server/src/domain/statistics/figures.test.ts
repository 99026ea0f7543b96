/*
 * Checks the statistics figures on small inputs with results worked out by hand: study times as
 * text, the seven-day forecast and the memory curve. The clock is fixed at one moment, so the
 * forecast does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayStartMs } from '../study/calendar.ts';
import { forecast, forecastDays, formatDuration, formatHours, memoryCurve } from './figures.ts';

const HOUR = 3_600_000;
// 2026-01-05 16:00 in China; the study day ends at 16:00 UTC.
const now = Date.UTC(2026, 0, 5, 8);
/**
 * Adding 8 hours before dividing gives the number of the China day, 5 January; its start is 16:00
 * UTC on the 4th.
 */
const today = dayStartMs(Math.floor((now + 8 * HOUR) / (24 * HOUR)));

describe('statistics figures', () => {
  it.each([
    [0, '0分钟', '0.0'],
    [59, '0分钟', '0.0'],
    [45 * 60, '45分钟', '0.7'],
    [2 * 3600 + 5 * 60 + 30, '2小时5分钟', '2.0'],
  ])('%d s reads %s and %s hours', (seconds, duration, hours) => {
    // Both formats round down: 45 minutes are 0.75 hours and read 0.7.
    expect([formatDuration(seconds), formatHours(seconds)]).toEqual([duration, hours]);
  });

  it('the forecast runs over seven China days from today, overdue words counted today', () => {
    expect(today).toBe(Date.UTC(2026, 0, 4, 16));
    expect(forecastDays(now)).toEqual({ todayStart: today, days: 7, dayMs: 24 * HOUR });
    // Days without a row stay 0, and day 7 falls outside the slots 0 to 6, so its 100 words are
    // dropped.
    expect(forecast([{ day: 0, words: 7 }, { day: 1, words: 5 }, { day: 6, words: 7 }, { day: 7, words: 100 }])).toEqual([7, 5, 0, 0, 0, 0, 7]);
  });

  it('the curve runs over consecutive cycles with per-cent figures and the mean prediction', () => {
    // Cycle 3 is absent, so the curve ends after 2 and cycle 4 is not shown; cycle -1 is filtered
    // out. Cycle 1 predicts 5.6 / 7 = 80 per cent, while cycle 2 has no predictions and gives
    // null.
    expect(
      memoryCurve([
        { cycle: 2, reviewed: 3, known: 1, predictedSum: 0, predictedCount: 0 },
        { cycle: 1, reviewed: 8, known: 6, predictedSum: 5.6, predictedCount: 7 },
        { cycle: 4, reviewed: 2, known: 2, predictedSum: 1.8, predictedCount: 2 },
        { cycle: -1, reviewed: 5, known: 5, predictedSum: 4, predictedCount: 5 },
      ]),
    ).toEqual({ stat: [75, 33.3], wc: [8, 3], cwc: [6, 1], predicted: [80, null] });
    expect(memoryCurve([])).toEqual({ stat: [], wc: [], cwc: [], predicted: [] });
  });
});
