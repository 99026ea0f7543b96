// Server throughput as users meet it: the server started the way `npm start` starts it (its own
// process, default log level, every plugin), on data of a real deployment, loaded by autocannon
// in a process of its own with 100 connections, each call beside bare Fastify routes measured
// the same way, taking turns in slices of a second or two (this machine's speed drifts by a
// fifth within a minute, and more between runs). Reads are held against a bare read route;
// reports, bound by their commit and the disk's sync, against a bare route that commits a row
// as durably (a quiet machine doubles the bare read route's rate, not a commit's).
// Reports are sent as the app sends them: each after its start, with missed words, earning
// credits (so the feed, weekly score and board are written); the easy report of old is an
// extra row. The weekly board's first page and a learner's places are read with 100,000 learners on
// the board, the review forecast for a learner with 10,000 due groups. The ratios are budgets on
// SQLite; on PostgreSQL they are printed, and 4 processes must answer 3 times what one does. The
// review list of 10,000 groups has a goal of its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RunningServer } from '../e2e/support/server.ts';
import { startBuiltServer } from './support/built-server.ts';
import { bestOf, finish, report, SHORT, type Check } from './support/budget.ts';
import type { LoadPlan, LoadResult } from './support/load-worker.ts';
import { seedBoards } from './support/board-data.ts';
import { ReportStarts, type MergingStart, type StartOf } from './support/report-starts.ts';
import { load, settle } from './support/run-load.ts';
import { BOOK, freshPostgres, seedStudyData, type StudyData } from './support/study-data.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? (SHORT ? 3 : 10));
/** Each figure is measured in this many slices, the bare route's and the call's taking turns. */
const SLICES = SHORT ? 3 : 5;
const CONNECTIONS = 100;
// Every group report is a first one: more due groups than the fastest run reports.
const SIZE = SHORT
  ? { learners: 200, groupsEach: 20, reviewers: 200, reviewGroupsEach: 250, reciters: 15_000, heavyGroups: 10_000, tokens: 50_000, fullDictionary: false }
  : { learners: 1000, groupsEach: 20, reviewers: 1000, reviewGroupsEach: 100, reciters: 15_000, heavyGroups: 10_000, tokens: 200_000, fullDictionary: true };
/** Starts sent ahead of a report's first slice; later slices get twice what the last one sent. */
const STARTS_AHEAD = SHORT ? 3_000 : 6_000;
/** The least time a person takes over a word from its start to its report (the server's pace). */
const MS_PER_WORD = 1000;
/** Reads at least this share of the bare read route's requests per second, the handshake HANDSHAKE. */
const READS = 0.3;
const HANDSHAKE = 0.1;
/** The board's first page and a learner's four places, with BOARD_LEARNERS on the board. */
const BOARD = 0.1;
const BOARD_LEARNERS = 100_000;
/** The seven days' forecast of a learner with 10,000 due groups (summed per day in SQL). */
const FORECAST = 0.02;
/**
 * Reports at least this share of the bare write route's requests per second. initmemo's was set
 * from short runs on a quiet and a busy 15-core machine (0.22–0.30×). finish and fv are the
 * reports as the app sends them (after their starts, with missed words, earning credits), set
 * from short runs on a shared 15-core machine once reports earned only at a person's pace (the
 * pace, once-a-week and board-move writes): finish 0.066–0.08×, fv 0.07–0.09× with a CI run
 * beside them (before those rules finish measured 0.08–0.19×; the easy finish, without a start,
 * 0.21–0.25×, and had the budget 0.2). Their goal, 0.1× the bare read route, is printed beside.
 */
const REPORTS = { initmemo: 0.2, finish: 0.06, fv: 0.06 };
/** On PostgreSQL, this many server processes answer at least SCALING times what one does. */
const PROCESSES = 4;
const SCALING = 3;
/** The review list of 10,000 groups, one request at a time (a 944 KB answer: no ratio to a bare route fits it). */
const HEAVY_LIST_MS = 50;
const here = path.dirname(new URL(import.meta.url).pathname);

