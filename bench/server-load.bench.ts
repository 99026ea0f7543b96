// Server throughput on the embedded database, against a bare Fastify route measured in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { systemClock } from '../server/src/clock.ts';
import { loadConfig } from '../server/src/config.ts';
import { migrateToLatest, openDatabase } from '../server/src/db/database.ts';
import { buildApp } from '../server/src/http/app.ts';
import { SESSION_COOKIE } from '../server/src/http/plugins/session.ts';
import { seedDemoCatalogue } from '../server/src/seed/demo-seed.ts';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;

interface Row {
  name: string;
  reqPerSec: number;
  p99Ms: number;
  failures: number;
}

async function load(name: string, url: string, extra: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Row> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, ...extra });
  return { name, reqPerSec: result.requests.average, p99Ms: result.latency.p99, failures: result.errors + result.non2xx };
}

export async function run(): Promise<Row[]> {
  const baselineApp = Fastify();
  baselineApp.get('/ping', async () => ({ ok: true }));
  const baseline = await baselineApp.listen({ port: 0, host: '127.0.0.1' });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-bench-'));
  const config = loadConfig({ QUILLARY_DATA_DIR: dataDir, QUILLARY_APP_DIR: '/nonexistent', LOG_LEVEL: 'warn' });
  const db = openDatabase({ sqliteFile: path.join(dataDir, 'quillary.db') });
  await migrateToLatest(db);
  await seedDemoCatalogue(db, systemClock.now());
  const app = await buildApp({ config, db, clock: systemClock });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const userId = await app.deps.repos.users.create({ name: 'bench' }, systemClock.now());
  const cookie = `${SESSION_COOKIE}=${await app.deps.repos.sessions.create(userId, systemClock.now())}`;

  const rows: Row[] = [];
  try {
    rows.push(await load('bare Fastify JSON route (baseline)', `${baseline}/ping`));
    rows.push(await load('GET rest/portable/reviewCount (session + count)', `${origin}/rest/portable/reviewCount`, { headers: { cookie } }));
    rows.push(await load('GET rest/portable/myBooksV2', `${origin}/rest/portable/myBooksV2`, { headers: { cookie } }));
    rows.push(
      await load('POST portable/getServerInfo (handshake, writes a token)', `${origin}/portable/getServerInfo`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', 'x-requested-with': 'XMLHttpRequest' },
        body: 'version=2.009&platform=browser',
      }),
    );
  } finally {
    await app.close();
    await db.close();
    await baselineApp.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const base = rows[0]!.reqPerSec;
  console.log(`\nServer load, ${CONNECTIONS} connections, ${DURATION_S} s each (SQLite, WAL, synchronous=FULL)`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(58)} ${row.reqPerSec.toFixed(0).padStart(7)} req/s  p99 ${String(row.p99Ms).padStart(4)} ms  ${(row.reqPerSec / base).toFixed(2)}× baseline${row.failures ? `  FAILURES ${row.failures}` : ''}`,
    );
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
