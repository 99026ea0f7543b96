import { studyDay } from '../study/calendar.ts';

// The board resets every Sunday at 0:00 China time, as its caption tells the learners.

/** Number of the week that `ms` falls in; 1970-01-01 was a Thursday, so day 3 begins week 1. */
export function studyWeek(ms: number): number {
  return Math.floor((studyDay(ms) + 4) / 7);
}

/** "2小时5分", "35分": a week's study time as the board shows it. */
export function formatStudyTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}小时${minutes % 60}分` : `${minutes}分`;
}
