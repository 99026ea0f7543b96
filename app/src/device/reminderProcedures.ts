import type { LocalStorageProvider } from '../core/storage.ts';
import type { QueuedRecord, ReminderPort } from '../platform/reminder.ts';

/** The reminder service's own timer. */
export const REMINDER_PERIOD_MS = 60_000;

/** The short-cycle queues as the study engine holds them, most recent first. */
export interface ShortCycleQueues {
  readonly queue5: readonly { toStored(): QueuedRecord }[];
  readonly queue30: readonly { toStored(): QueuedRecord }[];
}

/** Any value but "off", none included, allows the reminder service. */
export function remindersAllowed(storage: LocalStorageProvider): boolean {
  return storage.get('shortCycleAlert', 'cache') !== 'off';
}

/**
 * The start and stop procedures of the reminder service. They run one after
 * another, each going on from the answers of its own calls, so a quick
 * resume cannot overtake the start of the pause before it.
 */
export class ReminderProcedures {
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly reminder: ReminderPort,
    private readonly storage: LocalStorageProvider,
    private readonly queues: () => ShortCycleQueues,
  ) {}

  /** Hands the queues to the service if words wait and the option allows it. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.wordsWait() || !remindersAllowed(this.storage)) return;
      const status = await this.reminder.getStatus();
      if (status.isRunning) {
        // Already holding the queues from an earlier pause: only the timer may need enabling.
        if (!status.isTimerEnabled) await this.reminder.enableTimer({ periodMs: REMINDER_PERIOD_MS });
        return;
      }
      const started = await this.reminder.startService();
      const { queue5, queue30 } = this.queues();
      await this.reminder.setConfiguration({ queue5: queue5.map((n) => n.toStored()), queue30: queue30.map((n) => n.toStored()) });
      if (!started.isTimerEnabled) await this.reminder.enableTimer({ periodMs: REMINDER_PERIOD_MS });
    });
  }

  /** Stops a running service. */
  stop(): Promise<void> {
    return this.enqueue(async () => {
      const status = await this.reminder.getStatus();
      if (status.isRunning) await this.reminder.stopService();
    });
  }

  /** Asks for the permission to remind, when the option is on and a word has entered a queue. */
  prepare(): void {
    if (this.wordsWait() && remindersAllowed(this.storage)) this.reminder.askPermission();
  }

  private wordsWait(): boolean {
    const { queue5, queue30 } = this.queues();
    return queue5.length > 0 || queue30.length > 0;
  }

  // A failing service call ends only its own procedure.
  private enqueue(step: () => Promise<void>): Promise<void> {
    this.last = this.last.then(step).catch(() => {});
    return this.last;
  }
}
