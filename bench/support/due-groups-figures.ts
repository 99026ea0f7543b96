// Server figures of the calls over one learner's 10,000 due groups: the review list's answer as
// sent raw, gzip- and brotli-compressed (bytes and time per request), and the forecast under load
// beside the bare read route.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { SHORT, type Check } from './budget.ts';
import { dueGroupsServer, wireGet, type WireAnswer } from './due-groups-server.ts';
import { load } from './run-load.ts';
import type { LoadResult } from './load-worker.ts';

const here = path.dirname(new URL(import.meta.url).pathname);
const LIST_RUNS = SHORT ? 15 : 40;
const LOAD_SECONDS = SHORT ? 3 : 8;
const CONNECTIONS = 100;
/** Brotli's bytes of the list at most this share of the raw answer's. */
const BROTLI_SHARE = 0.15;
/** A compressed list, one request at a time, may take at most this many times the raw one. */
const COMPRESSED_TIME = 1.5;
/**
 * The forecast over 10,000 due groups, against the bare read route's requests per second: it sums
 * every due group, so it cannot come near a bare route; measured 0.03× (2,085 req/s), where
 * reading every group row gave 225 req/s.
 */
const FORECAST_SHARE = 0.02;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function listAnswer(url: string, cookie: string, accept: string | undefined): Promise<{ bytes: number; encoding: string | undefined; medianMs: number }> {
  const headers: Record<string, string> = { cookie, ...(accept ? { 'accept-encoding': accept } : {}) };
  await wireGet(url, headers);
  const answers: WireAnswer[] = [];
  for (let i = 0; i < LIST_RUNS; i++) answers.push(await wireGet(url, headers));
  return { bytes: answers[0]!.bytes, encoding: answers[0]!.encoding, medianMs: median(answers.map((a) => a.ms)) };
}

async function bareRead(seconds: number): Promise<LoadResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'bare-server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
      child.once('exit', (code) => reject(new Error(`bare-server.ts ended (${code}) before it listened`)));
    });
    return await load({ url: `${url}/ping`, connections: CONNECTIONS, seconds });
  } finally {
    child.kill();
  }
}

export async function dueGroupsChecks(groups: number): Promise<Check[]> {
  const server = await dueGroupsServer(groups);
  try {
    const list = `${server.origin}/rest/portable/review`;
    const raw = await listAnswer(list, server.cookie, undefined);
    const gzip = await listAnswer(list, server.cookie, 'gzip, deflate');
    const br = await listAnswer(list, server.cookie, 'gzip, deflate, br');
    if (raw.encoding || gzip.encoding !== 'gzip' || br.encoding !== 'br') throw new Error(`unexpected encodings: ${raw.encoding}, ${gzip.encoding}, ${br.encoding}`);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const ms = (value: number) => `${value.toFixed(1)} ms`;

    const bare = await bareRead(LOAD_SECONDS);
    const forecast = await load({ url: `${server.origin}/rest/utility/foreseeReview`, connections: CONNECTIONS, seconds: LOAD_SECONDS, headers: { cookie: server.cookie } });
    if (forecast.failures > 0) throw new Error(`foreseeReview failed ${forecast.failures} times`);
    return [
      {
        name: 'review list answer, brotli bytes',
        value: br.bytes / raw.bytes,
        atMost: BROTLI_SHARE,
        unit: '× raw bytes',
        info: `raw ${kb(raw.bytes)} (${raw.bytes} bytes), gzip ${kb(gzip.bytes)}, brotli ${kb(br.bytes)}`,
      },
      {
        name: 'review list, brotli answer time, median',
        value: br.medianMs / raw.medianMs,
        atMost: COMPRESSED_TIME,
        unit: '× raw answer time',
        info: `raw ${ms(raw.medianMs)}, gzip ${ms(gzip.medianMs)}, brotli ${ms(br.medianMs)}; one request at a time, ${LIST_RUNS} each`,
      },
      {
        name: `GET rest/utility/foreseeReview, ${groups.toLocaleString('en')} due groups`,
        value: forecast.reqPerSec / bare.reqPerSec,
        atLeast: FORECAST_SHARE,
        unit: '× bare read req/s',
        info: `${Math.round(forecast.reqPerSec)} req/s (bare read ${Math.round(bare.reqPerSec)}), p50 ${forecast.p50Ms} ms, p99 ${forecast.p99Ms} ms, ${CONNECTIONS} connections`,
      },
    ];
  } finally {
    await server.close();
  }
}
