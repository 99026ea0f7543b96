// Server throughput as users meet it: the server started the way `npm start` starts it (its own
// process, default log level, every plugin), on data of a real deployment, loaded by autocannon
// in a process of its own with 100 connections, each call beside a bare Fastify route measured
// the same way, the two taking turns in slices of a second or two (this machine's speed drifts
// by a fifth within a minute, and more between runs).
// The ratios are budgets on SQLite; on PostgreSQL they are printed, and 4 processes must
// answer 3 times what one does. The review list of 10,000 groups has a goal of its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBuiltServer } from './support/built-server.ts';
import { finish, report, SHORT, type Check } from './support/budget.ts';
import type { LoadPlan, LoadResult } from './support/load-worker.ts';
import { load, settle } from './support/run-load.ts';
import { BOOK, freshPostgres, seedStudyData, type StudyData } from './support/study-data.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? (SHORT ? 3 : 10));
/** Each figure is measured in this many slices, the bare route's and the call's taking turns. */
const SLICES = SHORT ? 3 : 5;
const CONNECTIONS = 100;
// Every group report is a first one: more due groups than the fastest run reports.
const SIZE = SHORT
  ? { learners: 200, groupsEach: 20, reviewers: 200, reviewGroupsEach: 150, heavyGroups: 10_000, tokens: 50_000, fullDictionary: false }
  : { learners: 1000, groupsEach: 20, reviewers: 1000, reviewGroupsEach: 100, heavyGroups: 10_000, tokens: 200_000, fullDictionary: true };
/** Reads at least this share of the bare route's requests per second, reports at least REPORTS. */
const READS = 0.3;
const REPORTS = 0.1;
/** On PostgreSQL, this many server processes answer at least SCALING times what one does. */
const PROCESSES = 4;
const SCALING = 3;
/** The review list of 10,000 groups, one request at a time (a 944 KB answer: no ratio to a bare route fits it). */
const HEAVY_LIST_MS = 50;
const here = path.dirname(new URL(import.meta.url).pathname);

interface Bare {
  /** The bare route's figures over `seconds`, measured now. */
  measure(seconds: number): Promise<LoadResult>;
  stop(): void;
}

async function bareRoute(): Promise<Bare> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'support/bare-server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve) => child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim())));
  return { measure: (seconds) => load({ url: `${url}/ping`, connections: CONNECTIONS, seconds }), stop: () => child.kill() };
}

/** Slices of equal length as one figure: their mean rate, median p50 and worst p99. */
function combined(slices: LoadResult[]): LoadResult {
  const p50s = slices.map((s) => s.p50Ms).sort((a, b) => a - b);
  return {
    reqPerSec: slices.reduce((sum, s) => sum + s.reqPerSec, 0) / slices.length,
    p50Ms: p50s[p50s.length >> 1]!,
    p99Ms: Math.max(...slices.map((s) => s.p99Ms)),
    failures: slices.reduce((sum, s) => sum + s.failures, 0),
    total: slices.reduce((sum, s) => sum + s.total, 0),
    issued: slices.at(-1)!.issued,
  };
}

/**
 * The call and the bare route in turns, slice by slice, so that both see the machine at the
 * same speeds; the call's requests go on from slice to slice (reports are never sent twice).
 */
async function besideBare(bare: Bare, plan: LoadPlan, origin: string): Promise<{ baseline: LoadResult; result: LoadResult }> {
  const seconds = plan.seconds / SLICES;
  const bares: LoadResult[] = [];
  const calls: LoadResult[] = [];
  for (let i = 0; i < SLICES; i++) {
    bares.push(await bare.measure(seconds));
    await settle(origin);
    // The sample sent the first request of the plan; the load goes on after it.
    calls.push(await load({ ...plan, seconds, from: calls.at(-1)?.issued ?? 1 }));
  }
  return { baseline: combined(bares), result: combined(calls) };
}

const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-requested-with': 'XMLHttpRequest' };

interface Call {
  name: string;
  kind: 'read' | 'report' | 'heavy';
  plan: LoadPlan;
  /** What one answer must look like: a refusal measured instead of the call would flatter it. */
  answers: (body: unknown) => boolean;
}

const isObject = (body: unknown): body is Record<string, unknown> => typeof body === 'object' && body !== null && !Array.isArray(body);
/** A study answer that is not a refusal ("error" or "warning"). */
const accepted = (body: unknown) => isObject(body) && body.type !== 'error' && body.type !== 'warning';

