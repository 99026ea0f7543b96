import type { HabitsAnswer, RetentionWeek } from '@quillary/protocol';
import type { CallSpec } from '../core/server.ts';

export const habitsCall: CallSpec = { method: 'GET', path: 'rest/portable/habits' };

/** Shade of a day in the calendar, 0 (not studied) to 4, by the words recited and reviewed. */
export function heatLevel(words: number): 0 | 1 | 2 | 3 | 4 {
  if (!(words > 0)) return 0;
  if (words < 10) return 1;
  if (words < 30) return 2;
  if (words < 60) return 3;
  return 4;
}

export interface CalendarDay {
  /** "2026-01-05". */
  date: string;
  words: number;
  level: 0 | 1 | 2 | 3 | 4;
  /** Column (week, oldest first) and row (0 Monday … 6 Sunday). */
  week: number;
  weekday: number;
}

const DAY_MS = 86_400_000;

/** The calendar's days from its first day (a Monday), column by column. */
export function calendarDays(from: string, days: readonly number[]): CalendarDay[] {
  const start = Date.parse(`${from}T00:00:00Z`);
  return days.map((words, i) => ({
    date: new Date(start + i * DAY_MS).toISOString().slice(0, 10),
    words,
    level: heatLevel(words),
    week: Math.floor(i / 7),
    weekday: i % 7,
  }));
}

/**
 * The names of every other month (January, March…) over the columns in which they begin:
 * [column, "3月"]. Two months apart, the names keep clear of each other at twice the text size.
 */
export function monthLabels(days: readonly CalendarDay[]): Array<[number, string]> {
  const labels: Array<[number, string]> = [];
  for (const d of days) {
    const month = Number(d.date.slice(5, 7));
    if (d.date.endsWith('-01') && month % 2 === 1) labels.push([d.week, `${month}月`]);
  }
  return labels;
}

/** "1月5日 学习12个单词" / "1月5日 未学习": what a day's cell says. */
export function dayTitle(d: CalendarDay): string {
  const date = `${Number(d.date.slice(5, 7))}月${Number(d.date.slice(8, 10))}日`;
  return d.words > 0 ? `${date} 学习${d.words}个单词` : `${date} 未学习`;
}

/** Share of a week's reviews answered right, in whole per cent; null for a week without reviews. */
export function retentionPercent(week: RetentionWeek): number | null {
  return week.reviewed > 0 ? Math.round((week.known * 100) / week.reviewed) : null;
}

/** "1/5": the week's Monday. */
export function weekLabel(week: RetentionWeek): string {
  return `${Number(week.from.slice(5, 7))}/${Number(week.from.slice(8, 10))}`;
}

/** The answer holds the calendar (a signed-in user's). */
export function hasHabits(answer: HabitsAnswer | null | undefined): answer is Required<HabitsAnswer> {
  return !!answer && !!answer.uid && typeof answer.from === 'string' && Array.isArray(answer.days) && Array.isArray(answer.weeks);
}
