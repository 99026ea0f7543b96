import type { ReviewCountAnswer } from '@quillary/protocol';
import type { LocalStorageProvider } from '../core/storage.ts';
import type { AppContext } from '../ui/context.ts';

/** Stored in "cache": "on" or "off" (none: off), and the time of day as "HH:MM". */
export const DAILY_REMINDER_KEY = 'dailyReminder';
export const DAILY_REMINDER_TIME_KEY = 'dailyReminderTime';
export const DEFAULT_DAILY_TIME = '20:00';
const CACHE = 'cache';

export interface DailyReminderOption {
  on: boolean;
  time: string;
}

function validTime(value: unknown): string | undefined {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value) ? value : undefined;
}

export function storedDailyReminder(storage: LocalStorageProvider): DailyReminderOption {
  return { on: storage.get(DAILY_REMINDER_KEY, CACHE) === 'on', time: validTime(storage.get(DAILY_REMINDER_TIME_KEY, CACHE)) ?? DEFAULT_DAILY_TIME };
}

export function storeDailyReminder(storage: LocalStorageProvider, option: DailyReminderOption): void {
  storage.put(DAILY_REMINDER_KEY, option.on ? 'on' : 'off', undefined, CACHE);
  storage.put(DAILY_REMINDER_TIME_KEY, option.time, undefined, CACHE);
}

/** The text of the day's reminder, with the number of due review groups the server told; without one, a plain call to review. */
export function dailyReminderBody(count: number | undefined): string {
  return count === undefined ? '今天的单词等待复习' : `${count} 组单词等待复习`;
}

/** Whether the device can remind at a time of day with the app closed (the phone shell). */
export function offersDailyReminder(ctx: AppContext): boolean {
  return ctx.shell.isPhoneApp() && ctx.reminder.scheduleDaily !== undefined && ctx.reminder.cancelDaily !== undefined;
}

/**
 * Sets the system's daily reminder from the option: when on, it carries the due
 * count asked of the server now; when off, any earlier one is cancelled.
 */
export async function scheduleDailyReminder(ctx: AppContext, option: DailyReminderOption): Promise<void> {
  const { reminder } = ctx;
  if (!reminder.scheduleDaily || !reminder.cancelDaily) return;
  if (!option.on) return reminder.cancelDaily();
  let count: number | undefined;
  try {
    const answer = await ctx.server.fetch<ReviewCountAnswer | null>({ method: 'GET', path: 'rest/portable/reviewCount', timeoutMs: 15000 });
    count = typeof answer?.count === 'number' ? answer.count : undefined;
  } catch {
    // Offline: the reminder still comes, without a number.
  }
  const [hour, minute] = option.time.split(':').map(Number) as [number, number];
  await reminder.scheduleDaily({ hour, minute, body: dailyReminderBody(count) });
}
