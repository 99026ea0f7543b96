import { LocalNotifications } from '@capacitor/local-notifications';
import type { QueuedRecord, ReminderConfiguration, ReminderPort, ReminderStatus } from '../reminder.ts';
import { REMINDER_TITLE } from '../web/reminder.ts';

const WAIT_MS = { queue5: 300_000, queue30: 1_800_000 } as const;
/** The one short-cycle notification of ours; cancelling never touches another kind. */
export const SUMMARY_ID = 5000;
/** The daily reminder's own id, which the short cycle's stop never touches. */
export const DAILY_ID = 6000;

export interface ScheduledReminder {
  id: number;
  at: number;
  body: string;
}

export function summaryBody(count: number): string {
  return `${count} 个单词等待复习`;
}

/**
 * One summary notification for all queued words, when the first of them is due
 * (a second from now if one is overdue already); none for empty queues.
 */
export function reminderSchedule(config: ReminderConfiguration, now: number): ScheduledReminder | undefined {
  const due = (['queue5', 'queue30'] as const).flatMap((queue) => config[queue].map((record: QueuedRecord) => (record.timestampe ?? now) + WAIT_MS[queue]));
  if (due.length === 0) return undefined;
  return { id: SUMMARY_ID, at: Math.max(Math.min(...due), now + 1000), body: summaryBody(due.length) };
}

/**
 * The reminder service in the phone shell: the system shows one local
 * notification when the first queued word is due, even with the app closed.
 * Our notification pending or shown means the service runs; stopping cancels
 * it and takes a shown one away.
 */
export class CapacitorReminder implements ReminderPort {
  private running = false;
  private timer = false;
  private asked = false;

  constructor(private readonly now: () => number = Date.now) {}

  async getStatus(): Promise<ReminderStatus> {
    const left = (await this.pendingIds()).length + (await this.shownIds()).length;
    return { isRunning: this.running || left > 0, isTimerEnabled: this.timer };
  }

  async startService(): Promise<ReminderStatus> {
    this.running = true;
    return { isRunning: true, isTimerEnabled: this.timer };
  }

  async setConfiguration(config: ReminderConfiguration): Promise<void> {
    const summary = reminderSchedule(config, this.now());
    if (!summary) return;
    await LocalNotifications.schedule({ notifications: [{ id: summary.id, title: REMINDER_TITLE, body: summary.body, schedule: { at: new Date(summary.at), allowWhileIdle: true } }] });
  }

  /** The system keeps the time; the period only tells the status. */
  async enableTimer(): Promise<void> {
    this.timer = this.running;
  }

  async stopService(): Promise<void> {
    this.running = this.timer = false;
    const ids = await this.pendingIds();
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    const shown = await this.shownIds();
    if (shown.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: shown.map((id) => ({ id, title: '', body: '' })) });
  }

  async scheduleDaily({ hour, minute, body }: { hour: number; minute: number; body: string }): Promise<void> {
    await this.cancelDaily();
    this.askPermission();
    await LocalNotifications.schedule({ notifications: [{ id: DAILY_ID, title: REMINDER_TITLE, body, schedule: { on: { hour, minute }, allowWhileIdle: true } }] });
  }

  async cancelDaily(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.some((n) => n.id === DAILY_ID)) await LocalNotifications.cancel({ notifications: [{ id: DAILY_ID }] });
  }

  askPermission(): void {
    if (this.asked) return;
    this.asked = true;
    void LocalNotifications.requestPermissions().catch(() => {});
  }

  private async pendingIds(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => n.id).filter((id) => id === SUMMARY_ID);
  }

  private async shownIds(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications().catch(() => ({ notifications: [] }));
    return notifications.map((n) => n.id).filter((id) => id === SUMMARY_ID);
  }
}
