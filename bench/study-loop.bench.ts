// The study loop in Chromium: from a verdict key press to the next word being
// painted on the real built app. The app runs against a fake study server
// (page.route) and restores a 240-word recitation from its progress snapshot,
// so no server is needed. Beside it, in the same browser and the same kind of
// page, a bare page makes the same one change (a word's text) on each key, and
// the two take turns key by key, each measured press a short pause after a press
// of its own; the app may add at most one animation frame (p95 of the app's time
// less the bare page's, press by press).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import type { WordData } from '@quillary/protocol';
import type { Browser, Page, Route } from 'playwright-core';
import { TopicBus } from '../app/src/core/bus.ts';
import { ServerClient } from '../app/src/core/server.ts';
import { LocalStorageProvider } from '../app/src/core/storage.ts';
import { FakeHttp } from '../app/src/platform/fake/http.ts';
import { FakeKvStore } from '../app/src/platform/fake/kvstore.ts';
import { createStudyEngine, type StudyDisplay, type Timers } from '../app/src/study/engine/index.ts';
import { launch } from '../e2e/support/browser.ts';
import { bestOf, finish, report } from './support/budget.ts';
import { loadWordData } from './support/words.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'app/dist');
export const ORIGIN = 'http://quillary.bench';
const FRAME_MS = 1000 / 60;
const WARM_UP = 10;
const VERDICTS = process.env.BENCH_SHORT === '1' ? 60 : 200;
const RUN_WORDS = 240;
/**
 * The learner reads the revealed word before the verdict. Without the pause the verdict key came
 * within a frame of the reveal's paint and waited for the next vsync, while the bare page's key
 * came to a page idle for three presses and was drawn at once: a frame's wait that was the
 * rhythm of the bench's keys, not work of the app's.
 */
const READING_MS = 100;

/** Median and 95th percentile, in ms. */
export interface Spread {
  median: number;
  p95: number;
}

export interface StudyLoopResult {
  verdicts: number;
  /** Key down → the next animation frame after the word changed. */
  nextFrame: Spread;
  /** Key down → the first task after that frame: the next word is painted. */
  painted: Spread;
  /** The app's own main-thread work: its key handler plus the frame's style, layout and paint. */
  appWork: Spread;
  /** A bare page whose key handler only changes one text, key down → painted, in the same browser. */
  barePainted: Spread;
  /** The app's key down → painted less the bare page's, press by press in turn. */
  added: Spread;
  frameMs: number;
}

interface Sample {
  handler: number;
  frame: number;
  painted: number;
  changed: boolean;
}

// Timers that never fire: the snapshot is written once, by hand. A started timer must still look started.
const idleTimers: Timers = { setTimeout: () => 1, clearTimeout: () => {}, setInterval: () => 1, clearInterval: () => {} };

/** The device store of an app that was closed in the middle of a recitation of `words`: its progress snapshot. */
export function recitationSnapshot(words: WordData[], bookName = '四级核心词汇'): [string, string][] {
  const nothing = () => undefined;
  const display: StudyDisplay = {
    onInitMemoUI: nothing, onInitReviewUI: nothing, onPullUI: nothing, onNextWordUI: nothing, onReviewListUI: nothing,
    onLoadFvUI: nothing, onFinishUI: nothing, onLoadFinishUI: nothing, onShortCycleEnd: nothing, onResumeUI: nothing,
    onRestoreUI: nothing, onQueueExpiry: nothing, onTick: nothing, onStop: nothing, freezeButtons: nothing, onSignOut: nothing,
    onSignInNeeded: nothing, onSignInDone: nothing,
  };
  const store = new FakeKvStore();
  const bus = new TopicBus();
  const controller = createStudyEngine({
    bus,
    server: new ServerClient(new FakeHttp(), `${ORIGIN}/`),
    storage: new LocalStorageProvider(store),
    progress: { show: nothing, hide: nothing },
    alert: nothing,
    display,
    timers: idleTimers,
  });
  bus.publish('onInitMemo', {
    // The learner the fake server below says is signed in: only their run is restored.
    uid: 7,
    books: [[bookName, 500, null, 3]],
    words: [words.map((w) => w.word)],
    info: words,
    recited: 120,
    thisCount: words.length,
    catid: 3,
    secret: 'bench',
  });
  controller.snapshot();
  return [...store.entries];
}

