import { Browser } from '@capacitor/browser';
import type { InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from '../inAppBrowser.ts';

/**
 * Outside pages in the system's in-app browser (Custom Tabs, SFSafariViewController).
 * Such a browser tells only that a page loaded or that it closed, never which
 * page, so `onPageLoaded` is not called; only one is open at a time.
 */
export class CapacitorInAppBrowser implements InAppBrowserPort {
  private current: { closed: boolean; onClosed?: () => void } | undefined;

  constructor() {
    void Browser.addListener('browserFinished', () => this.finish());
  }

  open(options: InAppBrowserOptions): InAppBrowserWindow {
    this.finish();
    const state: { closed: boolean; onClosed?: () => void } = { closed: false, onClosed: options.onClosed };
    this.current = state;
    void Browser.open({ url: options.url, presentationStyle: 'fullscreen' }).catch(() => this.finish());
    return {
      get closed() {
        return state.closed;
      },
      close: () => {
        if (state.closed) return;
        void Browser.close().catch(() => {});
        this.finish();
      },
    };
  }

  private finish(): void {
    const state = this.current;
    this.current = undefined;
    if (!state || state.closed) return;
    state.closed = true;
    state.onClosed?.();
  }
}
