import { startDevice } from '../../device/startDevice.ts';
import type { BuildSettings, LinkSettings } from '../../core/settings.ts';
import { startApp } from '../../startup/startApp.ts';
import { WebAnalytics } from '../web/analytics.ts';
import { WebCharts } from '../web/charts.ts';
import { WebHttp } from '../web/http.ts';
import { CapacitorInAppBrowser } from './inAppBrowser.ts';
import { CapacitorKvStore } from './kvstore.ts';
import { CapacitorReminder } from './reminder.ts';
import { CapacitorShell } from './shell.ts';
import { CapacitorSound } from './sound.ts';

/** Starts the app in the Capacitor shell, once the device store has been read. */
export async function bootPhoneShell(serverOrigin: string, build: BuildSettings, links: Partial<LinkSettings>): Promise<void> {
  const kvstore = await CapacitorKvStore.load();
  startApp({
    shell: new CapacitorShell(),
    http: new WebHttp(),
    kvstore,
    sound: new CapacitorSound(),
    inAppBrowser: new CapacitorInAppBrowser(),
    reminder: new CapacitorReminder(),
    analytics: new WebAnalytics(new URL('analytics/events', `${serverOrigin}/`).href),
    charts: new WebCharts(),
    document,
    origin: serverOrigin,
    links,
    afterMain: (ctx) => startDevice(ctx, document.getElementById('views') ?? document),
    build,
  });
}
