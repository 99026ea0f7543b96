import type { InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from '../inAppBrowser.ts';

/** A window the test drives: it loads pages and is closed by the user or the app. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  closed = false;
  /** Who closed it, once closed. */
  closedBy: 'app' | 'user' | undefined;

  constructor(readonly options: InAppBrowserOptions) {}

  get url(): string {
    return this.options.url;
  }

  /** A page has finished loading; a closed window reports nothing. */
  load(url: string): void {
    if (!this.closed) this.options.onPageLoaded?.(url);
  }

  /** The user closes the window. */
  userClose(): void {
    this.finish('user');
  }

  close(): void {
    this.finish('app');
  }

  private finish(by: 'app' | 'user'): void {
    if (this.closed) return;
    this.closed = true;
    this.closedBy = by;
    this.options.onClosed?.();
  }
}

/** Records every window the app opens. */
export class FakeInAppBrowser implements InAppBrowserPort {
  readonly windows: FakeBrowserWindow[] = [];

  open(options: InAppBrowserOptions): FakeBrowserWindow {
    const window = new FakeBrowserWindow(options);
    this.windows.push(window);
    return window;
  }

  get last(): FakeBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }
}
