// The weekly boards at 1,000, 100,000 and (full run) 1,000,000 learners on the built server over
// HTTP: a board's first page and the own standing (4 places: both boards, this week and last)
// under 100 connections, in slices taking turns with a bare read route. At 100,000 learners each
// answers at least 0.1× the bare route with p99 within 50 ms, and its rate at the largest board
// is at least half its rate at 1,000: a place costs the same however long the board is.
// On SQLite these are budgets; on PostgreSQL (1 and 4 processes) the figures are printed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RunningServer } from '../e2e/support/server.ts';
import { seedBoards } from './support/board-data.ts';
import { startBuiltServer } from './support/built-server.ts';
import { bestOf, finish, report, SHORT, type Check } from './support/budget.ts';
import type { LoadPlan, LoadResult } from './support/load-worker.ts';
import { load, settle } from './support/run-load.ts';
import { freshPostgres } from './support/study-data.ts';

/**
 * The first size is the base of the flatness check and the last is the size it tests, so the list
 * must stay ascending. BUDGET_SIZE has to be in both variants, or the speed limits would apply to
 * no run.
 */
const SIZES = SHORT ? [1000, 100_000] : [1000, 100_000, 1_000_000];
const BUDGET_SIZE = 100_000;
const CONNECTIONS = 100;
/**
 * Load time for a call at one size, split evenly over the slices: 6 s over 3 slices is 2 s each in
 * a full run, 2 s over 2 is 1 s each in a short one. The bare route gets the same again, so one
 * round takes about double.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? (SHORT ? 2 : 6));
const SLICES = SHORT ? 2 : 3;
const RATIO = 0.1;
const P99_MS = 50;
/** Rate at the largest board against the rate at 1,000 learners. */
const FLAT = 0.5;
const PROCESSES = 4;
const here = path.dirname(new URL(import.meta.url).pathname);

/**
 * Both halves come from interleaved slices, so their quotient depends far less on how busy the
 * machine was than either rate alone.
 */
interface Measured {
  call: LoadResult;
  bare: LoadResult;
}

/**
 * Keyed as `name@learners`, which the closing comparison rebuilds to find its two sizes.
 */
type Figures = Map<string, Measured>;

async function bareRoute(): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'support', 'bare-server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The child's first output is taken as its address. An exit before that rejects, so the bench
  // does not wait forever; the later exit caused by stop() finds the promise settled and changes
  // nothing.
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', (code) => reject(new Error(`bare-server.ts ended (${code}) before it listened`)));
  });
  return { url: `${url}/ping`, stop: () => child.kill() };
}

/**
 * Only failures and total are added up. The rate is the mean, p99 the worst slice, `issued` the
 * last slice's, and p50 the middle one, or the upper of two: 4 and 6 ms give 6. Needs at least one
 * slice.
 */
const sum = (slices: LoadResult[]): LoadResult => ({
  reqPerSec: slices.reduce((n, s) => n + s.reqPerSec, 0) / slices.length,
  p50Ms: slices.map((s) => s.p50Ms).sort((a, b) => a - b)[slices.length >> 1]!,
  p99Ms: Math.max(...slices.map((s) => s.p99Ms)),
  failures: slices.reduce((n, s) => n + s.failures, 0),
  total: slices.reduce((n, s) => n + s.total, 0),
  issued: slices.at(-1)!.issued,
});

/** The call and the bare route in turns, slice by slice. */
async function beside(bare: string, plan: Omit<LoadPlan, 'seconds'>, origin: string): Promise<Measured> {
  const seconds = SECONDS / SLICES;
  const calls: LoadResult[] = [];
  const bares: LoadResult[] = [];
  for (let i = 0; i < SLICES; i++) {
    bares.push(await load({ url: bare, connections: CONNECTIONS, seconds }));
    await settle(origin);
    // The last slice's `issued` becomes this one's `from`, so the count carries over between
    // slices instead of restarting at 0.
    calls.push(await load({ ...plan, seconds, from: calls.at(-1)?.issued ?? 0 }));
  }
  return { call: sum(calls), bare: sum(bares) };
}

/**
 * The list is also built with an empty origin and no cookies when only the names are wanted, so
 * building it must not need a running server.
 */
const calls = (origin: string, cookies: string[]) => [
  { name: 'board page (credits, first 50)', plan: { url: `${origin}/rest/publicUtility/weeklyRanking/?start=0&count=50&type=0`, connections: CONNECTIONS }, answers: (b: unknown) => (b as { items?: unknown[] }).items?.length === 50 },
  { name: 'myRank (4 places)', plan: { url: `${origin}/rest/user/myRank/`, connections: CONNECTIONS, requests: cookies.map((cookie) => ({ cookie })) }, answers: (b: unknown) => typeof (b as { scoreRank?: unknown }).scoreRank === 'number' },
];

