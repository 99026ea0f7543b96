import type { ShellPort } from '../shell.ts';

/** A phone shell may announce itself before the app loads; otherwise we are a plain browser. */
declare global {
  interface Window {
    quillaryShell?: { platform?: string };
  }
}

/** The browser as a phone shell: device-ready on load, pause/resume from page visibility. */
export class WebShell implements ShellPort {
  onDeviceReady(listener: () => void): void {
    if (document.readyState === 'complete') queueMicrotask(listener);
    else window.addEventListener('load', () => listener(), { once: true });
  }

  onPause(listener: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener();
    });
  }

  onResume(listener: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }

  onBackButton(_listener: () => void): void {
    // Browsers have their own back button; the app does not take it over.
  }

  platformName(): string {
    return window.quillaryShell?.platform ?? 'browser';
  }

  isPhoneApp(): boolean {
    return window.quillaryShell !== undefined;
  }

  hideSplash(): void {}

  alert({ message }: { message: string }): void {
    window.alert(message);
  }

  async confirm({ message }: { message: string; title: string; buttons: string[] }): Promise<number> {
    return window.confirm(message) ? 1 : 2;
  }

  exit(): void {
    window.close();
  }

  openOutside({ url }: { url: string }): void {
    window.open(url, '_blank', 'noopener');
  }
}
