// Study days and weeks as the habit calendar shows them; days are study days (China time).

export const CALENDAR_WEEKS = 53;
export const RETENTION_WEEKS = 12;

/** 1970-01-01 was a Thursday: the Monday on or before `day`. */
export function mondayOf(day: number): number {
  return day - ((day + 3) % 7);
}

/** "2026-01-05" for study day `day`. */
export function dayText(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** The calendar's first day: the Monday that makes it 53 weeks, this one last. */
export function calendarStart(today: number): number {
  return mondayOf(today) - (CALENDAR_WEEKS - 1) * 7;
}

/**
 * Streaks over the days studied (any order, repeats allowed): the longest run of days in a
 * row, and the run that reaches today, or yesterday while today has not been studied yet.
 */
export function streaks(studied: readonly number[], today: number): { current: number; longest: number } {
  const days = [...new Set(studied)].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  for (let i = 0; i < days.length; i++) {
    run = i > 0 && days[i] === days[i - 1]! + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  const last = days.at(-1);
  const current = last !== undefined && last >= today - 1 && last <= today ? run : 0;
  return { current, longest };
}
