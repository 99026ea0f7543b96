/*
 * Keeps what the app asks of the shell in public fields and lets a test play the device's side.
 * The `fire` methods run the registered listeners synchronously, in the order they were added.
 * Readiness happens once and lasts: listeners wait until `fireDeviceReady`, and those added
 * afterwards run at once.
 */
import type { ShellPort } from '../shell.ts';

/** A shell driven by the test: fire lifecycle events, read what was alerted. */
export class FakeShell implements ShellPort {
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  platform = 'browser';
  phoneApp = false;
  splashHidden = false;
  exited = false;
  /**
   * The button number every `confirm` resolves to, counted from 1.
   */
  confirmAnswer = 1;
  /** What the shell was last told about a screen to go back to. */
  backEntry = false;
  readonly confirmations: { message: string; title: string; buttons: string[] }[] = [];
  private ready = false;
  private readonly listeners = { ready: [] as (() => void)[], pause: [] as (() => void)[], resume: [] as (() => void)[], back: [] as (() => void)[] };

  onDeviceReady(listener: () => void): void {
    if (this.ready) listener();
    else this.listeners.ready.push(listener);
  }
  onPause(listener: () => void): void {
    this.listeners.pause.push(listener);
  }
  onResume(listener: () => void): void {
    this.listeners.resume.push(listener);
  }
  onBackButton(listener: () => void): void {
    this.listeners.back.push(listener);
  }
  platformName(): string {
    return this.platform;
  }
  isPhoneApp(): boolean {
    return this.phoneApp;
  }
  hideSplash(): void {
    this.splashHidden = true;
  }
  alert({ message }: { message: string }): void {
    this.alerts.push(message);
  }
  async confirm(options: { message: string; title: string; buttons: string[] }): Promise<number> {
    this.confirmations.push(options);
    return this.confirmAnswer;
  }
  setBackEntry(wanted: boolean): void {
    this.backEntry = wanted;
  }
  exit(): void {
    this.exited = true;
  }
  openOutside({ url }: { url: string }): void {
    this.opened.push(url);
  }

  fireDeviceReady(): void {
    // Set before the listeners run, so one that is registered from inside another runs at once
    // instead of being left waiting.
    this.ready = true;
    // `splice(0)` empties the list, so firing again does not repeat these listeners; pause, resume
    // and back listeners stay registered.
    for (const l of this.listeners.ready.splice(0)) l();
  }
  firePause(): void {
    for (const l of this.listeners.pause) l();
  }
  fireResume(): void {
    for (const l of this.listeners.resume) l();
  }
  fireBackButton(): void {
    for (const l of this.listeners.back) l();
  }
}