/** The study calls, each as a plan for the load generator. */
function plans(origin: string, data: StudyData): Call[] {
  const cookies = data.learners.map((l) => ({ cookie: l.cookie }));
  const stamp = Math.floor(Date.now() / 1000);
  // Reviewer by reviewer, so that one learner's reports are far apart.
  const groupReports = Array.from({ length: SIZE.reviewGroupsEach }, (_, g) =>
    data.reviewers.map((l) => ({ cookie: l.cookie, body: `id=${l.groups[g]}&obliviousCopy=&timeInt=30&timestamp=${stamp + g}` })),
  ).flat();
  // A batch recited again from the start is a report of its own; each has a timestamp of its own.
  const finishes = data.learners.map((l) => ({ cookie: l.cookie, body: `totalCount=0&thisCount=20&bid=${BOOK}&oblivious=&obliviousCount=0&totaltime=60&timestamp={n}` }));
  const words = data.bookWords.slice(0, 20).join('|');
  const post = (url: string, body: string, requests = cookies): LoadPlan => ({ url: `${origin}${url}`, connections: CONNECTIONS, seconds: SECONDS, method: 'POST', headers: form, body, requests });
  const get = (url: string, requests = cookies): LoadPlan => ({ url: `${origin}${url}`, connections: CONNECTIONS, seconds: SECONDS, requests });
  const listed = (count: number) => (body: unknown) => isObject(body) && Array.isArray(body.review) && body.review.length === count;
  return [
    { name: 'POST portable/getServerInfo (handshake)', kind: 'report', plan: post('/portable/getServerInfo', 'version=2.009&platform=browser'), answers: (b) => isObject(b) && typeof b.secret === 'string' },
    { name: 'GET rest/portable/reviewCount', kind: 'read', plan: get('/rest/portable/reviewCount'), answers: (b) => isObject(b) && typeof b.count === 'number' },
    {
      name: 'POST studyCore/getBatchWords (20 words)',
      kind: 'read',
      plan: post('/studyCore/getBatchWords', `action=getBatchWords&words=${encodeURIComponent(words)}&bid=${BOOK}`),
      answers: (b) => Array.isArray(b) && b.length === 20,
    },
    { name: 'GET rest/portable/review (20 due groups)', kind: 'read', plan: get('/rest/portable/review'), answers: listed(SIZE.groupsEach) },
    { name: 'GET rest/portable/review (10,000 due groups)', kind: 'heavy', plan: { ...get('/rest/portable/review', [{ cookie: data.heavy.cookie }]), connections: 1 }, answers: listed(SIZE.heavyGroups) },
    { name: 'POST studyCore/initmemo (20 words)', kind: 'report', plan: post('/studyCore/initmemo', `bid=${BOOK}&number=20`), answers: (b) => accepted(b) && Array.isArray((b as { info?: unknown }).info) },
    { name: 'POST studyCore/finish', kind: 'report', plan: { ...post('/studyCore/finish', '', finishes), numberFrom: stamp }, answers: accepted },
    { name: 'POST studyCore/fv', kind: 'report', plan: post('/studyCore/fv', '', groupReports), answers: accepted },
  ];
}

/** One request of the plan, sent as the load generator would send its first. */
async function sample(plan: LoadPlan): Promise<unknown> {
  const first = plan.requests?.[0];
  const headers = { ...plan.headers, ...(first?.cookie ? { cookie: first.cookie } : {}) };
  const body = first?.body?.replaceAll('{n}', String(plan.numberFrom ?? 0)) ?? plan.body;
  const response = await fetch(plan.url, { method: plan.method ?? 'GET', headers, ...(body !== undefined && plan.method === 'POST' ? { body } : {}) });
  return response.json();
}

/** Each call's figures by its name. */
type Results = Map<string, LoadResult>;

/**
 * Every call under load beside the bare route. `budgets`: the ratios to the bare route are
 * budgets (the embedded database); otherwise they are printed only.
 */
