// Our users study by the clock of China (UTC+8, no daylight saving): days and shown times follow it.

const OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 24 * 3_600_000;

/** Number of the study day (days since 1970-01-01 in China) that `ms` falls on. */
export function studyDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-01-05 16:00", as lists show a time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * formatTime for many times: a long list holds few distinct minutes (groups of one recitation
 * share theirs), so each minute is formatted once.
 */
export function minuteFormatter(): (ms: number) => string {
  const shown = new Map<number, string>();
  return (ms) => {
    const minute = Math.floor(ms / 60_000);
    let text = shown.get(minute);
    if (text === undefined) {
      text = formatTime(ms);
      shown.set(minute, text);
    }
    return text;
  };
}

/** The first millisecond of study day `day`. */
export function dayStartMs(day: number): number {
  return day * DAY_MS - OFFSET_MS;
}
