import type { QueuedRecord, ReminderConfiguration, ReminderPort, ReminderStatus } from '../reminder.ts';

/** How long a record waits in each queue before it is due again. */
const WAIT_MS = { queue5: 300_000, queue30: 1_800_000 } as const;

export const REMINDER_TITLE = 'Quillary 背单词';

/** The text of a reminder for the words that have become due. */
export function reminderBody(words: readonly string[]): string {
  const shown = words.slice(0, 5).join('、');
  return words.length > 5 ? `该复习了：${shown} 等 ${words.length} 个单词` : `该复习了：${shown}`;
}

/** Records of both queues that are due at `now` and not yet reminded of, oldest due first. */
export function dueRecords(config: ReminderConfiguration, now: number, reminded: ReadonlySet<string>): { key: string; word: string; dueAt: number }[] {
  const due: { key: string; word: string; dueAt: number }[] = [];
  for (const queue of ['queue5', 'queue30'] as const) {
    for (const record of config[queue]) {
      const dueAt = dueTime(queue, record);
      const key = `${queue}:${record.word}:${record.timestampe ?? 0}`;
      if (dueAt <= now && !reminded.has(key)) due.push({ key, word: record.word, dueAt });
    }
  }
  return due.sort((a, b) => a.dueAt - b.dueAt);
}

function dueTime(queue: keyof typeof WAIT_MS, record: QueuedRecord): number {
  return (record.timestampe ?? 0) + WAIT_MS[queue];
}

export interface NotificationHost {
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): void;
  show(title: string, body: string): void;
  isHidden(): boolean;
}

/** The browser's notifications: through the service worker where there is one (Android's Chrome requires it). */
export function browserNotifications(): NotificationHost {
  const supported = typeof Notification !== 'undefined';
  return {
    permission: () => (supported ? Notification.permission : 'unsupported'),
    requestPermission: () => void Notification.requestPermission().catch(() => {}),
    show: (title, body) => {
      const options: NotificationOptions = { body, tag: 'quillary-short-cycle', icon: 'icons/icon-192.png' };
      void (async () => {
        const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
        if (registration) await registration.showNotification(title, options);
        else new Notification(title, options);
      })().catch(() => {});
    },
    isHidden: () => document.visibilityState === 'hidden',
  };
}

/**
 * The reminder service in a browser: while it runs (the page is hidden), a
 * notification tells the user when queued words are due again. Nothing runs
 * once the tab is closed; that is the browser's limit.
 */
export class WebReminder implements ReminderPort {
  private running = false;
  private config: ReminderConfiguration = { queue5: [], queue30: [] };
  private readonly reminded = new Set<string>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private nextDue: ReturnType<typeof setTimeout> | undefined;
  private asked = false;

  constructor(
    private readonly host: NotificationHost = browserNotifications(),
    private readonly now: () => number = Date.now,
  ) {}

  async getStatus(): Promise<ReminderStatus> {
    return this.status();
  }

  async startService(): Promise<ReminderStatus> {
    this.running = true;
    return this.status();
  }

  async setConfiguration(config: ReminderConfiguration): Promise<void> {
    this.config = config;
    this.check();
  }

  async enableTimer({ periodMs }: { periodMs: number }): Promise<void> {
    if (!this.running) return;
    clearInterval(this.ticker);
    this.ticker = setInterval(() => this.check(), periodMs);
  }

  async stopService(): Promise<void> {
    this.running = false;
    clearInterval(this.ticker);
    clearTimeout(this.nextDue);
    this.ticker = this.nextDue = undefined;
    this.config = { queue5: [], queue30: [] };
    this.reminded.clear();
  }

  askPermission(): void {
    if (this.asked || this.host.permission() !== 'default') return;
    this.asked = true;
    this.host.requestPermission();
  }

  private status(): ReminderStatus {
    return { isRunning: this.running, isTimerEnabled: this.ticker !== undefined };
  }

  /** Reminds of what is due now and wakes up again exactly when the next record is due. */
  private check(): void {
    clearTimeout(this.nextDue);
    this.nextDue = undefined;
    if (!this.running) return;
    const now = this.now();
    const due = dueRecords(this.config, now, this.reminded);
    if (due.length > 0 && this.host.isHidden() && this.host.permission() === 'granted') {
      for (const record of due) this.reminded.add(record.key);
      this.host.show(REMINDER_TITLE, reminderBody(due.map((record) => record.word)));
    }
    const later = dueRecords(this.config, Number.MAX_SAFE_INTEGER, this.reminded).find((record) => record.dueAt > now);
    if (later) this.nextDue = setTimeout(() => this.check(), later.dueAt - now);
  }
}
