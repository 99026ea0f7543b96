import type { InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from '../inAppBrowser.ts';

/** What the study server's closing pages post to the window that opened them. */
export const PAGE_LOADED_TYPE = 'quillary/pageLoaded';

/** How often a popup is checked for having been closed; browsers send no event for it. */
export const CLOSED_POLL_MS = 500;

/**
 * The address a page-load message reports, or undefined when the message is
 * not one: it must come from `trustedOrigin`, from the popup itself, and be
 * exactly `{type, url}`. Anything else on the message channel is ignored.
 */
export function pageLoadedUrl(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, trustedOrigin: string, popup: unknown): string | undefined {
  if (event.origin !== trustedOrigin || popup === null || popup === undefined || event.source !== popup) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const keys = Object.keys(data);
  if (keys.length !== 2 || !keys.includes('type') || !keys.includes('url')) return undefined;
  const { type, url } = data as { type: unknown; url: unknown };
  return type === PAGE_LOADED_TYPE && typeof url === 'string' ? url : undefined;
}

/** A popup window that reports the page loads its pages announce by message. */
class PopupWindow implements InAppBrowserWindow {
  closed = false;
  private readonly poll: ReturnType<typeof setInterval> | undefined;
  private readonly onMessage = (event: MessageEvent): void => {
    const url = pageLoadedUrl(event, this.trustedOrigin, this.popup);
    if (url !== undefined && !this.closed) this.options.onPageLoaded?.(url);
  };

  constructor(
    private readonly host: Window,
    private readonly popup: Window | null,
    private readonly trustedOrigin: string,
    private readonly options: InAppBrowserOptions,
  ) {
    if (!popup) {
      // Blocked: the window never opened, which the caller sees as closed by the user.
      this.closed = true;
      queueMicrotask(() => options.onClosed?.());
      return;
    }
    host.addEventListener('message', this.onMessage);
    this.poll = setInterval(() => {
      if (popup.closed) this.finish();
    }, CLOSED_POLL_MS);
  }

  close(): void {
    if (this.closed) return;
    this.popup?.close();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.poll);
    this.host.removeEventListener('message', this.onMessage);
    this.options.onClosed?.();
  }
}

/**
 * The browser's in-app browser: a popup window. Being opened by the app, it
 * shares the app's cookies; its pages tell us they have loaded by message,
 * because a cross-origin popup cannot be watched directly.
 */
export class WebInAppBrowser implements InAppBrowserPort {
  constructor(
    /** The study server's origin: the only sender whose messages count. */
    private readonly trustedOrigin: string,
    private readonly host: Window = window,
  ) {}

  open(options: InAppBrowserOptions): InAppBrowserWindow {
    // Browsers always show the address bar of a popup, so `addressBar` needs nothing more.
    const popup = this.host.open(options.url, '_blank', 'popup,width=480,height=720');
    return new PopupWindow(this.host, popup, this.trustedOrigin, options);
  }
}
