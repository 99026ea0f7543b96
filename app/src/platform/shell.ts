/** The phone shell: lifecycle events, platform facts and a few native services. */
export interface ShellPort {
  /** Runs `listener` once the device is ready (at once if it already is). */
  onDeviceReady(listener: () => void): void;
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
  /** The hardware back button; in a browser, its back button and Escape. */
  onBackButton(listener: () => void): void;
  /**
   * Whether the screen showing has a screen to go back to. A browser keeps
   * one history entry while it does, so that its back button has a step to take.
   */
  setBackEntry(wanted: boolean): void;
  /** "Android", "iOS", "browser", … as the shell reports it. */
  platformName(): string;
  /** True inside a native phone shell. */
  isPhoneApp(): boolean;
  hideSplash(): void;
  /** A blocking system alert. */
  alert(options: { message: string }): void;
  /** The native confirmation with numbered buttons; resolves to the 1-based button index (0: dismissed). */
  confirm(options: { message: string; title: string; buttons: string[] }): Promise<number>;
  exit(): void;
  /** Opens an address in the system browser. */
  openOutside(options: { url: string }): void;
}
