/*
 * Test double for the reminder port that does no background work and answers from its fields.
 * Asynchronous calls are logged as text in one ordered list, while permission requests are only
 * counted. Starting, enabling the timer and stopping rewrite the shared status, which later status
 * queries copy.
 */
import type { ReminderConfiguration, ReminderPort, ReminderStatus } from '../reminder.ts';

/** A reminder service that records every call, in order; tests set how it answers. */
export class FakeReminder implements ReminderPort {
  readonly calls: string[] = [];
  readonly configurations: ReminderConfiguration[] = [];
  status: ReminderStatus = { isRunning: false, isTimerEnabled: false };
  /** The status the start answers; by default running with no timer. */
  startAnswer: ReminderStatus = { isRunning: true, isTimerEnabled: false };
  permissionAsks = 0;

  async getStatus(): Promise<ReminderStatus> {
    this.calls.push('getStatus');
    return { ...this.status };
  }
  async startService(): Promise<ReminderStatus> {
    this.calls.push('startService');
    // Two separate copies, so changing the returned object alters neither the kept status nor the
    // preset answer.
    this.status = { ...this.startAnswer };
    return { ...this.startAnswer };
  }
  async setConfiguration(config: ReminderConfiguration): Promise<void> {
    this.calls.push('setConfiguration');
    this.configurations.push(config);
  }
  async enableTimer({ periodMs }: { periodMs: number }): Promise<void> {
    this.calls.push(`enableTimer ${periodMs}`);
    // Sets the flag without checking that the service runs.
    this.status = { ...this.status, isTimerEnabled: true };
  }
  async stopService(): Promise<void> {
    this.calls.push('stopService');
    this.status = { isRunning: false, isTimerEnabled: false };
  }
  askPermission(): void {
    this.permissionAsks += 1;
  }
  async scheduleDaily({ hour, minute, body }: { hour: number; minute: number; body: string }): Promise<void> {
    // Numbers are not padded: hour 8, minute 5 is logged as "8:5".
    this.calls.push(`scheduleDaily ${hour}:${minute} ${body}`);
  }
  async cancelDaily(): Promise<void> {
    this.calls.push('cancelDaily');
  }
}
