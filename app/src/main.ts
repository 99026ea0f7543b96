import './styles/index.css';
import { WebAnalytics } from './platform/web/analytics.ts';
import { WebAppReturn } from './platform/web/appReturn.ts';
import { WebCharts } from './platform/web/charts.ts';
import { WebHttp } from './platform/web/http.ts';
import { WebInAppBrowser } from './platform/web/inAppBrowser.ts';
import { WebKvStore } from './platform/web/kvstore.ts';
import { WebReminder } from './platform/web/reminder.ts';
import { registerServiceWorker } from './platform/web/serviceWorker.ts';
import { WebShell } from './platform/web/shell.ts';
import { WebSound } from './platform/web/sound.ts';
import { serverBaseUrl } from './core/settings.ts';
import { HeaderSessionHttp, isServerElsewhere } from './platform/headerSession.ts';
import { startOnPlatform, type PlatformPorts } from './startup/startOnPlatform.ts';

declare global {
  interface Window {
    /** Set by the Capacitor shell before the page's scripts run. */
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

/** Set at build time for a server elsewhere (the phone shells, an app under a sub-path); else this page's origin. */
const server = serverBaseUrl(import.meta.env.VITE_QUILLARY_SERVER, location.href);

function browserPorts(): PlatformPorts {
  const kvstore = new WebKvStore();
  const elsewhere = isServerElsewhere(server, location.href);
  return {
    shell: new WebShell(),
    // A server elsewhere cannot keep our session in a cookie: it travels in a header.
    http: elsewhere ? new HeaderSessionHttp(new WebHttp(), kvstore) : new WebHttp(),
    kvstore,
    sound: new WebSound(),
    inAppBrowser: new WebInAppBrowser(new URL(server).origin),
    // Nor can its external sign-in end in a cookie: it comes back with a code.
    ...(elsewhere ? { appReturn: new WebAppReturn() } : {}),
    reminder: new WebReminder(),
    analytics: new WebAnalytics(new URL('analytics/events', server).href),
    charts: new WebCharts(),
  };
}

// The platform is chosen here, once; the phone shell's ports load only inside it.
if (window.Capacitor?.isNativePlatform?.() === true) {
  void import('./platform/capacitor/boot.ts').then(({ bootPhoneShell }) => bootPhoneShell(server));
} else {
  startOnPlatform(browserPorts(), server);
  registerServiceWorker();
}