async function measure(label: string, env: Record<string, string>, data: StudyData, bare: Bare, budgets: boolean): Promise<Results> {
  // The default log level, as a deployment runs; the test clock stays off.
  const server = await startBuiltServer({ LOG_LEVEL: 'info', QUILLARY_TEST_CLOCK: '0', ...env });
  const checks: Check[] = [];
  const results: Results = new Map();
  try {
    for (const { name, kind, plan, answers } of plans(server.origin, data)) {
      const answer = await sample(plan);
      checks.push({ name: `${name}: answered as intended`, value: answers(answer) ? 1 : 0, atLeast: 1, unit: '(1 = yes)', info: answers(answer) ? '' : JSON.stringify(answer).slice(0, 120) });
      const { baseline, result } = kind === 'heavy' ? { baseline: undefined, result: await load(plan) } : await besideBare(bare, plan, server.origin);
      if (!baseline) {
        checks.push({ name, value: result.p50Ms, atMost: HEAVY_LIST_MS, unit: 'ms one at a time (p50)', info: `the goal set for it, an absolute time; ${result.reqPerSec.toFixed(0)} req/s, p99 ${result.p99Ms} ms` });
      } else {
        // One request at a time gains nothing from more processes: only these are scaled.
        results.set(name, result);
        checks.push({
          name,
          value: result.reqPerSec / baseline.reqPerSec,
          ...(budgets ? { atLeast: kind === 'read' ? READS : REPORTS } : {}),
          unit: '× bare route req/s',
          info: `${result.reqPerSec.toFixed(0)} req/s (bare ${baseline.reqPerSec.toFixed(0)}), p50 ${result.p50Ms} ms, p99 ${result.p99Ms} ms`,
        });
      }
      checks.push({ name: `  failed answers`, value: result.failures, atMost: 0, unit: 'requests' });
      // A report with its timestamp sent again is answered as a retry: the cycle must not come round.
      const once = plan.requests?.filter((r) => r.body?.includes('timestamp=') && !r.body.includes('{n}')).length ?? 0;
      if (once > 0) checks.push({ name: `  reports sent twice`, value: Math.max(0, result.issued - once), atMost: 0, unit: 'requests', info: `${result.issued} of ${once} sent` });
    }
  } finally {
    await server.stop();
  }
  report(`Server load on ${label}: ${CONNECTIONS} connections, ${SECONDS} s per call${budgets ? '' : ' (ratios printed; the budget here is the scaling below)'}`, checks);
  return results;
}


/** Each call on fresh data (the reports of a run change it), by one server process and by several. */
async function scaling(adminUrl: string, dataDir: string, bare: Bare, now: number): Promise<void> {
  const runs: Results[] = [];
  for (const processes of [1, PROCESSES]) {
    const url = await freshPostgres(adminUrl, 'quillary_bench');
    const data = await seedStudyData({ databaseUrl: url }, SIZE, now);
    const label = processes === 1 ? 'PostgreSQL' : `PostgreSQL, ${processes} server processes`;
    runs.push(await measure(label, { DATABASE_URL: url, QUILLARY_DATA_DIR: dataDir, QUILLARY_PROCESSES: String(processes) }, data, bare, false));
  }
  const [one, many] = runs as [Results, Results];
  const checks: Check[] = [...one].map(([name, single]) => ({
    name,
    value: many.get(name)!.reqPerSec / single.reqPerSec,
    atLeast: SCALING,
    unit: '× one process req/s',
    info: `${single.reqPerSec.toFixed(0)} → ${many.get(name)!.reqPerSec.toFixed(0)} req/s`,
  }));
  report(`PostgreSQL: ${PROCESSES} server processes beside one`, checks);
}

export async function run(): Promise<void> {
  const bare = await bareRoute();
  const now = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-bench-'));
  try {
    const started = Date.now();
    const data = await seedStudyData({ sqliteFile: path.join(dataDir, 'quillary.db') }, SIZE, now);
    console.log(`SQLite data: ${SIZE.learners} learners, ${SIZE.heavyGroups} groups for one, ${SIZE.tokens} tokens, ${SIZE.fullDictionary ? 'full' : 'tagged'} dictionary (${((Date.now() - started) / 1000).toFixed(0)} s to seed)`);
    await measure('SQLite', { QUILLARY_DATA_DIR: dataDir }, data, bare, true);

    if (process.env.DATABASE_URL) {
      await scaling(process.env.DATABASE_URL, dataDir, bare, now);
    } else {
      console.log('\nDATABASE_URL is not set: the PostgreSQL load run is skipped');
    }
  } finally {
    bare.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
  finish();
}