/** Every call at every size on one kind of server; the server is started on freshly seeded data for each size. */
async function measureAll(label: string, bare: string, start: (learners: number) => Promise<{ server: RunningServer; cookies: string[] }>, budgets: boolean): Promise<Figures> {
  const figures: Figures = new Map();
  const checks: Check[] = [];
  for (const learners of SIZES) {
    const seeding = performance.now();
    const { server, cookies } = await start(learners);
    console.log(`${label}: ${learners.toLocaleString()} learners seeded and served in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
    try {
      for (const call of calls(server.origin, cookies)) {
        // One answer is read before the load, with the first learner's cookie where the call needs
        // one, so a fast but wrong body cannot pass on speed alone.
        const first = await fetch(call.plan.url, { headers: call.plan.requests ? { cookie: call.plan.requests[0]!.cookie } : {} });
        const intended = call.answers(await first.json());
        // Where this is false, the conditional spreads below add no limit key at all, and the
        // ratio and p99 are reported without a bound.
        const atBudget = budgets && learners === BUDGET_SIZE;
        // A round is judged by its ratio to the bare route: 3,000 req/s beside 20,000 is 0.15,
        // above the 0.1 asked for. The same check is built again below with the details for the
        // report.
        const { figures: m } = await bestOf(
          () => beside(bare, call.plan, server.origin),
          (m): Check => ({ name: `${call.name}, ${learners.toLocaleString()}`, value: m.call.reqPerSec / m.bare.reqPerSec, ...(atBudget ? { atLeast: RATIO } : {}), unit: '× bare read req/s', info: '' }),
        );
        figures.set(`${call.name}@${learners}`, m);
        // This check and the one on failed answers keep their limits at every size, even where
        // `budgets` is false.
        checks.push({ name: `${call.name}, ${learners.toLocaleString()}: answered as intended`, value: intended ? 1 : 0, atLeast: 1, unit: '(1 = yes)' });
        checks.push({
          name: `${call.name}, ${learners.toLocaleString()}`,
          value: m.call.reqPerSec / m.bare.reqPerSec,
          ...(atBudget ? { atLeast: RATIO } : {}),
          unit: '× bare read req/s',
          info: `${m.call.reqPerSec.toFixed(0)} req/s (bare ${m.bare.reqPerSec.toFixed(0)}), p50 ${m.call.p50Ms} ms, p99 ${m.call.p99Ms} ms`,
        });
        checks.push({ name: `  p99`, value: m.call.p99Ms, ...(atBudget ? { atMost: P99_MS } : {}), unit: 'ms' });
        checks.push({ name: `  failed answers`, value: m.call.failures, atMost: 0, unit: 'requests' });
      }
    } finally {
      // Runs after a failed measurement too, so the next size never shares the machine with this
      // server.
      await server.stop();
    }
  }
  const largest = SIZES.at(-1)!;
  for (const call of calls('', [])) {
    const small = figures.get(`${call.name}@${SIZES[0]}`)!;
    const big = figures.get(`${call.name}@${largest}`)!;
    // Compares the two ratios, not the raw rates, so a machine that slowed down between sizes
    // weighs less. A ratio of 0.3 at the largest size against 0.4 at 1,000 gives 0.75 and passes
    // FLAT; 0.15 against 0.4 gives 0.375 and fails.
    const flat = big.call.reqPerSec / big.bare.reqPerSec / (small.call.reqPerSec / small.bare.reqPerSec);
    checks.push({ name: `${call.name}: ${largest.toLocaleString()} beside ${SIZES[0]!.toLocaleString()}`, value: flat, ...(budgets ? { atLeast: FLAT } : {}), unit: '× its ratio at 1,000' });
  }
  report(`Weekly boards on ${label}: ${CONNECTIONS} connections, ${SECONDS} s per call${budgets ? '' : ' (figures printed)'}`, checks);
  return figures;
}

export async function run(): Promise<void> {
  const now = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-board-'));
  const bare = await bareRoute();
  try {
    await measureAll(
      'SQLite',
      bare.url,
      async (learners) => {
        const dir = path.join(dataDir, `sqlite-${learners}`);
        // Each size has its own folder, seeded before its server opens the file, so learners of
        // one size never count in another.
        fs.mkdirSync(dir);
        const cookies = await seedBoards({ sqliteFile: path.join(dir, 'quillary.db') }, learners, now);
        return { server: await startBuiltServer({ QUILLARY_TEST_CLOCK: '0', QUILLARY_DATA_DIR: dir }), cookies };
      },
      true,
    );
    const adminUrl = process.env.DATABASE_URL;
    if (!adminUrl || SHORT) {
      console.log(`\nThe PostgreSQL board run is skipped: ${SHORT ? 'full run only' : 'DATABASE_URL is not set'}`);
      // Leaves through the `finally` below, so the bare server and the data folder are still
      // cleared away.
      return;
    }
    for (const processes of [1, PROCESSES]) {
      await measureAll(
        `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`,
        bare.url,
        async (learners) => {
          // The name depends on the process count alone, so the sizes use it in turn; the server
          // of the size before has stopped by then.
          const url = await freshPostgres(adminUrl, `quillary_board_${processes}`);
          const cookies = await seedBoards({ databaseUrl: url }, learners, now);
          const dir = path.join(dataDir, `pg-${processes}-${learners}`);
          const server = await startBuiltServer({ QUILLARY_TEST_CLOCK: '0', DATABASE_URL: url, QUILLARY_DATA_DIR: dir, QUILLARY_PROCESSES: String(processes) });
          return { server, cookies };
        },
        false,
      );
    }
  } finally {
    // measureAll has stopped its own servers by now, even on a throw, so their data folders can be
    // removed.
    bare.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Importing the module starts nothing; the caller then runs run() itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
  finish();
}
