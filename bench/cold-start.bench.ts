// Cold start of the app in Chromium with the CPU slowed down 4×, until the
// shelves' first covers are painted, against the real study server on a fresh
// data folder; and the JavaScript and CSS the first screen loads, minified
// and gzip, beside the budget.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launch } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'app/dist');
const BUDGET_GZIP_KB = 150;
const CPU_SLOWDOWN = 4;
const SAMPLES = 5;

export interface ColdStartResult {
  /** Medians over the samples, in milliseconds from navigation start. */
  firstContentfulPaintMs: number;
  shelvesAnswerMs: number;
  firstCoverPaintMs: number;
  jsBytes: number;
  jsGzipBytes: number;
  cssBytes: number;
  cssGzipBytes: number;
  withinBudget: boolean;
}

/** The scripts, preloaded modules and style sheets the start page names: what the first screen loads. */
export function firstScreenAssets(indexHtml: string): { js: string[]; css: string[] } {
  const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/g) ?? [];
  const js = tags.filter((t) => /type="module"/.test(t) || /rel="modulepreload"/.test(t)).map((t) => attr(t, 'src') ?? attr(t, 'href'));
  const css = tags.filter((t) => /rel="stylesheet"/.test(t)).map((t) => attr(t, 'href'));
  return { js: js.filter((x): x is string => Boolean(x)), css: css.filter((x): x is string => Boolean(x)) };
}

function sizes(files: string[]): { bytes: number; gzip: number } {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(path.join(DIST, file));
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip };
}

interface Sample {
  fcp: number;
  /** When the shelves' answer had arrived. */
  shelvesAt: number;
  cover: number;
}

/** One cold start in a fresh browser context: nothing cached, the CPU slowed down. */
async function coldStart(browser: Browser, origin: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<Sample>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no cover was painted in 30 s')), 30_000);
          new PerformanceObserver((list) => {
            type ElementEntry = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
            const entry = (list.getEntries() as ElementEntry[]).find((e) => e.identifier === 'shelf-cover');
            if (!entry) return;
            clearTimeout(timer);
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
            const shelves = performance.getEntriesByType('resource').find((r) => r.name.includes('rest/portable/bookshelf')) as PerformanceResourceTiming | undefined;
            resolve({ fcp, shelvesAt: shelves?.responseEnd ?? NaN, cover: entry.renderTime || entry.loadTime });
          }).observe({ type: 'element', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

export async function run(): Promise<ColdStartResult> {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT, stdio: 'ignore' });
  const assets = firstScreenAssets(readFileSync(path.join(DIST, 'index.html'), 'utf8'));
  const js = sizes(assets.js);
  const css = sizes(assets.css);

  const server = await startServer();
  const browser = await launch();
  const samples: Sample[] = [];
  try {
    await coldStart(browser, server.origin); // warms the server, not the browser: every context starts cold
    for (let i = 0; i < SAMPLES; i++) samples.push(await coldStart(browser, server.origin));
  } finally {
    await browser.close();
    await server.stop();
  }

  const result: ColdStartResult = {
    firstContentfulPaintMs: median(samples.map((s) => s.fcp)),
    shelvesAnswerMs: median(samples.map((s) => s.shelvesAt)),
    firstCoverPaintMs: median(samples.map((s) => s.cover)),
    jsBytes: js.bytes,
    jsGzipBytes: js.gzip,
    cssBytes: css.bytes,
    cssGzipBytes: css.gzip,
    withinBudget: (js.gzip + css.gzip) / 1024 <= BUDGET_GZIP_KB,
  };
  const covers = samples.map((s) => s.cover.toFixed(0)).join(', ');
  console.log(`cold start (${CPU_SLOWDOWN}× CPU slowdown, median of ${SAMPLES}): first contentful paint ${result.firstContentfulPaintMs.toFixed(0)} ms, shelves answered ${result.shelvesAnswerMs.toFixed(0)} ms, first shelf covers painted ${result.firstCoverPaintMs.toFixed(0)} ms (samples: ${covers} ms)`);
  console.log(`first screen JavaScript: ${kb(js.bytes)} KB minified, ${kb(js.gzip)} KB gzip (${assets.js.join(', ')})`);
  console.log(`first screen CSS: ${kb(css.bytes)} KB minified, ${kb(css.gzip)} KB gzip (${assets.css.join(', ')})`);
  console.log(`first screen total: ${kb(js.gzip + css.gzip)} KB gzip, budget ${BUDGET_GZIP_KB} KB gzip: ${result.withinBudget ? 'within' : 'OVER'}`);
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
