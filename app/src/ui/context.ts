import { TopicBus } from '../core/bus.ts';
import { ServerClient } from '../core/server.ts';
import { defaultSettings, type BuildSettings, type LinkSettings, type Settings } from '../core/settings.ts';
import { initialState, type AppState } from '../core/state.ts';
import { noAnalytics, type AnalyticsPort } from '../platform/analytics.ts';
import type { AppReturnPort } from '../platform/appReturn.ts';
import { noCharts, type ChartsPort } from '../platform/charts.ts';
import type { HttpPort } from '../platform/http.ts';
import { noInAppBrowser, type InAppBrowserPort } from '../platform/inAppBrowser.ts';
import type { KvStorePort } from '../platform/kvstore.ts';
import { noReminder, type ReminderPort } from '../platform/reminder.ts';
import type { ShellPort } from '../platform/shell.ts';
import { silentSound, type SoundPort } from '../platform/sound.ts';
import type { StudyServices } from '../study/engine/services.ts';
import type { SignInChooser } from './authPrompt.ts';
import { createAppDialogs, type AppDialogs } from './dialogs/appDialogs.ts';
import { Navigator } from './navigator.ts';
import { TabBar } from './tabBar.ts';
import type { MotionPolicy } from './transitions.ts';
import { Tooltip } from './widgets/tooltip.ts';

/** Everything a screen is given: the bus, the server, app state, dialogs, ports and navigation. */
export interface AppContext {
  readonly bus: TopicBus;
  readonly server: ServerClient;
  readonly settings: Settings;
  readonly state: AppState;
  readonly dialogs: AppDialogs;
  readonly shell: ShellPort;
  readonly kvstore: KvStorePort;
  readonly sound: SoundPort;
  /** Windows for outside pages that share the app's cookies (external sign-in). */
  readonly inAppBrowser: InAppBrowserPort;
  /** Set when the server is elsewhere (the phone shells): external sign-in then returns through it. */
  readonly appReturn: AppReturnPort | undefined;
  /** The background reminder service of the short-cycle queues. */
  readonly reminder: ReminderPort;
  readonly analytics: AnalyticsPort;
  /** Chart drawing for the statistics; its library loads with the first chart. */
  readonly charts: ChartsPort;
  readonly nav: Navigator;
  readonly tabBar: TabBar;
  readonly tooltip: Tooltip;
  /** The sign-in chooser the sign-in prompt opens; the accounts screens supply it. */
  signIn: SignInChooser;
  /** The one study controller and the study options; start-up makes them before the views. */
  study: StudyServices | undefined;
  /** Where dialogs and overlays are attached. */
  readonly overlayHost: HTMLElement;
}

export interface ContextParts {
  shell: ShellPort;
  http: HttpPort;
  kvstore: KvStorePort;
  /** Sound output; none plays without one. */
  sound?: SoundPort;
  /** Outside pages in a window of the app; none opens without one. */
  inAppBrowser?: InAppBrowserPort;
  /** For a server elsewhere only; without one, external sign-in is the web's own. */
  appReturn?: AppReturnPort | undefined;
  /** No reminders without one. */
  reminder?: ReminderPort;
  /** No usage events without one. */
  analytics?: AnalyticsPort;
  /** Chart drawing; none is drawn without one. */
  charts?: ChartsPort;
  /** The study server's origin or base URL (Settings' `baseUrl` is this ending with "/"). */
  origin: string;
  /** Link addresses set at build time; the rest keep their defaults. */
  links?: Partial<LinkSettings>;
  /** Settings given at build time. */
  build?: BuildSettings;
  motion: MotionPolicy;
  tabBarNode: HTMLElement;
  tooltipNode?: HTMLElement;
  overlayHost: HTMLElement;
  signIn?: SignInChooser;
}

const NO_CHOOSER: SignInChooser = { open: () => {} };

export function createAppContext(parts: ContextParts): AppContext {
  const bus = new TopicBus();
  const settings = defaultSettings(parts.origin, parts.links, parts.build);
  const nav = new Navigator(parts.motion);
  return {
    bus,
    server: new ServerClient(parts.http, settings.baseUrl),
    settings,
    state: initialState(),
    dialogs: createAppDialogs(parts.overlayHost, bus),
    shell: parts.shell,
    kvstore: parts.kvstore,
    sound: parts.sound ?? silentSound(),
    inAppBrowser: parts.inAppBrowser ?? noInAppBrowser(),
    appReturn: parts.appReturn,
    reminder: parts.reminder ?? noReminder(),
    analytics: parts.analytics ?? noAnalytics(),
    charts: parts.charts ?? noCharts(),
    nav,
    tabBar: new TabBar(parts.tabBarNode, nav),
    tooltip: new Tooltip(parts.tooltipNode ?? createTooltipNode(parts.overlayHost)),
    signIn: parts.signIn ?? NO_CHOOSER,
    study: undefined,
    overlayHost: parts.overlayHost,
  };
}

function createTooltipNode(host: HTMLElement): HTMLElement {
  const node = document.createElement('div');
  node.id = 'tooltip';
  host.append(node);
  return node;
}
