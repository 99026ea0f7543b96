import '../../styles/daily-reminder.css';
import { LocalStorageProvider } from '../../core/storage.ts';
import type { AppContext } from '../../ui/context.ts';
import { element } from '../../ui/widget.ts';
import { offersDailyReminder, scheduleDailyReminder, storeDailyReminder, storedDailyReminder, type DailyReminderOption } from '../dailyReminder.ts';
import { checkRow } from './optionRows.ts';

export const DAILY_REMINDER_LABEL = '每日复习提醒';
export const DAILY_TIME_LABEL = '提醒时间';

/**
 * The daily reminder's rows, in a list of their own: a switch (off unless turned
 * on) and the time of day. Each change schedules again, and so does every pause,
 * so the reminder carries a due count no older than the last time the app was left.
 * None where the device cannot remind at a time of day.
 */
export function dailyReminderList(ctx: AppContext): HTMLElement[] {
  if (!offersDailyReminder(ctx)) return [];
  const storage = new LocalStorageProvider(ctx.kvstore);
  let option: DailyReminderOption = storedDailyReminder(storage);
  const apply = (next: DailyReminderOption): void => {
    option = next;
    storeDailyReminder(storage, option);
    timeRow.hidden = !option.on;
    void scheduleDailyReminder(ctx, option).catch(() => {});
  };

  const list = element('ul', 'list rounded settings-daily-reminder');
  const toggle = checkRow(DAILY_REMINDER_LABEL, option.on, (on) => apply({ ...option, on }));
  const timeRow = element('li', 'list-item option-item');
  const box = element('label', 'list-row option-row');
  const time = element('input', 'option-time');
  time.type = 'time';
  time.value = option.time;
  time.required = true;
  time.addEventListener('change', () => {
    if (/^\d\d:\d\d$/.test(time.value)) apply({ ...option, time: time.value });
  });
  box.append(element('span', 'list-label', DAILY_TIME_LABEL), time);
  timeRow.append(box);
  timeRow.hidden = !option.on;
  list.append(toggle.domNode, timeRow);

  ctx.bus.subscribe('appPaused', () => {
    if (option.on) void scheduleDailyReminder(ctx, option).catch(() => {});
  });
  return [list];
}
