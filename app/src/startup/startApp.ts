import type { ServerInfoAnswer } from '@quillary/protocol';
import type { BuildSettings, LinkSettings } from '../core/settings.ts';
import type { AnalyticsPort } from '../platform/analytics.ts';
import type { AppReturnPort } from '../platform/appReturn.ts';
import type { HttpPort } from '../platform/http.ts';
import type { ChartsPort } from '../platform/charts.ts';
import type { InAppBrowserPort } from '../platform/inAppBrowser.ts';
import type { KvStorePort } from '../platform/kvstore.ts';
import type { ReminderPort } from '../platform/reminder.ts';
import type { ShellPort } from '../platform/shell.ts';
import type { SoundPort } from '../platform/sound.ts';
import { createAppContext, type AppContext } from '../ui/context.ts';
import { systemMotion, type MotionPolicy } from '../ui/transitions.ts';
import { AuthOverlay } from '../accounts/AuthOverlay.ts';
import { createStudyServices } from './studyServices.ts';
import { handshakeCall } from './calls.ts';
import { onHandshake, STARTUP_PROGRESS, runDayCheck, sendDayStartAfterSignIn, sendReviewCount } from './exchanges.ts';
import { parsePage, readStartPage, type StartPage, type ViewKind } from './page.ts';
import { VIEW_KINDS } from './viewKinds.ts';

/** The ports a platform's boot file picks; the rest of the start is the same on every platform. */
export interface PlatformPorts {
  shell: ShellPort;
  http: HttpPort;
  kvstore: KvStorePort;
  sound: SoundPort;
  inAppBrowser: InAppBrowserPort;
  reminder: ReminderPort;
  analytics: AnalyticsPort;
  charts: ChartsPort;
  /** Only for an app whose server is elsewhere: its external sign-in comes back through it. */
  appReturn?: AppReturnPort;
}

/** Tests give only the ports they watch; the context has a stand-in for each other one. */
export interface StartPorts extends Pick<PlatformPorts, 'shell' | 'http' | 'kvstore'>, Partial<Omit<PlatformPorts, 'shell' | 'http' | 'kvstore'>> {
  /** The page holding the start page's elements. */
  document: Document;
  /** The page's origin; the study server answers beside the app. */
  origin: string;
  links?: Partial<LinkSettings>;
  /** Settings given at build time. */
  build?: BuildSettings;
  motion?: MotionPolicy;
  /** Runs once the main module has run: device integration. */
  afterMain?: (ctx: AppContext) => void;
  /** Replaces view kinds, for screens that are not built yet or for tests. */
  viewKinds?: Readonly<Record<string, ViewKind>>;
}

/**
 * Wires the app to the start page and boots it on device-ready: the context
 * (bus, state, server, dialogs) at once; the study controller, the views and
 * the handshake once the platform is known.
 */
export function startApp(ports: StartPorts): AppContext {
  const page = readStartPage(ports.document);
  const ctx = createAppContext({
    shell: ports.shell,
    http: ports.http,
    kvstore: ports.kvstore,
    sound: ports.sound,
    inAppBrowser: ports.inAppBrowser,
    appReturn: ports.appReturn,
    reminder: ports.reminder,
    analytics: ports.analytics,
    charts: ports.charts,
    origin: ports.origin,
    links: ports.links,
    build: ports.build,
    motion: ports.motion ?? systemMotion(),
    tabBarNode: page.tabBar,
    tooltipNode: page.tooltip,
    overlayHost: ports.document.body,
  });
  ctx.signIn = new AuthOverlay(ctx, page.authOverlay);
  ports.shell.onDeviceReady(() => {
    ctx.state.devicePlatform = ports.shell.platformName();
    runMain(ctx, page, ports);
    ports.afterMain?.(ctx);
  });
  return ctx;
}

function runMain(ctx: AppContext, page: StartPage, ports: StartPorts): void {
  const { bus, dialogs, server, shell, state, tabBar } = ctx;
  state.userId = 0;
  // Before the views: the study screens and the settings reach the controller through the context.
  ctx.study = createStudyServices(ctx);
  parsePage(ctx, page, { ...VIEW_KINDS, ...ports.viewKinds });
  tabBar.setBadge('g4tab', '!', 'blue');
  tabBar.select('g1tab');
  ctx.nav.show('group1');
  page.initLoader.hidden = true;

  bus.subscribe('reviewCount', () => sendReviewCount(ctx));
  bus.subscribe('login', () => sendDayStartAfterSignIn(ctx));
  // A new account is signed in too; its id comes the same way.
  bus.subscribe('register', () => sendDayStartAfterSignIn(ctx));

  // Start-up's own entry of the progress dialog: closing it leaves any other request's offer showing.
  const progress = dialogs.progressFor(STARTUP_PROGRESS);
  const handshake = server.request<ServerInfoAnswer | null>(handshakeCall(ctx.settings.clientVersion, state.devicePlatform), {
    onSuccess: (answer) => onHandshake(ctx, answer),
    onFailure: () => progress.show('', false, false, handshake),
  });
  handshake.send();
  progress.show('数据获取中...', true, false);

  shell.onPause(() => bus.publish('appPaused'));
  shell.onResume(() => bus.publish('appResumed'));
  bus.subscribe('appResumed', () => runDayCheck(ctx));
}
