/**
 * The calendar day of a date in device time, as yyyymmdd. The whole date is
 * compared: the 5th of one month and the 5th of the next are different days.
 */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** A new day begins when the key differs from the last successful check (none at start). */
export function isNewDay(lastKey: number | undefined, now: Date): boolean {
  return lastKey !== dayKey(now);
}
