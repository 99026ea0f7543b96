// The review list in Chromium at 4× CPU slowdown: from the answer with a
// learner's 10,000 due groups to the first page of rows painted, on the real
// built app against a fake study server (page.route), beside a bare page that
// parses the same answer and paints the same rows, measured the same way. Then the real server's
// side of the same list: its answer raw and compressed, and the forecast over the same groups.
import { pathToFileURL } from 'node:url';
import type { ReviewGroupItem, ReviewListAnswer } from '@quillary/protocol';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../e2e/support/browser.ts';
import { bestOf, finish, report } from './support/budget.ts';
import { dueGroupsChecks } from './support/due-groups-figures.ts';
import { buildApp, CPU_SLOWDOWN, fakeServer, ORIGIN, slowDown, spread, type Spread } from './study-loop.bench.ts';

const GROUPS = 10_000;
const PAGE_ROWS = 10;
const SAMPLES = process.env.BENCH_SHORT === '1' ? 7 : 25;
const REVIEW_PATH = 'rest/portable/review';
/** The goal: the first page painted within 100 ms of the answer at 4× slowdown. */
const GOAL_MS = 100;
/** The app may take at most this many times what the bare page takes to parse the same answer and paint the same rows. */
const BUDGET = 1.5;

const BOOKS = ['四级核心词汇', '六级核心词汇', '考研英语词汇', '新概念英语第二册', '雅思词汇'];

/** Due groups as the server lists them (by id), with rounds, lights and books mixed. */
export function reviewAnswer(groups: number): ReviewListAnswer {
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const review: ReviewGroupItem[] = [];
  for (let id = 1; id <= groups; id++) {
    const round = Math.floor(random() * 9) - 1;
    const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
    review.push({
      id,
      bname: BOOKS[id % BOOKS.length]!,
      wordsCount: 10 + Math.floor(random() * 90),
      round,
      finishtime: `2026-11-${day} 0${Math.floor(random() * 10)}:${String(Math.floor(random() * 60)).padStart(2, '0')}`,
      tr: round === -1 ? -1 : Math.round(random() * 100) / 100,
    });
  }
  return { uid: 7, count: groups, review };
}

/**
 * Starts watching `listSelector`: resolves, for the next answer from
 * `answerPath`, with the time from its arrival to the first task after the
 * frame that shows `rows` new rows in the list.
 */
function watchRows(args: { listSelector: string; rowSelector: string; rows: number; answerPath: string }): Promise<number> {
  return new Promise((resolve, reject) => {
    const since = performance.now();
    // Rows of the last load may stay until the new answer is handled: only new ones count.
    const old = new Set(document.querySelectorAll(`${args.listSelector} ${args.rowSelector}`));
    const timer = setTimeout(() => reject(new Error('no rows were painted in 30 s')), 30_000);
    // Inline, not a named function: the page gets the code as written, without the bundler's helpers.
    const observer = new MutationObserver(() => {
      const list = document.querySelector(args.listSelector);
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(args.answerPath) && e.startTime >= since)
        .at(-1) as PerformanceResourceTiming | undefined;
      const rows = list ? [...list.querySelectorAll(args.rowSelector)].filter((row) => !old.has(row)) : [];
      if (!answer || rows.length < args.rows) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          resolve(performance.now() - answer.responseEnd);
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' } as const;

/** The app signed in, on the study group's review list; each refresh loads the answer again. */
async function appSamples(browser: Browser, body: string): Promise<number[]> {
  const context = await browser.newContext(phone);
  await context.route(`${ORIGIN}/**`, fakeServer({ [REVIEW_PATH]: body }));
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  // A learner new on this device is offered to bind an identity first.
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('button', { name: '学习', exact: true }).click();
  await page.getByRole('button', { name: '复习', exact: true }).first().click();
  await page.locator('#reviews .review-item').first().waitFor({ timeout: 30_000 });
  await slowDown(page);
  const watch = { listSelector: '#reviews .review-list', rowSelector: '.review-item', rows: PAGE_ROWS, answerPath: REVIEW_PATH };
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const painted = page.evaluate(watchRows, watch);
    await page.getByRole('button', { name: '刷新' }).click();
    samples.push(await painted);
  }
  await context.close();
  return samples;
}

/** A page that fetches the same answer, parses it and paints its first rows as plain list items. */
async function bareSamples(browser: Browser, body: string): Promise<number[]> {
  const context = await browser.newContext(phone);
  await context.route(`${ORIGIN}/**`, (route) =>
    new URL(route.request().url()).pathname === `/${REVIEW_PATH}`
      ? route.fulfill({ contentType: 'application/json', body })
      : route.fulfill({ contentType: 'text/html', body: '<ul id="rows"></ul>' }),
  );
  const page: Page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await slowDown(page);
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const painted = page.evaluate(watchRows, { listSelector: '#rows', rowSelector: 'li', rows: PAGE_ROWS, answerPath: REVIEW_PATH });
    await page.evaluate(
      async ({ path, rows }) => {
        const answer = (await (await fetch(`/${path}?${Math.random()}`)).json()) as { review: { bname: string; round: number; finishtime: string; wordsCount: number }[] };
        const list = document.getElementById('rows')!;
        list.replaceChildren(
          ...answer.review.slice(0, rows).map((g) => {
            const row = document.createElement('li');
            row.textContent = `${g.bname} ${g.round} ${g.finishtime} ${g.wordsCount}`;
            return row;
          }),
        );
      },
      { path: REVIEW_PATH, rows: PAGE_ROWS },
    );
    samples.push(await painted);
  }
  await context.close();
  return samples;
}

export interface ReviewListResult {
  groups: number;
  answerBytes: number;
  app: Spread;
  bare: Spread;
}

export async function run(): Promise<ReviewListResult> {
  if (!process.env.STUDY_BENCH_NO_BUILD) buildApp();
  const body = JSON.stringify(reviewAnswer(GROUPS));
  const browser = await launch();
  try {
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const { figures: result, check } = await bestOf(
      async (): Promise<ReviewListResult> => ({ groups: GROUPS, answerBytes: body.length, app: spread(await appSamples(browser, body)), bare: spread(await bareSamples(browser, body)) }),
      (result) => ({
        name: 'answer → first page painted, median',
        value: result.app.median / result.bare.median,
        atMost: BUDGET,
        unit: '× bare page median',
        info: `median ${ms(result.app.median)}, p95 ${ms(result.app.p95)}; bare page median ${ms(result.bare.median)}, p95 ${ms(result.bare.p95)}; goal ≤ ${ms(GOAL_MS)}`,
      }),
    );
    report(`Review list: ${GROUPS.toLocaleString('en')} due groups (${(body.length / 1024).toFixed(0)} KB answer), first ${PAGE_ROWS} rows, ${CPU_SLOWDOWN}× CPU slowdown (Chromium, 390×844 @2x), ${SAMPLES} loads`, [check]);
    report(`The real server's side: one learner's ${GROUPS.toLocaleString('en')} due groups (SQLite, WAL, group commit)`, await dueGroupsChecks(GROUPS));
    return result;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
  finish();
}
