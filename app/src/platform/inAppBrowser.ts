/** What the app asks of an in-app browser window when it opens one. */
export interface InAppBrowserOptions {
  url: string;
  /** Shows the address bar, so the user sees whose page asks for his password. */
  addressBar: boolean;
  /** Runs with the address of every page that has finished loading. */
  onPageLoaded?: (url: string) => void;
  /** Runs once when the window has closed, whether the user or the app closed it. */
  onClosed?: () => void;
}

/** One open window; its reports stop once it has closed. */
export interface InAppBrowserWindow {
  readonly closed: boolean;
  close(): void;
}

/**
 * A browser window inside the app that shares its cookies with the app's own
 * server calls. Each `open` makes a new window.
 */
export interface InAppBrowserPort {
  open(options: InAppBrowserOptions): InAppBrowserWindow;
}

/** For contexts without a browser: every window is closed as soon as it opens. */
export function noInAppBrowser(): InAppBrowserPort {
  return {
    open: ({ onClosed }) => {
      queueMicrotask(() => onClosed?.());
      return { closed: true, close: () => {} };
    },
  };
}
