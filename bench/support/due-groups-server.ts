// The real server on its embedded database with one learner's 10,000 due groups, for the figures of
// the calls that read them all: the review list's answer (raw and compressed) and the forecast.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { systemClock } from '../../server/src/clock.ts';
import { loadConfig } from '../../server/src/config.ts';
import { migrateToLatest, openDatabase } from '../../server/src/db/database.ts';
import { buildApp } from '../../server/src/http/app.ts';
import { SESSION_COOKIE } from '../../server/src/http/plugins/session.ts';
import { seedDemoCatalogue } from '../../server/src/seed/demo-seed.ts';

const HOUR = 3_600_000;

export interface DueGroupsServer {
  origin: string;
  cookie: string;
  close(): Promise<void>;
}

/** `groups` active groups of one learner, all due, fallen due over the last week. */
export async function dueGroupsServer(groups: number): Promise<DueGroupsServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-bench-due-'));
  const config = loadConfig({ QUILLARY_DATA_DIR: dataDir, QUILLARY_APP_DIR: '/nonexistent', LOG_LEVEL: 'warn' });
  const db = openDatabase({ sqliteFile: path.join(dataDir, 'quillary.db') });
  await migrateToLatest(db);
  const now = systemClock.now();
  await seedDemoCatalogue(db, now);
  const app: FastifyInstance = await buildApp({ config, db, clock: systemClock });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const userId = await app.deps.repos.users.create({ name: 'due' }, now);
  const cookie = `${SESSION_COOKIE}=${await app.deps.repos.sessions.create(userId, now)}`;
  const books = (await db.db.selectFrom('books').select('id').orderBy('id').limit(5).execute()).map((b) => b.id);
  const rows = Array.from({ length: groups }, (_, i) => {
    const due = now - (1 + (i % 168)) * HOUR;
    return { user_id: userId, book_id: books[i % books.length]!, reinforce: 0, stage: i % 6, reviews: i % 6, due_at: due, first_at: due - 12 * HOUR, words_count: 10 + (i % 90), active: 1, created_at: due - 12 * HOUR };
  });
  await db.db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 500) await trx.insertInto('review_groups').values(rows.slice(i, i + 500)).execute();
  });
  return {
    origin,
    cookie,
    close: async () => {
      await app.close();
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface WireAnswer {
  /** Bytes on the wire, as encoded. */
  bytes: number;
  encoding: string | undefined;
  /** From the request sent to the last byte received. */
  ms: number;
}

/** One GET over a fresh connection, the body counted as it arrives and not decoded. */
export function wireGet(url: string, headers: Record<string, string>): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(url, { headers, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => {
        if (res.statusCode !== 200) return reject(new Error(`${url} answered ${res.statusCode}`));
        resolve({ bytes, encoding: res.headers['content-encoding'], ms: performance.now() - started });
      });
    });
    request.on('error', reject);
  });
}
