import { LocalNotifications } from '@capacitor/local-notifications';
import type { QueuedRecord, ReminderConfiguration, ReminderPort, ReminderStatus } from '../reminder.ts';
import { REMINDER_TITLE } from '../web/reminder.ts';

const WAIT_MS = { queue5: 300_000, queue30: 1_800_000 } as const;
/** Our notifications' ids start here, so cancelling never touches another kind. */
const FIRST_ID = 5000;
const LAST_ID = 5999;

export interface ScheduledReminder {
  id: number;
  at: number;
  word: string;
}

/** One notification per queued record, at its due time; records already due are reminded of a second from now. */
export function reminderSchedule(config: ReminderConfiguration, now: number): ScheduledReminder[] {
  const all = (['queue5', 'queue30'] as const).flatMap((queue) => config[queue].map((record: QueuedRecord) => ({ word: record.word, at: Math.max((record.timestampe ?? now) + WAIT_MS[queue], now + 1000) })));
  return all
    .sort((a, b) => a.at - b.at)
    .slice(0, LAST_ID - FIRST_ID + 1)
    .map((reminder, i) => ({ id: FIRST_ID + i, ...reminder }));
}

/**
 * The reminder service in the phone shell: the system shows a local
 * notification at each queued record's due time, even with the app closed.
 * Pending notifications of ours mean the service runs; stopping cancels them.
 */
export class CapacitorReminder implements ReminderPort {
  private running = false;
  private timer = false;
  private asked = false;

  constructor(private readonly now: () => number = Date.now) {}

  async getStatus(): Promise<ReminderStatus> {
    const pending = await this.pendingIds();
    return { isRunning: this.running || pending.length > 0, isTimerEnabled: this.timer };
  }

  async startService(): Promise<ReminderStatus> {
    this.running = true;
    return { isRunning: true, isTimerEnabled: this.timer };
  }

  async setConfiguration(config: ReminderConfiguration): Promise<void> {
    const notifications = reminderSchedule(config, this.now()).map(({ id, at, word }) => ({ id, title: REMINDER_TITLE, body: `该复习了：${word}`, schedule: { at: new Date(at), allowWhileIdle: true } }));
    if (notifications.length > 0) await LocalNotifications.schedule({ notifications });
  }

  /** The system keeps the time; the period only tells the status. */
  async enableTimer(): Promise<void> {
    this.timer = this.running;
  }

  async stopService(): Promise<void> {
    this.running = this.timer = false;
    const ids = await this.pendingIds();
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  askPermission(): void {
    if (this.asked) return;
    this.asked = true;
    void LocalNotifications.requestPermissions().catch(() => {});
  }

  private async pendingIds(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => n.id).filter((id) => id >= FIRST_ID && id <= LAST_ID);
  }
}
