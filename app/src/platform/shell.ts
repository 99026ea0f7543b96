/** The phone shell: lifecycle events, platform facts and a few native services. */
export interface ShellPort {
  /** Runs `listener` once the device is ready (at once if it already is). */
  onDeviceReady(listener: () => void): void;
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
  /** The hardware back button; browsers have none. */
  onBackButton(listener: () => void): void;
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
