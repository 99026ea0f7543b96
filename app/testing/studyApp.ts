import type { InitMemoAnswer, InitReviewAnswer, WordData } from '@quillary/protocol';
import { LocalStorageProvider } from '../src/core/storage.ts';
import type { TopicName, Topics } from '../src/core/topics.ts';
import type { AnalyticsPort } from '../src/platform/analytics.ts';
import { FakeHttp } from '../src/platform/fake/http.ts';
import { FakeKvStore } from '../src/platform/fake/kvstore.ts';
import { FakeShell } from '../src/platform/fake/shell.ts';
import { FakeSound } from '../src/platform/fake/sound.ts';
import type { ReminderPort } from '../src/platform/reminder.ts';
import { createAppContext } from '../src/ui/context.ts';
import { ScrollableView } from '../src/ui/scrollableView.ts';
import { NO_MOTION } from '../src/ui/transitions.ts';
import { ViewStack } from '../src/ui/viewStack.ts';
import { StudyGroupView } from '../src/study/group/StudyGroupView.ts';
import { createStudyServices } from '../src/startup/studyServices.ts';
import { StudyPagerView } from '../src/study/pager/StudyPagerView.ts';

// Support for the DOM tests of the study panel and pager: the pager between a
// stand-in book group and the real study group, over fakes.

const TABS = [
  ['g1tab', 'group1'],
  ['g2tab', 'group2'],
  ['staTab', 'statistics'],
] as const;

export interface StudyAppOptions {
  /** The device store, kept across app starts. */
  store?: FakeKvStore;
  platform?: string;
  /** Study options written into the "cache" namespace before the app starts. */
  cache?: Record<string, string>;
  reminder?: ReminderPort;
  analytics?: AnalyticsPort;
  /** Who the handshake says is signed in; 0: nobody. */
  userId?: number;
  /** The group showing at start (the book group in a real start). */
  showing?: 'group1' | 'group2';
}

let previous: { pager: StudyPagerView; stopEngine(): void } | undefined;

/** One app start; the progress snapshot in `store` (if any) is restored once the handshake names its learner. */
export function startStudyApp(options: StudyAppOptions = {}) {
  // The document outlives the app; the last one's key handlers and timers must not hear this one.
  previous?.stopEngine();
  previous?.pager.destroy();
  document.body.innerHTML = '';
  const views = document.createElement('main');
  const tabBarNode = document.createElement('nav');
  for (const [id, target] of TABS) {
    const button = document.createElement('button');
    button.id = id;
    button.dataset.moveTo = target;
    tabBarNode.append(button);
  }
  document.body.append(views, tabBarNode);
  const store = options.store ?? new FakeKvStore();
  const storage = new LocalStorageProvider(store);
  for (const [key, value] of Object.entries(options.cache ?? {})) storage.put(key, value, undefined, 'cache');
  const http = new FakeHttp();
  const shell = new FakeShell();
  const sound = new FakeSound();
  const ctx = createAppContext({
    shell,
    http,
    kvstore: store,
    sound,
    reminder: options.reminder,
    analytics: options.analytics,
    origin: 'http://test',
    motion: NO_MOTION,
    tabBarNode,
    overlayHost: document.body,
  });
  ctx.state.devicePlatform = options.platform ?? 'Android';
  const root = new ViewStack(views, undefined);
  const group1 = new ScrollableView(ctx, { id: 'group1', heading: '书册' });
  const group2 = new StudyGroupView(ctx, { id: StudyGroupView.id });
  const statistics = new ScrollableView(ctx, { id: 'statistics', heading: '数据统计' });
  for (const view of [group1, group2]) {
    ctx.nav.place(view, root);
    view.startup();
  }
  // As start-up does, before the pager; here after the groups, as the pager came when it made the controller.
  ctx.study = createStudyServices(ctx);
  const pager = new StudyPagerView(ctx, { id: 'swapViews' });
  ctx.nav.place(pager, root);
  pager.startup();
  ctx.nav.place(statistics, root);
  statistics.startup();
  ctx.nav.show(options.showing ?? 'group2');
  ctx.state.userId = options.userId ?? 7;
  ctx.bus.publish('session/user', ctx.state.userId);
  const topics: string[] = [];
  const listen = (...names: TopicName[]) => {
    for (const name of names) ctx.bus.subscribe(name, (payload: Topics[typeof name]) => topics.push(payload === undefined ? name : `${name}:${String(payload)}`));
  };
  const panel = pager.panel;
  previous = {
    pager,
    stopEngine: () => {
      panel.run.stopSnapshotTimer();
      panel.run.resetRun();
      panel.run.lists.clearQueues();
    },
  };
  return { ctx, store, storage, http, shell, sound, pager, panel, group2, topics, listen, run: panel.run, showing: () => root.selected?.id };
}

export type StudyApp = ReturnType<typeof startStudyApp>;

export function wordData(word: string, extra: Partial<WordData> = {}): WordData {
  return { word, pron: `${word}-pron`, pron_code: `${word}-code`, definition: `n. ${word}\nv. ${word}s`, example: [{ en: `A ${word}.`, cn: `一个${word}。` }], ...extra };
}

export function memoAnswer(words: string[], options: { catid?: number; data?: (word: string) => Partial<WordData> } = {}): InitMemoAnswer {
  const catid = options.catid ?? 3;
  return {
    // 0: the run goes to whoever is signed in.
    uid: 0,
    books: [['四级词汇', 500, null, catid]],
    words: [words],
    info: words.map((w) => wordData(w, options.data?.(w))),
    recited: 0,
    thisCount: words.length,
    catid,
    secret: 'token',
  };
}

export function reviewAnswer(words: string[]): InitReviewAnswer {
  return { uid: 0, books: [['复习一组', 500, 901, 3]], words: [words], secret: 'token' };
}

/** Starts a recitation as the recitation starter does: announce, then flip to the pager. */
export function startRecitation(app: StudyApp, answer: InitMemoAnswer): void {
  app.ctx.bus.publish('onInitMemo', answer);
  app.ctx.nav.moveTo('swapViews', { transition: 'flip' });
}

/** Presses a key where the focus is (or on the page); true when its default action was suppressed. */
export function press(key: string, options: { metaKey?: boolean; code?: string; repeat?: boolean } = {}): boolean {
  const code = options.code ?? (/^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : key);
  const event = new KeyboardEvent('keydown', { key, code, metaKey: options.metaKey ?? false, repeat: options.repeat ?? false, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

export function pressAll(...keys: string[]): void {
  for (const key of keys) press(key);
}

/** What the word area shows, as a learner sees it. */
export function shownWord(app: StudyApp) {
  const { area } = app.panel;
  const visible = (node: HTMLElement) => !node.hidden && !node.classList.contains('invisible');
  return {
    word: area.wordButton.textContent,
    wordVisible: visible(area.wordButton),
    meaningVisible: visible(area.definition),
    pron: area.pron.hidden ? null : area.pron.textContent,
    group: area.verdicts.group,
  };
}

/** Lets answered requests reach their handlers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
