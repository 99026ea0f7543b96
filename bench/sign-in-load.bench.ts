// Sign-in and registration while 200 learners study: the server started as the load benchmark
// starts it, on SQLite, the learners' study calls from autocannon in its own process (one
// connection each), and meanwhile sign-ins and registrations at a steady pace from here,
// each from an address of its own behind the proxy. The budget is the goal users were
// promised, not a ratio: p99 of either under one second.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBuiltServer } from './support/built-server.ts';
import { finish, report, SHORT, type Check } from './support/budget.ts';
import type { LoadPlan } from './support/load-worker.ts';
import { load, settle } from './support/run-load.ts';
import { BOOK, seedStudyData, type StudyData } from './support/study-data.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? (SHORT ? 5 : 15));
/** The learners are connected and studying before the first sign-in. */
const WARM_UP_SECONDS = 3;
const LEARNERS = 200;
const SIZE = { learners: LEARNERS, groupsEach: 20, heavyGroups: 0, tokens: SHORT ? 20_000 : 200_000, fullDictionary: !SHORT };
/** Sign-ins and registrations started per second, each without waiting for the last. */
const PER_SECOND = 10;
const P99_MS = 1000;
const ACCOUNTS = 50;
const PASSWORD = 'study-hard-2026';

const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-requested-with': 'XMLHttpRequest' };

/** The study calls of a run, learner after learner: lists, words, a recitation, group reports. */
function studying(origin: string, data: StudyData): LoadPlan {
  const stamp = Math.floor(Date.now() / 1000);
  const words = 'apple|banana|orange|milk|bread|egg|water|rice|cat|dog|bird|fish|red|blue|green|book|pen|desk|chair|door';
  const requests = data.learners.flatMap((l, i) => [
    { method: 'GET', path: '/rest/portable/reviewCount', cookie: l.cookie },
    { method: 'GET', path: '/rest/portable/review', cookie: l.cookie },
    { method: 'POST', path: '/studyCore/initmemo', cookie: l.cookie, body: `bid=${BOOK}&number=20` },
    { method: 'POST', path: '/studyCore/getBatchWords', cookie: l.cookie, body: `action=getBatchWords&words=${encodeURIComponent(words)}&bid=${BOOK}` },
    { method: 'POST', path: '/studyCore/finish', cookie: l.cookie, body: `totalCount=0&thisCount=20&bid=${BOOK}&oblivious=&obliviousCount=0&totaltime=60&timestamp=${stamp + i}` },
    ...l.groups.map((id, g) => ({ method: 'POST', path: '/studyCore/fv', cookie: l.cookie, body: `id=${id}&obliviousCopy=&timeInt=30&timestamp=${stamp + g}` })),
  ]);
  return { url: origin, connections: LEARNERS, seconds: WARM_UP_SECONDS + SECONDS, headers: form, requests };
}

let address = 0;
/** An account call as a learner on a phone of their own makes it; answers the milliseconds it took. */
async function accountCall(origin: string, url: string, fields: Record<string, string>): Promise<number> {
  address++;
  const started = performance.now();
  const res = await fetch(`${origin}${url}`, {
    method: 'POST',
    headers: { ...form, 'x-forwarded-for': `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}` },
    body: new URLSearchParams(fields).toString(),
  });
  const answer: unknown = await res.json();
  if (!res.ok || !Array.isArray(answer)) throw new Error(`${url} answered ${res.status} ${JSON.stringify(answer)}`);
  return performance.now() - started;
}

const register = (origin: string, name: string) =>
  accountCall(origin, '/portable/register', { username: name, password: PASSWORD, confirmPassword: PASSWORD, email: `${name}@example.com` });
const signIn = (origin: string, name: string) => accountCall(origin, '/portable/login', { username: name, password: PASSWORD });

function percentile(times: number[], share: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!);
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-bench-'));
  try {
    const data = await seedStudyData({ sqliteFile: path.join(dataDir, 'quillary.db') }, SIZE, Date.now());
    const server = await startBuiltServer({ LOG_LEVEL: 'info', QUILLARY_TEST_CLOCK: '0', QUILLARY_DATA_DIR: dataDir, QUILLARY_TRUST_PROXY: '127.0.0.1' });
    try {
      const names = Array.from({ length: ACCOUNTS }, (_, i) => `reader${i}`);
      for (const name of names) await register(server.origin, name);
      await settle(server.origin);

      const signIns: number[] = [];
      const registrations: number[] = [];
      const calls: Array<Promise<void>> = [];
      const studied = load(studying(server.origin, data));
      await new Promise((resolve) => setTimeout(resolve, WARM_UP_SECONDS * 1000));
      const until = Date.now() + SECONDS * 1000;
      for (let i = 0; Date.now() < until; i++) {
        calls.push(signIn(server.origin, names[i % ACCOUNTS]!).then((ms) => void signIns.push(ms)));
        calls.push(register(server.origin, `newcomer${i}`).then((ms) => void registrations.push(ms)));
        await new Promise((resolve) => setTimeout(resolve, 1000 / PER_SECOND));
      }
      const study = await studied;
      await Promise.all(calls);

      const checks: Check[] = [
        { name: 'sign-in p99', value: percentile(signIns, 0.99), atMost: P99_MS, unit: 'ms', info: `${signIns.length} sign-ins, median ${percentile(signIns, 0.5)} ms` },
        { name: 'registration p99', value: percentile(registrations, 0.99), atMost: P99_MS, unit: 'ms', info: `${registrations.length} registrations, median ${percentile(registrations, 0.5)} ms` },
        { name: 'failed study answers', value: study.failures, atMost: 0, unit: 'requests', info: `${study.reqPerSec.toFixed(0)} study calls/s, p99 ${study.p99Ms} ms` },
      ];
      report(`Sign-in and registration on SQLite, ${PER_SECOND} of each per second, while ${LEARNERS} learners study (${SECONDS} s)`, checks);
    } finally {
      await server.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
  finish();
}
