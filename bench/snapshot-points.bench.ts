// Snapshots at random points: in Chromium against the built server, the page
// is killed (its renderer crashes, no unload, no page hide) at random points of
// recitation and review runs, then opened again. The restored run list, queues
// and progress must be those of the last snapshot written before the crash.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Flag } from '../app/src/study/engine/index.ts';
import { flagColour, progressText } from '../app/src/study/pager/panel/format.ts';
import { QUEUE30_HEADER, QUEUE5_HEADER, RUN_LIST_HEADER } from '../app/src/study/pager/panel/texts.ts';
import { launch, phone } from '../e2e/support/browser.ts';
import { registerLearner, startBook } from '../e2e/support/learner.ts';
import { currentWord, knowWord, missWord, reciteToReport, startRecitation } from '../e2e/support/recite.ts';
import type { RunningServer } from '../e2e/support/server.ts';
import { startBuiltServer } from './support/built-server.ts';
import { dismissTasks } from '../e2e/support/study.ts';
import { finish, report } from './support/budget.ts';
import { buildApp } from './study-loop.bench.ts';

const POINTS = process.env.BENCH_SHORT === '1' ? 6 : 20;
const WORDS = 8;
/** Most verdicts before a crash: enough to reach the queues and the short cycle. */
const MOST_VERDICTS = 14;
/** The snapshot timer's period: the clock is run on by it at random, so that the timer writes some snapshots. */
const SNAPSHOT_PERIOD_MS = 30_000;
const HOUR = 3_600_000;

/** What the panel shows of a run: the three lists (word and colour per entry) and the progress. */
interface RunShown {
  runList: string[];
  queue5: string[];
  queue30: string[];
  progress: string;
}

interface StoredNode {
  word: string;
  flag: Flag;
}

/** Each learner's random sequence, the same on every run. */
function randomFrom(seed: number): (n: number) => number {
  let state = seed;
  return (n) => (state = (state * 48271) % 2147483647) % n;
}

const entryText = (node: StoredNode) => `${node.word}:${flagColour(node.flag) ?? ''}`;

const SNAPSHOT_KEYS = ['wordList', 'queue5', 'queue30', 'passedCount', 'thisCount', 'snapshotHandler'] as const;
/** What a fresh start shows: no run. */
const NO_RUN: RunShown = { runList: [], queue5: [], queue30: [], progress: progressText(0, 0) };

/** The last snapshot written, as the page's store holds it, in the panel's terms; none, or a run marked over, restores as no run. */
async function lastSnapshot(page: Page): Promise<RunShown> {
  // Functions handed to the page stay anonymous: the page gets no bundler helpers.
  const texts = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(`__default_${key}`)), [...SNAPSHOT_KEYS]);
  const [wordList, queue5, queue30, passed, total, alive] = texts.map((text) => (text === null ? undefined : (JSON.parse(text) as unknown)));
  if (alive === 'false') return NO_RUN;
  const batches = wordList as { nodes: StoredNode[] }[] | undefined;
  if (!batches?.length) return NO_RUN;
  return {
    runList: batches[0]!.nodes.map(entryText),
    queue5: ((queue5 ?? []) as StoredNode[]).map(entryText),
    queue30: ((queue30 ?? []) as StoredNode[]).map(entryText),
    progress: progressText(Number(passed ?? 0), Number(total ?? 0)),
  };
}

/** The run as the study panel shows it. */
async function shownRun(page: Page): Promise<RunShown> {
  const [runList, queue5, queue30, progress] = await page.evaluate(
    (labels) => [
      ...labels.map((label) => {
        const list = document.querySelector(`#studyPane ul[aria-label="${label}"]`);
        // A list block without records is hidden; the panel itself may be, off screen.
        if (!list || (list.closest('.run-list-block') as HTMLElement | null)?.hidden) return [];
        return [...list.querySelectorAll('.run-entry')].map((entry) => `${entry.textContent}:${/flag-(\w+)/.exec(entry.className)?.[1] ?? ''}`);
      }),
      document.querySelector('#studyPane .study-progress-label')?.textContent ?? '',
    ],
    [RUN_LIST_HEADER, QUEUE5_HEADER, QUEUE30_HEADER],
  );
  return { runList: runList as string[], queue5: queue5 as string[], queue30: queue30 as string[], progress: progress as string };
}

