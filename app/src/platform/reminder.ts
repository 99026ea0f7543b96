/**
 * A queued word record, handed over with all its fields; the service reads
 * the word and `timestampe`, when it entered its queue (epoch ms).
 */
export interface QueuedRecord {
  word: string;
  timestampe?: number;
}

/** What the reminder service is handed when it starts: both short-cycle queues, most recent first. */
export interface ReminderConfiguration {
  queue5: QueuedRecord[];
  queue30: QueuedRecord[];
}

export interface ReminderStatus {
  isRunning: boolean;
  isTimerEnabled: boolean;
}

/**
 * The background reminder service that holds the short-cycle queues while
 * the app is paused and tells the user when a word is due again.
 */
export interface ReminderPort {
  getStatus(): Promise<ReminderStatus>;
  /** Answers the status after the start. */
  startService(): Promise<ReminderStatus>;
  setConfiguration(config: ReminderConfiguration): Promise<void>;
  enableTimer(options: { periodMs: number }): Promise<void>;
  stopService(): Promise<void>;
  /**
   * Asks the user, once, for what the service needs to remind (the
   * permission to notify); called when a word first waits in a queue.
   */
  askPermission(): void;
  /**
   * A reminder every day at `hour`:`minute` (local time) saying `body`, in place of
   * an earlier one; only where the system can remind with the app closed.
   */
  scheduleDaily?(options: { hour: number; minute: number; body: string }): Promise<void>;
  cancelDaily?(): Promise<void>;
}

/** For platforms without reminders: never runs. */
export function noReminder(): ReminderPort {
  const stopped: ReminderStatus = { isRunning: false, isTimerEnabled: false };
  return {
    getStatus: async () => stopped,
    startService: async () => stopped,
    setConfiguration: async () => {},
    enableTimer: async () => {},
    stopService: async () => {},
    askPermission: () => {},
  };
}
