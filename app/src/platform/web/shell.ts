import type { ShellPort } from '../shell.ts';

/** A phone shell may announce itself before the app loads; otherwise we are a plain browser. */
declare global {
  interface Window {
    quillaryShell?: { platform?: string };
  }
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/** The browser as a phone shell: device-ready on load, pause/resume from page visibility. */
export class WebShell implements ShellPort {
  onDeviceReady(listener: () => void): void {
    if (document.readyState === 'complete') queueMicrotask(listener);
    else window.addEventListener('load', () => listener(), { once: true });
  }

  /**
   * The page is hidden, or being left (a closed tab, a reload), which may come
   * without a visibility change first; either way the listener hears it once.
   */
  onPause(listener: () => void): void {
    let paused = document.visibilityState === 'hidden';
    const pause = (): void => {
      if (paused) return;
      paused = true;
      listener();
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') pause();
      else paused = false;
    });
    window.addEventListener('pagehide', pause);
    window.addEventListener('pageshow', () => {
      if (document.visibilityState === 'visible') paused = false;
    });
  }

  onResume(listener: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }

  private backEntry = false;
  private ignoreNextPop = false;

  onBackButton(listener: () => void): void {
    window.addEventListener('popstate', () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.backEntry = false;
      listener();
    });
    // Listened to on the window, so dialogs that take Escape themselves (and prevent its default) come first.
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || isTextField(event.target)) return;
      listener();
    });
  }

  setBackEntry(wanted: boolean): void {
    if (wanted === this.backEntry) return;
    this.backEntry = wanted;
    if (wanted) {
      history.pushState({ quillaryBack: true }, '');
    } else if (history.state?.quillaryBack) {
      // The screen was left by its own back button: take the entry away again.
      this.ignoreNextPop = true;
      history.back();
    }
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

  /** The browser's dialog has 确定 and 取消: 确定 is the last, confirming button; 取消 the first. */
  async confirm({ message, buttons }: { message: string; title: string; buttons: string[] }): Promise<number> {
    return window.confirm(message) ? Math.max(buttons.length, 1) : 1;
  }

  exit(): void {
    window.close();
  }

  openOutside({ url }: { url: string }): void {
    window.open(url, '_blank', 'noopener');
  }
}