/** Kills the page's renderer: nothing of the page runs after this, as when the phone ends the app. */
async function crash(page: Page): Promise<void> {
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  const cdp = await page.context().newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

/** Random verdicts (a missed word now and then), with the clock run on by the snapshot timer's period at random. */
async function randomVerdicts(page: Page, random: (n: number) => number): Promise<number> {
  const planned = random(MOST_VERDICTS + 1);
  let verdicts = 0;
  for (; verdicts < planned; verdicts++) {
    if (random(3) === 0) await page.clock.runFor(SNAPSHOT_PERIOD_MS);
    if (!(await currentWord(page))) break;
    if (random(4) === 0) await missWord(page);
    else await knowWord(page);
  }
  return verdicts;
}

interface PointResult {
  name: string;
  verdicts: number;
  expected: RunShown;
  shown: RunShown;
}

/** Crashes the page now, reopens the app in the same context and compares what it restores with the last snapshot. */
async function crashAndRestore(context: BrowserContext, page: Page, origin: string, name: string, verdicts: number): Promise<{ page: Page; result: PointResult }> {
  const expected = await lastSnapshot(page);
  await crash(page);
  const reopened = await context.newPage();
  await reopened.goto(origin);
  await reopened.locator('#studyPane').waitFor({ state: 'attached' });
  // The run is restored once the server has said its learner is signed in.
  let shown = await shownRun(reopened);
  for (let wait = 0; wait < 50 && JSON.stringify(shown) !== JSON.stringify(expected); wait++) {
    await reopened.waitForTimeout(100);
    shown = await shownRun(reopened);
  }
  return { page: reopened, result: { name, verdicts, expected, shown } };
}

/** A learner of their own, in a context of their own, on the book group with the book in recitation. */
async function newLearner(browser: Browser, server: RunningServer, name: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(browser);
  await dismissTasks(page);
  await context.clock.install();
  await registerLearner(context, server.origin, name);
  await startBook(context, server.origin, 201);
  await page.goto(server.origin);
  await page.getByRole('heading', { name: '书册' }).waitFor();
  return { context, page };
}

async function recitationPoint(browser: Browser, server: RunningServer, n: number, random: (n: number) => number): Promise<PointResult> {
  const { context, page } = await newLearner(browser, server, `reciter${n}`);
  await startRecitation(page, WORDS);
  const verdicts = await randomVerdicts(page, random);
  const { result } = await crashAndRestore(context, page, server.origin, `recitation ${n}`, verdicts);
  await context.close();
  return result;
}

/** A learner who has recited the book's first words to the report, missing five: their review group falls due 12 hours later. */
async function recitedLearner(browser: Browser, server: RunningServer, name: string): Promise<BrowserContext> {
  const { context, page } = await newLearner(browser, server, name);
  await startRecitation(page, WORDS);
  await reciteToReport(page, 5);
  await page.close();
  return context;
}

async function reviewPoint(context: BrowserContext, server: RunningServer, n: number, random: (n: number) => number): Promise<PointResult> {
  const page = await context.newPage();
  await dismissTasks(page);
  // The recitation's short cycle may still be stored: this run starts without it.
  await page.addInitScript(() => localStorage.clear());
  await page.goto(server.origin);
  await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
  await page.getByRole('button', { name: '复习', exact: true }).first().click();
  await page.getByRole('button', { name: '刷新' }).click();
  await page.locator('#reviews .review-item').first().waitFor();
  for (const box of await page.locator('#reviews .review-item').getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: '开始复习' }).click();
  await page.getByRole('region', { name: '单词' }).waitFor({ state: 'visible' });
  for (let i = 0; i < 100 && !(await currentWord(page)); i++) await page.waitForTimeout(50);
  const verdicts = await randomVerdicts(page, random);
  const { page: reopened, result } = await crashAndRestore(context, page, server.origin, `review ${n}`, verdicts);
  await reopened.close();
  return result;
}

export interface SnapshotPointsResult {
  points: number;
  mismatches: PointResult[];
}

export async function run(): Promise<SnapshotPointsResult> {
  if (!process.env.STUDY_BENCH_NO_BUILD) buildApp();
  const server = await startBuiltServer();
  const browser = await launch();
  const results: PointResult[] = [];
  try {
    const recitations = Math.ceil(POINTS / 2);
    for (let n = 1; n <= recitations; n++) results.push(await recitationPoint(browser, server, n, randomFrom(n * 7919)));
    // Review runs need due groups: other learners recite without a crash, and the server's clock moves on 12 hours.
    const reviewers: BrowserContext[] = [];
    for (let n = 1; n <= POINTS - recitations; n++) reviewers.push(await recitedLearner(browser, server, `reviewer${n}`));
    await server.setClockOffset(12 * HOUR + 60_000);
    for (const [i, context] of reviewers.entries()) {
      results.push(await reviewPoint(context, server, i + 1, randomFrom((i + 1) * 104729)));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const mismatches = results.filter((r) => JSON.stringify(r.shown) !== JSON.stringify(r.expected));
  for (const miss of mismatches) console.log(`  ${miss.name} after ${miss.verdicts} verdicts: snapshot ${JSON.stringify(miss.expected)}, restored ${JSON.stringify(miss.shown)}`);
  const verdicts = results.map((r) => r.verdicts);
  report(`Snapshot points: ${results.length} crashes of the page at random points of recitation and review runs, reopened (Chromium, built server)`, [
    {
      name: 'restored run differs from the last snapshot',
      value: mismatches.length,
      atMost: 0,
      unit: 'points',
      info: `verdicts before the crash: ${verdicts.join(', ')}`,
    },
  ]);
  return { points: results.length, mismatches };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
  finish();
}
