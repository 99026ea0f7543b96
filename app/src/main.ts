import './styles/index.css';
import { startDevice } from './device/android/startDevice.ts';
import { WebAnalytics } from './platform/web/analytics.ts';
import { WebCharts } from './platform/web/charts.ts';
import { WebHttp } from './platform/web/http.ts';
import { WebInAppBrowser } from './platform/web/inAppBrowser.ts';
import { WebKvStore } from './platform/web/kvstore.ts';
import { WebReminder } from './platform/web/reminder.ts';
import { registerServiceWorker } from './platform/web/serviceWorker.ts';
import { WebShell } from './platform/web/shell.ts';
import { WebSound } from './platform/web/sound.ts';
import { linksFromBuild } from './startup/buildLinks.ts';
import { startApp } from './startup/startApp.ts';

declare global {
  interface Window {
    /** Set by the Capacitor shell before the page's scripts run. */
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

/** Build settings of the word lookup. */
const BUILD = { lookupUrl: import.meta.env.VITE_QUILLARY_LOOKUP_URL, lookupKeys: import.meta.env.VITE_QUILLARY_LOOKUP_KEYS };

function startInBrowser(): void {
  startApp({
    shell: new WebShell(),
    http: new WebHttp(),
    kvstore: new WebKvStore(),
    sound: new WebSound(),
    inAppBrowser: new WebInAppBrowser(location.origin),
    reminder: new WebReminder(),
    analytics: new WebAnalytics(new URL('analytics/events', location.href).href),
    charts: new WebCharts(),
    document,
    origin: location.origin,
    links: linksFromBuild(import.meta.env),
    afterMain: (ctx) => startDevice(ctx, document.getElementById('views') ?? document),
    build: BUILD,
  });
  registerServiceWorker();
}

// The platform is chosen here, once; the phone shell's ports load only inside it.
if (window.Capacitor?.isNativePlatform?.() === true) {
  const server = (import.meta.env.VITE_QUILLARY_SERVER as string | undefined) || location.origin;
  void import('./platform/capacitor/boot.ts').then(({ bootPhoneShell }) => bootPhoneShell(server.replace(/\/+$/, ''), BUILD, linksFromBuild(import.meta.env)));
} else {
  startInBrowser();
}
