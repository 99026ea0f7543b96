import type { AppReturnPort } from '../appReturn.ts';

/** The event that opens a browser-run app with an address: `detail` is `{ url }`. */
export const APP_URL_OPEN_EVENT = 'quillary:appUrlOpen';

/**
 * A browser has no app links: whatever hosts the page (a wrapper, a test) hands
 * the address over as a window event, the way a shell's bridge would.
 */
export class WebAppReturn implements AppReturnPort {
  constructor(private readonly host: Window = window) {}

  onOpen(listener: (url: string) => void): void {
    this.host.addEventListener(APP_URL_OPEN_EVENT, (event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      const url = typeof detail === 'object' && detail !== null ? (detail as { url?: unknown }).url : undefined;
      if (typeof url === 'string') listener(url);
    });
  }
}
