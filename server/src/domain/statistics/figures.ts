import { dayStartMs, studyDay } from '../study/calendar.ts';

/** "2小时5分钟", "45分钟": a study time as the statistics show it. */
export function formatDuration(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}小时${minutes % 60}分钟` : `${minutes}分钟`;
}

/** Study hours with one decimal, "总学时". */
export function formatHours(seconds: number): string {
  return (Math.floor(Math.max(0, seconds) / 360) / 10).toFixed(1);
}

export const FORECAST_DAYS = 7;

/** The forecast's days: the start of today in China, and a day's length. */
export function forecastDays(now: number): { todayStart: number; days: number; dayMs: number } {
  const today = studyDay(now);
  return { todayStart: dayStartMs(today), days: FORECAST_DAYS, dayMs: dayStartMs(today + 1) - dayStartMs(today) };
}

/** The end of the forecast's last day. */
export function forecastEnd(now: number): number {
  return dayStartMs(studyDay(now) + FORECAST_DAYS);
}

/**
 * Words due on each of the next seven study days, today first, from the words due per day
 * counted from today. Today counts every word that is due by its end, overdue ones included.
 */
export function forecast(perDay: ReadonlyArray<{ day: number; words: number }>): number[] {
  const counts = new Array<number>(FORECAST_DAYS).fill(0);
  for (const { day, words } of perDay) if (day >= 0 && day < FORECAST_DAYS) counts[day]! += words;
  return counts;
}

export interface CycleFigures {
  cycle: number;
  reviewed: number;
  known: number;
  /** Sum and number of the model's predicted recalls of the words reviewed in the cycle. */
  predictedSum: number;
  predictedCount: number;
}

export interface MemoryCurve {
  stat: number[];
  wc: number[];
  cwc: number[];
  /** Mean predicted recall in per cent; null for a cycle without a word the model knew. */
  predicted: Array<number | null>;
}

const percent = (part: number, whole: number) => Math.round((part * 1000) / whole) / 10;

/** The memory curve from cycles 1, 2, 3…; a cycle nobody reached yet ends the curve. */
export function memoryCurve(rows: readonly CycleFigures[]): MemoryCurve {
  const byCycle = new Map(rows.filter((r) => r.cycle >= 1 && r.reviewed > 0).map((r) => [r.cycle, r]));
  const curve: MemoryCurve = { stat: [], wc: [], cwc: [], predicted: [] };
  for (let cycle = 1; byCycle.has(cycle); cycle++) {
    const r = byCycle.get(cycle)!;
    curve.stat.push(percent(r.known, r.reviewed));
    curve.wc.push(r.reviewed);
    curve.cwc.push(r.known);
    curve.predicted.push(r.predictedCount > 0 ? Math.round((r.predictedSum * 1000) / r.predictedCount) / 10 : null);
  }
  return curve;
}