const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.webp': 'image/webp' };

/**
 * The built app's files, and a study server that knows the start-up calls and
 * has no sounds; `answers` adds bodies of JSON answers by path.
 */
export function fakeServer(answers: Record<string, string> = {}): (route: Route) => Promise<void> {
  return async (route) => {
    const url = new URL(route.request().url());
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
    const file = path.join(DIST, rel);
    if (file.startsWith(DIST) && existsSync(file) && statSync(file).isFile()) {
      return route.fulfill({ body: readFileSync(file), contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    }
    const json = (body: unknown, status = 200) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
    if (answers[rel] !== undefined) return route.fulfill({ contentType: 'application/json', body: answers[rel] });
    if (rel === 'portable/getServerInfo') return json({ uid: 7, secret: 'bench' });
    if (rel === 'rest/portable/reviewCount') return json({ uid: 7, count: 0 });
    if (rel === 'studyInfo/replenish') return json(7);
    return json({ msg: 'not found' }, 404);
  };
}

export function buildApp(): void {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * A phone-sized page of the app whose store holds `store` (a progress
 * snapshot); resolves once the restored run shows its word on the study panel.
 */
export async function openRestoredRun(browser: Browser, store: [string, string][], options: { colorScheme?: 'light' | 'dark' } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', colorScheme: options.colorScheme ?? 'light' });
  await context.addInitScript((entries: [string, string][]) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, store);
  await context.route(`${ORIGIN}/**`, fakeServer());
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  // The panel reopens on the restored word and the pager flips in 2500 ms later.
  await page.locator('#swapViews').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => document.querySelector('#studyPane .study-word')?.textContent !== '单词加载中...');
  return page;
}

/** Records, for each key press, the handler time, the next frame and the paint after it. */
function installProbe(wordSelector: string): void {
  type Sample = { handler: number; frame: number; painted: number; changed: boolean };
  const probe = { samples: [] as Sample[] };
  (window as unknown as { __probe: typeof probe }).__probe = probe;
  const word = document.querySelector(wordSelector)!;
  let downAt = 0;
  let before: string | null = '';
  let handler = 0;
  let changed = false;
  // Capture on window runs before the app's handler on document; bubbling on window runs after it.
  // The frame callback is asked for before the app's own, so the message it posts is the first task
  // after that frame: work the app defers to "after the paint" is not counted as painting.
  window.addEventListener('keydown', (event) => {
    downAt = event.timeStamp;
    before = word.textContent;
    requestAnimationFrame(() => {
      const frame = performance.now() - downAt;
      const sample = { handler, frame, changed };
      const channel = new MessageChannel();
      channel.port1.onmessage = () => probe.samples.push({ ...sample, painted: performance.now() - downAt });
      channel.port2.postMessage(0);
    });
  }, { capture: true });
  window.addEventListener('keydown', () => {
    handler = performance.now() - downAt;
    changed = word.textContent !== before;
  });
}

async function pressAndSettle(page: Page, key: string, count: number): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForFunction((n) => (window as unknown as { __probe: { samples: unknown[] } }).__probe.samples.length >= n, count);
}

export const CPU_SLOWDOWN = 4;
/** The verdict may add at most one 60 Hz frame (16.7 ms) to what a bare page's key press costs to paint. */
const ADDED_BUDGET_MS = 16.7;

/** A slow phone: the page's CPU slowed down 4×. */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

const samplesOf = (page: Page) => page.evaluate(() => (window as unknown as { __probe: { samples: Sample[] } }).__probe.samples);

/**
 * A page of the same kind as the app's that does nothing on a key but change one word's text,
 * synchronously in its handler, as the app's word changes: what the browser itself costs.
 */
async function barePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.setContent('<div id="studyPane"><p class="study-word" style="font-size:32px">word 0</p></div>');
  await page.evaluate(() => {
    let n = 0;
    const word = document.querySelector('#studyPane .study-word')!;
    document.addEventListener('keydown', () => (word.textContent = `word ${++n}`));
  });
  await page.evaluate(installProbe, '#studyPane .study-word');
  await slowDown(page);
  return page;
}

