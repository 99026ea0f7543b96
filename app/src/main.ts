import './styles/index.css';
import { startDevice } from './device/startDevice.ts';
import { WebAnalytics } from './platform/web/analytics.ts';
import { WebCharts } from './platform/web/charts.ts';
import { WebHttp } from './platform/web/http.ts';
import { WebInAppBrowser } from './platform/web/inAppBrowser.ts';
import { WebKvStore } from './platform/web/kvstore.ts';
import { WebReminder } from './platform/web/reminder.ts';
import { registerServiceWorker } from './platform/web/serviceWorker.ts';
import { WebShell } from './platform/web/shell.ts';
import { WebSound } from './platform/web/sound.ts';
import { serverBaseUrl } from './core/settings.ts';
import { linksFromBuild } from './startup/buildLinks.ts';
import { startApp } from './startup/startApp.ts';

declare global {
  interface Window {
    /** Set by the Capacitor shell before the page's scripts run. */
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

/** Set at build time for a server elsewhere (the phone shells, an app under a sub-path); else this page's origin. */
const server = serverBaseUrl(import.meta.env.VITE_QUILLARY_SERVER, location.href);

/** Build settings of the word lookup. */
const BUILD = { lookupUrl: import.meta.env.VITE_QUILLARY_LOOKUP_URL, lookupKeys: import.meta.env.VITE_QUILLARY_LOOKUP_KEYS };

function startInBrowser(): void {
  startApp({
    shell: new WebShell(),
    http: new WebHttp(),
    kvstore: new WebKvStore(),
    sound: new WebSound(),
    inAppBrowser: new WebInAppBrowser(new URL(server).origin),
    reminder: new WebReminder(),
    analytics: new WebAnalytics(new URL('analytics/events', server).href),
    charts: new WebCharts(),
    document,
    origin: server,
    links: linksFromBuild(import.meta.env),
    afterMain: (ctx) => startDevice(ctx, document.getElementById('views') ?? document),
    build: BUILD,
  });
  registerServiceWorker();
}

// The platform is chosen here, once; the phone shell's ports load only inside it.
if (window.Capacitor?.isNativePlatform?.() === true) {
  void import('./platform/capacitor/boot.ts').then(({ bootPhoneShell }) => bootPhoneShell(server.replace(/\/+$/, ''), BUILD, linksFromBuild(import.meta.env)));
} else {
  startInBrowser();
}
