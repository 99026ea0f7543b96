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
import { startBuiltServer } from './support/built-server.ts';
import { finish, report } from './support/budget.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'app/dist');
const BUDGET_GZIP_KB = 100;
const CPU_SLOWDOWN = 4;
const SAMPLES = process.env.BENCH_SHORT === '1' ? 3 : 5;

export interface ColdStartResult {
  /** Medians over the samples, in milliseconds from navigation start. */
  firstContentfulPaintMs: number;
  shelvesAnswerMs: number;
  firstCoverPaintMs: number;
  jsBytes: number;
  jsGzipBytes: number;
  cssBytes: number;
  cssGzipBytes: number;
  /** Every script and style sheet the first screen loaded, as sent over the wire. */
  wireBytes: number;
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
  /** Bytes of every script and style sheet received before the covers were painted, headers included. */
  wireBytes: number;
  /** The scripts and style sheets loaded by then. */
  files: string[];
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
    await cdp.send('Network.enable');
    const kinds = new Map<string, string>();
    const wire = new Map<string, { url: string; bytes: number }>();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script' || e.type === 'Stylesheet') kinds.set(e.requestId, e.response.url);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const url = kinds.get(e.requestId);
      if (url) wire.set(e.requestId, { url, bytes: e.encodedDataLength });
    });
    await page.goto(origin, { waitUntil: 'commit' });
    const sample = await page.evaluate(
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
            resolve({ wireBytes: 0, files: [], fcp, shelvesAt: shelves?.responseEnd ?? NaN, cover: entry.renderTime || entry.loadTime });
          }).observe({ type: 'element', buffered: true });
        }),
    );
    const loaded = [...wire.values()];
    return { ...sample, wireBytes: loaded.reduce((sum, f) => sum + f.bytes, 0), files: loaded.map((f) => new URL(f.url).pathname) };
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

  const server = await startBuiltServer();
  const browser = await launch();
  const samples: Sample[] = [];
  try {
    await coldStart(browser, server.origin); // warms the server, not the browser: every context starts cold
    for (let i = 0; i < SAMPLES; i++) samples.push(await coldStart(browser, server.origin));
  } finally {
    await browser.close();
    await server.stop();
  }

  // Every chunk the first screen loads, not only those the start page names.
  const loadedFiles = [...new Set(samples.flatMap((s) => s.files))].map((f) => f.replace(/^\//, ''));
  const loaded = sizes(loadedFiles.filter((f) => f.endsWith('.js')));
  const loadedCss = sizes(loadedFiles.filter((f) => f.endsWith('.css')));
  const gzipKb = (loaded.gzip + loadedCss.gzip) / 1024;
  const wireKb = median(samples.map((s) => s.wireBytes)) / 1024;
  const result: ColdStartResult = {
    firstContentfulPaintMs: median(samples.map((s) => s.fcp)),
    shelvesAnswerMs: median(samples.map((s) => s.shelvesAt)),
    firstCoverPaintMs: median(samples.map((s) => s.cover)),
    jsBytes: loaded.bytes,
    jsGzipBytes: loaded.gzip,
    cssBytes: loadedCss.bytes,
    cssGzipBytes: loadedCss.gzip,
    wireBytes: wireKb * 1024,
    withinBudget: gzipKb <= BUDGET_GZIP_KB && wireKb <= BUDGET_GZIP_KB,
  };
  const covers = samples.map((s) => s.cover.toFixed(0)).join(', ');
  report(`Cold start (${CPU_SLOWDOWN}× CPU slowdown, median of ${SAMPLES})`, [
    {
      name: 'first screen scripts and styles, gzip',
      value: Number(gzipKb.toFixed(1)),
      atMost: BUDGET_GZIP_KB,
      unit: 'KB',
      info: `${kb(loaded.gzip)} KB JS + ${kb(loadedCss.gzip)} KB CSS in ${loadedFiles.length} files (start page names ${assets.js.length + assets.css.length}; ${kb(js.gzip + css.gzip)} KB)`,
    },
    { name: 'the same as sent over the wire', value: Number(wireKb.toFixed(1)), atMost: BUDGET_GZIP_KB, unit: 'KB', info: 'headers included' },
    {
      name: 'first shelf covers painted',
      value: result.firstCoverPaintMs / result.firstContentfulPaintMs,
      unit: '× first paint (information)',
      info: `first paint ${result.firstContentfulPaintMs.toFixed(0)} ms, shelves answered ${result.shelvesAnswerMs.toFixed(0)} ms, covers ${result.firstCoverPaintMs.toFixed(0)} ms (samples ${covers})`,
    },
  ]);
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
  finish();
}