interface Baseline {
  /** The bare route's figures over `seconds`, measured now. */
  measure(seconds: number): Promise<LoadResult>;
  stop(): void;
}

interface Baselines {
  read: Baseline;
  write: Baseline;
}

async function baseline(script: string, args: string[], plan: (url: string) => Omit<LoadPlan, 'seconds'>): Promise<Baseline> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'support', script), ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it listened`)));
  });
  return { measure: (seconds) => load({ ...plan(url), seconds }), stop: () => child.kill() };
}

async function baselines(dataDir: string): Promise<Baselines> {
  const read = await baseline('bare-server.ts', [], (url) => ({ url: `${url}/ping`, connections: CONNECTIONS }));
  const write = await baseline('bare-write-server.ts', [dataDir], (url) => ({
    url: `${url}/commit`,
    connections: CONNECTIONS,
    method: 'POST',
    headers: form,
    body: 'id=1&obliviousCopy=&timeInt=30&timestamp=0',
  }));
  return { read, write };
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

interface Beside {
  /** Not for the heavy list, which has a goal of its own. */
  read?: LoadResult;
  /** Only for reports. */
  write?: LoadResult;
  result: LoadResult;
}

/**
 * The call and its baselines in turns, slice by slice, so that all see the machine at the same
 * speeds; the call's requests go on from `from`, slice after slice (reports are never sent twice).
 */
async function besideBaselines(bare: Baselines, plan: LoadPlan, origin: string, withWrite: boolean, from: number, starts?: ReportStarts): Promise<Beside> {
  const seconds = plan.seconds / SLICES;
  const reads: LoadResult[] = [];
  const writes: LoadResult[] = [];
  const calls: LoadResult[] = [];
  for (let i = 0; i < SLICES; i++) {
    reads.push(await bare.read.measure(seconds));
    if (withWrite) writes.push(await bare.write.measure(seconds));
    const sliceFrom = calls.at(-1)?.issued ?? from;
    const last = calls.length > 0 ? calls.at(-1)!.issued - (calls.at(-2)?.issued ?? from) : 0;
    await starts?.prepare(sliceFrom, Math.max(STARTS_AHEAD, 2 * last));
    await settle(origin);
    calls.push(await load({ ...plan, seconds, from: sliceFrom }));
  }
  return { read: combined(reads), ...(withWrite ? { write: combined(writes) } : {}), result: combined(calls) };
}

const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-requested-with': 'XMLHttpRequest' };

interface Call {
  name: string;
  /** A report is held against the bare write route, the others against the bare read route. */
  kind: 'read' | 'handshake' | 'report' | 'heavy';
  /** The least ratio to its bare route; for the heavy list, its goal in ms (p50, one at a time). */
  budget: number;
  plan: LoadPlan;
  /** What one answer must look like: a refusal measured instead of the call would flatter it. */
  answers: (body: unknown) => boolean;
  /** The starts the app sends before these reports. */
  starts?: ReportStarts;
  /** A lighter form of a call kept for comparison: printed, no budget, on SQLite only. */
  extra?: boolean;
  /**
   * False for calls whose cost is mostly PostgreSQL's own work (its backends spend 2–5 times the
   * CPU of the server process per request): more server processes cannot triple them on a machine
   * that runs the database beside them, so their scaling is printed, not held to SCALING.
   */
  scales?: false;
}

const isObject = (body: unknown): body is Record<string, unknown> => typeof body === 'object' && body !== null && !Array.isArray(body);
/** A study answer that is not a refusal ("error" or "warning"). */
const accepted = (body: unknown) => isObject(body) && body.type !== 'error' && body.type !== 'warning';

/** BENCH_ONLY=<text>: only the calls whose names hold it (for profiling one call). */
const ONLY = process.env.BENCH_ONLY;

/** The study calls, each as a plan for the load generator. */
function plans(origin: string, data: StudyData, viewers: string[]): Call[] {
  return allPlans(origin, data, viewers).filter((call) => !ONLY || call.name.includes(ONLY));
}

function allPlans(origin: string, data: StudyData, viewers: string[]): Call[] {
  const cookies = data.learners.map((l) => ({ cookie: l.cookie }));
  const stamp = Math.floor(Date.now() / 1000);
  // Reviewer by reviewer, so that one learner's reports are far apart.
  // Each after its start, one of its 5 words missed (the seed gave group g the book's words from (g * 5) % 20).
  const groupReports = Array.from({ length: SIZE.reviewGroupsEach }, (_, g) =>
    data.reviewers.map((l) => ({ cookie: l.cookie, body: `id=${l.groups[g]}&obliviousCopy=${encodeURIComponent(data.bookWords[((g * 5) % 20) + 2]!)}&timeInt=30&timestamp=${stamp + g}` })),
  ).flat();
  const groupStart = (n: number): MergingStart => {
    const reviewer = data.reviewers[n % data.reviewers.length]!;
    const group = reviewer.groups[Math.floor(n / data.reviewers.length)]!;
    const parts = (answer: unknown, count: number) => isObject(answer) && Array.isArray(answer.books) && answer.books.length === count;
    return { key: reviewer.cookie, cookie: reviewer.cookie, url: '/studyCore/initreview', body: '', part: `&revid[]=${group}`, matches: parts };
  };
  // A recitation as the app reports it: the first batch of a book after its start, 2 of its 20
  // words missed. Reciter by reciter, book after book.
  const recitations = data.batches.flatMap(({ bookId, words }, b) =>
    data.reciters.map((l) => ({ cookie: l.cookie, body: `totalCount=0&thisCount=20&bid=${bookId}&oblivious=${encodeURIComponent(`${words[3]}|${words[11]}`)}&obliviousCount=2&totaltime=60&timestamp=${stamp + b}` })),
  );
  const recitationStart = (n: number): StartOf => {
    const { bookId, words } = data.batches[Math.floor(n / data.reciters.length)]!;
    const issued = (answer: unknown) => isObject(answer) && answer.recited === 0 && Array.isArray(answer.words) && JSON.stringify(answer.words[0]) === JSON.stringify(words);
    return { cookie: data.reciters[n % data.reciters.length]!.cookie, url: '/studyCore/initmemo', body: `bid=${bookId}&number=20`, matches: issued };
  };
  // The easy report: a batch recited again from the start without a start, nothing missed, so
  // nothing covered and no credits; each has a timestamp of its own.
  const easyFinishes = data.learners.map((l) => ({ cookie: l.cookie, body: `totalCount=0&thisCount=20&bid=${BOOK}&oblivious=&obliviousCount=0&totaltime=60&timestamp={n}` }));
  const words = data.bookWords.slice(0, 20).join('|');
  const post = (url: string, body: string, requests = cookies): LoadPlan => ({ url: `${origin}${url}`, connections: CONNECTIONS, seconds: SECONDS, method: 'POST', headers: form, body, requests });
  const get = (url: string, requests = cookies): LoadPlan => ({ url: `${origin}${url}`, connections: CONNECTIONS, seconds: SECONDS, requests });
  const listed = (count: number) => (body: unknown) => isObject(body) && Array.isArray(body.review) && body.review.length === count;
  return [
    { name: 'POST portable/getServerInfo (handshake)', kind: 'handshake', budget: HANDSHAKE, plan: post('/portable/getServerInfo', 'version=2.009&platform=browser'), answers: (b) => isObject(b) && typeof b.secret === 'string' },
    { name: 'GET rest/portable/reviewCount', kind: 'read', budget: READS, plan: get('/rest/portable/reviewCount'), answers: (b) => isObject(b) && typeof b.count === 'number' },
    {
      name: 'POST studyCore/getBatchWords (20 words)',
      kind: 'read',
      budget: READS,
      plan: post('/studyCore/getBatchWords', `action=getBatchWords&words=${encodeURIComponent(words)}&bid=${BOOK}`),
      answers: (b) => Array.isArray(b) && b.length === 20,
    },
    { name: 'GET rest/portable/review (20 due groups)', kind: 'read', budget: READS, plan: get('/rest/portable/review'), answers: listed(SIZE.groupsEach) },
    {
      name: `GET rest/publicUtility/weeklyRanking (first 50 of ${BOARD_LEARNERS.toLocaleString('en')})`,
      kind: 'read',
      scales: false,
      budget: BOARD,
      plan: get('/rest/publicUtility/weeklyRanking/?start=0&count=50&type=0'),
      answers: (b) => isObject(b) && Array.isArray(b.items) && b.items.length === 50,
    },
    {
      name: `GET rest/user/myRank (4 places among ${BOARD_LEARNERS.toLocaleString('en')})`,
      kind: 'read',
      scales: false,
      budget: BOARD,
      plan: get('/rest/user/myRank/', viewers.map((cookie) => ({ cookie }))),
      answers: (b) => isObject(b) && typeof b.scoreRank === 'number',
    },
    {
      name: 'GET rest/utility/foreseeReview (10,000 due groups)',
      kind: 'read',
      scales: false,
      budget: FORECAST,
      plan: get('/rest/utility/foreseeReview', [{ cookie: data.heavy.cookie }]),
      answers: (b) => isObject(b) && Array.isArray(b.count) && b.count.length === 7 && (b.count as number[]).some((n) => n > 0),
    },
    { name: 'GET rest/portable/review (10,000 due groups)', kind: 'heavy', budget: HEAVY_LIST_MS, plan: { ...get('/rest/portable/review', [{ cookie: data.heavy.cookie }]), connections: 1 }, answers: listed(SIZE.heavyGroups) },
    { name: 'POST studyCore/initmemo (20 words)', kind: 'report', budget: REPORTS.initmemo, plan: post('/studyCore/initmemo', `bid=${BOOK}&number=20`), answers: (b) => accepted(b) && Array.isArray((b as { info?: unknown }).info) },
    {
      name: 'POST studyCore/finish (after initmemo, 2 of 20 missed)',
      kind: 'report',
      budget: REPORTS.finish,
      plan: post('/studyCore/finish', '', recitations),
      answers: (b) => accepted(b) && (b as { credits?: number }).credits! > 0 && (b as { newWords?: number }).newWords === 2,
      starts: new ReportStarts(origin, recitationStart, recitations.length, 20 * MS_PER_WORD),
    },
    {
      name: 'POST studyCore/fv (after initreview, 1 of 5 missed)',
      kind: 'report',
      budget: REPORTS.fv,
      plan: post('/studyCore/fv', '', groupReports),
      answers: (b) => accepted(b) && (b as { credits?: number }).credits! > 0,
      starts: new ReportStarts(origin, groupStart, groupReports.length, 5 * MS_PER_WORD),
    },
    {
      name: 'POST studyCore/finish (easy: no start, none missed)',
      kind: 'report',
      budget: REPORTS.finish,
      plan: { ...post('/studyCore/finish', '', easyFinishes), numberFrom: stamp },
      answers: accepted,
      extra: true,
    },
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

/** The call's throughput as a check: against the bare write route for a report, else the bare read route. */
function throughput({ name, kind, budget }: Call, figures: Beside, budgets: boolean): Check {
  const { write, result } = figures;
  const read = figures.read!;
  const against = kind === 'report' ? write! : read;
  const rate = (r: LoadResult) => r.reqPerSec.toFixed(0);
  const bares = kind === 'report' ? `bare write ${rate(write!)}, ${(result.reqPerSec / read.reqPerSec).toFixed(3)}× bare read ${rate(read)}` : `bare read ${rate(read)}`;
  return {
    name,
    value: result.reqPerSec / against.reqPerSec,
    ...(budgets ? { atLeast: budget } : {}),
    unit: kind === 'report' ? '× bare write req/s' : '× bare read req/s',
    info: `${rate(result)} req/s (${bares}), p50 ${result.p50Ms} ms, p99 ${result.p99Ms} ms`,
  };
}

/** The heavy list's figure: one request at a time, against its goal. */
function heavyList({ name, budget }: Call, result: LoadResult): Check {
  return { name, value: result.p50Ms, atMost: budget, unit: 'ms one at a time (p50)', info: `the goal set for it, an absolute time; ${result.reqPerSec.toFixed(0)} req/s, p99 ${result.p99Ms} ms` };
}

/**
 * One call's load on one server, measured as often as asked: each attempt goes on with the
 * requests after the last one's (reports are never sent twice), and its failures are counted.
 */
class CallLoad {
  #issued = 1;
  #failures = 0;
  #answer: unknown;

  constructor(
    readonly call: Call,
    private readonly origin: string,
    private readonly bare: Baselines,
  ) {}

  /**
   * Sends the plan's first request on its own: a refusal measured instead would flatter the call.
   * Every report's start goes out first, so that none waits a person's time in the slices.
   */
  async sample(): Promise<void> {
    await this.call.starts?.prepare(0, this.call.starts.count);
    this.#answer = await sample(this.call.plan);
  }

  async measure(): Promise<Beside> {
    const { kind, plan } = this.call;
    const figures: Beside =
      kind === 'heavy'
        ? { result: await load(plan) }
        : await besideBaselines(this.bare, plan, this.origin, kind === 'report', this.#issued, this.call.starts);
    this.#issued = figures.result.issued;
    this.#failures += figures.result.failures;
    return figures;
  }

  /** The checks beside its figure: answered as intended, no failures, no report sent twice. */
  checks(figure: Check): Check[] {
    const { name, plan, answers } = this.call;
    const intended = answers(this.#answer);
    const checks: Check[] = [
      { name: `${name}: answered as intended`, value: intended ? 1 : 0, atLeast: 1, unit: '(1 = yes)', info: intended ? '' : JSON.stringify(this.#answer).slice(0, 120) },
      figure,
      { name: `  failed answers`, value: this.#failures, atMost: 0, unit: 'requests', info: 'in every attempt' },
    ];
    // A report with its timestamp sent again is answered as a retry: the cycle must not come round.
    const once = plan.requests?.filter((r) => r.body?.includes('timestamp=') && !r.body.includes('{n}')).length ?? 0;
    if (once > 0) checks.push({ name: `  reports sent twice`, value: Math.max(0, this.#issued - once), atMost: 0, unit: 'requests', info: `${this.#issued} of ${once} sent` });
    const { starts } = this.call;
    if (starts) {
      checks.push({ name: `  reports sent without their start`, value: Math.max(0, this.#issued - starts.through), atMost: 0, unit: 'requests', info: `${starts.through} started` });
      checks.push({ name: `  starts that did not issue their report's words`, value: starts.outOfStep.count, atMost: 0, unit: 'starts', info: starts.outOfStep.sample });
    }
    return checks;
  }
}

/** The figure of one call on one server: its goal for the heavy list, else its ratio to a bare route. */
function figureOf(call: Call, figures: Beside, budgets: boolean): Check {
  return call.kind === 'heavy' ? heavyList(call, figures.result) : throughput(call, figures, budgets);
}

const title = (label: string, note = '') => `Server load on ${label}: ${CONNECTIONS} connections, ${SECONDS} s per call${note}`;

/** Every call under load on the embedded database beside the bare routes; the ratios are budgets. */
async function onSqlite(dataDir: string, data: StudyData, viewers: string[], bare: Baselines): Promise<void> {
  // The default log level, as a deployment runs; the test clock stays off.
  const server = await startBuiltServer({ LOG_LEVEL: 'info', QUILLARY_TEST_CLOCK: '0', QUILLARY_DATA_DIR: dataDir });
  const checks: Check[] = [];
  try {
    for (const call of plans(server.origin, data, viewers)) {
      const calls = new CallLoad(call, server.origin, bare);
      await calls.sample();
      const { check } = await bestOf(() => calls.measure(), (figures) => figureOf(call, figures, !call.extra));
      checks.push(...calls.checks(check));
    }
  } finally {
    await server.stop();
  }
  report(title('SQLite'), checks);
}

/**
 * Every call on PostgreSQL by one server process and by several, each on data of its own (the
 * reports of a run change it), the two measured one right after the other, call by call, so that
 * both see the machine alike; the ratios to the bare routes are printed, the scaling is the budget.
 */
async function onPostgres(adminUrl: string, dataDir: string, bare: Baselines, now: number): Promise<void> {
  const servers: RunningServer[] = [];
  const plansOf: Call[][] = [];
  try {
    for (const processes of [1, PROCESSES]) {
      const url = await freshPostgres(adminUrl, `quillary_bench_${processes}`);
      const data = await seedStudyData({ databaseUrl: url }, SIZE, now);
      const viewers = await seedBoards({ databaseUrl: url }, BOARD_LEARNERS, now);
      const server = await startBuiltServer({ LOG_LEVEL: 'info', QUILLARY_TEST_CLOCK: '0', DATABASE_URL: url, QUILLARY_DATA_DIR: path.join(dataDir, `pg-${processes}`), QUILLARY_PROCESSES: String(processes) });
      servers.push(server);
      plansOf.push(plans(server.origin, data, viewers).filter((call) => !call.extra));
    }
    const [single, multiple] = servers as [RunningServer, RunningServer];
    const one: Check[] = [];
    const many: Check[] = [];
    const scaled: Check[] = [];
    for (const [i, call] of plansOf[0]!.entries()) {
      const loads = [new CallLoad(call, single.origin, bare), new CallLoad(plansOf[1]![i]!, multiple.origin, bare)] as const;
      for (const calls of loads) await calls.sample();
      const measured = await bestOf(
        async () => ({ one: await loads[0].measure(), many: await loads[1].measure() }),
        ({ one, many }): Check =>
          call.kind === 'heavy'
            ? // One request at a time gains nothing from more processes: its goal is checked instead.
              { ...heavyList(call, many.result), name: `${call.name}, ${PROCESSES} processes` }
            : {
                name: call.name,
                value: many.result.reqPerSec / one.result.reqPerSec,
                ...(call.scales === false ? {} : { atLeast: SCALING }),
                unit: '× one process req/s',
                info: `${one.result.reqPerSec.toFixed(0)} → ${many.result.reqPerSec.toFixed(0)} req/s${call.scales === false ? ' (printed: bound by the database)' : ''}`,
              },
      );
      one.push(...loads[0].checks(figureOf(call, measured.figures.one, false)));
      many.push(...loads[1].checks(figureOf(plansOf[1]![i]!, measured.figures.many, false)));
      scaled.push(measured.check);
    }
    report(title('PostgreSQL', ' (ratios printed; the budget here is the scaling below)'), one);
    report(title(`PostgreSQL, ${PROCESSES} server processes`, ' (ratios printed)'), many);
    report(`PostgreSQL: ${PROCESSES} server processes beside one, each call measured on both in turn`, scaled);
  } finally {
    for (const server of servers) await server.stop();
  }
}

export async function run(): Promise<void> {
  const now = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-bench-'));
  const bare = await baselines(dataDir);
  try {
    const started = Date.now();
    const data = await seedStudyData({ sqliteFile: path.join(dataDir, 'quillary.db') }, SIZE, now);
    const viewers = await seedBoards({ sqliteFile: path.join(dataDir, 'quillary.db') }, BOARD_LEARNERS, now);
    console.log(`SQLite data: ${SIZE.learners} learners, ${BOARD_LEARNERS} on the board, ${SIZE.heavyGroups} groups for one, ${SIZE.tokens} tokens, ${SIZE.fullDictionary ? 'full' : 'tagged'} dictionary (${((Date.now() - started) / 1000).toFixed(0)} s to seed)`);
    await onSqlite(dataDir, data, viewers, bare);

    if (process.env.DATABASE_URL) {
      await onPostgres(process.env.DATABASE_URL, dataDir, bare, now);
    } else {
      console.log('\nDATABASE_URL is not set: the PostgreSQL load run is skipped');
    }
  } finally {
    bare.read.stop();
    bare.write.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
  finish();
}
