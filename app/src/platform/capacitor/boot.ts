import { startOnPlatform } from '../../startup/startOnPlatform.ts';
import { WebAnalytics } from '../web/analytics.ts';
import { WebCharts } from '../web/charts.ts';
import { WebHttp } from '../web/http.ts';
import { HeaderSessionHttp } from '../headerSession.ts';
import { CapacitorAppReturn } from './appReturn.ts';
import { CapacitorInAppBrowser } from './inAppBrowser.ts';
import { CapacitorKvStore } from './kvstore.ts';
import { CapacitorReminder } from './reminder.ts';
import { CapacitorShell } from './shell.ts';
import { shellSound } from './sound.ts';

/** Starts the app in the Capacitor shell, once the device store has been read; `server` is the study server's base URL. */
export async function bootPhoneShell(server: string): Promise<void> {
  const kvstore = await CapacitorKvStore.load();
  startOnPlatform(
    {
      shell: new CapacitorShell(),
      // The shell's page is never the server's origin: the session travels in a header.
      http: new HeaderSessionHttp(new WebHttp(), kvstore),
      kvstore,
      sound: shellSound(),
      inAppBrowser: new CapacitorInAppBrowser(),
      appReturn: new CapacitorAppReturn(),
      reminder: new CapacitorReminder(),
      analytics: new WebAnalytics(new URL('analytics/events', server).href),
      charts: new WebCharts(),
    },
    server,
  );
}
