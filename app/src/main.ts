import './styles/index.css';
import { startDevice } from './device/android/startDevice.ts';
import { WebAnalytics } from './platform/web/analytics.ts';
import { WebCharts } from './platform/web/charts.ts';
import { WebHttp } from './platform/web/http.ts';
import { WebInAppBrowser } from './platform/web/inAppBrowser.ts';
import { WebKvStore } from './platform/web/kvstore.ts';
import { WebReminder } from './platform/web/reminder.ts';
import { WebShell } from './platform/web/shell.ts';
import { WebSound } from './platform/web/sound.ts';
import { startApp } from './startup/startApp.ts';

/** The app context every screen receives. */
export const app = startApp({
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
  afterMain: (ctx) => startDevice(ctx, document.getElementById('views') ?? document),
  build: { lookupUrl: import.meta.env.VITE_QUILLARY_LOOKUP_URL, lookupKeys: import.meta.env.VITE_QUILLARY_LOOKUP_KEYS },
});