/** The loop and the bare page in the same browser, taking turns verdict by verdict. */
async function measureLoop(browser: Browser): Promise<StudyLoopResult> {
  const page = await openRestoredRun(browser, recitationSnapshot(loadWordData(RUN_WORDS, 'cet4')));
  await page.evaluate(installProbe, '#studyPane .study-word');
  await slowDown(page);
  const bare = await barePage(browser);
  let presses = 0;
  let barePresses = 0;
  for (let verdict = 0; verdict < WARM_UP + VERDICTS; verdict++) {
    // Every fifth word is missed ("不认识", "记住了"); the others are known ("认识", "正确").
    const [reveal, judge] = verdict % 5 === 4 ? ['x', 'a'] : ['a', 'a'];
    await pressAndSettle(page, reveal, ++presses);
    await sleep(READING_MS);
    await pressAndSettle(page, judge, ++presses);
    // The bare page's measured press follows one of its own in the same rhythm.
    await pressAndSettle(bare, 'a', ++barePresses);
    await sleep(READING_MS);
    await pressAndSettle(bare, 'a', ++barePresses);
  }
  const verdicts = (await samplesOf(page)).filter((_, i) => i % 2 === 1).slice(WARM_UP);
  const bares = (await samplesOf(bare)).filter((_, i) => i % 2 === 1).slice(WARM_UP);
  await page.context().close();
  await bare.context().close();
  const unchanged = verdicts.filter((s) => !s.changed).length + bares.filter((s) => !s.changed).length;
  if (unchanged > 0) throw new Error(`${unchanged} key presses did not change the word on screen`);
  return {
    verdicts: verdicts.length,
    nextFrame: spread(verdicts.map((s) => s.frame)),
    painted: spread(verdicts.map((s) => s.painted)),
    appWork: spread(verdicts.map((s) => s.handler + s.painted - s.frame)),
    barePainted: spread(bares.map((s) => s.painted)),
    added: spread(verdicts.map((s, i) => s.painted - bares[i]!.painted)),
    frameMs: FRAME_MS,
  };
}

export async function run(): Promise<StudyLoopResult> {
  if (!process.env.STUDY_BENCH_NO_BUILD) buildApp();
  const browser = await launch();
  try {
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const info = (x: Spread) => `median ${ms(x.median)}, p95 ${ms(x.p95)}`;
    const { figures: result, check } = await bestOf(
      () => measureLoop(browser),
      (result) => ({
        name: 'key down → next word painted, added to the bare page',
        value: result.added.p95,
        atMost: ADDED_BUDGET_MS,
        unit: 'ms p95 (app − bare)',
        info: `added ${info(result.added)}; app ${info(result.painted)}; bare page ${info(result.barePainted)}`,
      }),
    );
    report(`Study loop: ${result.verdicts} verdicts by key on a ${RUN_WORDS}-word recitation, ${CPU_SLOWDOWN}× CPU slowdown (Chromium, 390×844 @2x)`, [
      check,
      { name: 'key down → next frame with the next word', value: result.nextFrame.median / result.barePainted.median, unit: '× bare page median', info: info(result.nextFrame) },
      { name: 'app work (key handler + style, layout, paint)', value: result.appWork.p95, unit: 'ms p95 (information)', info: info(result.appWork) },
    ]);
    return result;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
  finish();
}
