import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { OffsetClock } from '../../src/clock.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import { migrateToLatest, openDatabase, type Db } from '../../src/db/database.ts';
import { buildApp } from '../../src/http/app.ts';
import { SESSION_COOKIE } from '../../src/http/plugins/session.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  clock: OffsetClock;
  config: Config;
  close(): Promise<void>;
}

/**
 * Routes with an answer schema write their answers with a serializer compiled from it, which
 * drops unlisted fields and coerces types. Every test of such a route also checks that the
 * bytes sent are what JSON.stringify makes of the same answer; a difference fails the request.
 */
function checkAnswerSchemas(app: FastifyInstance): void {
  const expected = new WeakMap<object, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    expected.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const want = expected.get(request);
    if (want !== undefined && payload !== want) throw new Error(`${request.url} sent ${String(payload)}, not ${want}`);
    return payload;
  });
}

/** A fake "now" that tests move by hand. */
export class ManualClock {
  constructor(public time = Date.UTC(2026, 0, 5, 8, 0, 0)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/**
 * The real app on a fresh database: in-memory SQLite, or, when DATABASE_URL is
 * set, a schema of its own on that PostgreSQL server, dropped afterwards.
 */
export async function createTestApp(env: Record<string, string> = {}, base = new ManualClock()): Promise<TestApp> {
  const config = loadConfig({ QUILLARY_APP_DIR: '/nonexistent', ...env });
  const url = process.env.DATABASE_URL;
  let schema: string | undefined;
  if (url) {
    schema = `t_${randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`CREATE SCHEMA ${schema}`);
    await client.end();
  }
  const db = openDatabase({ databaseUrl: url, sqliteFile: ':memory:', schema });
  await migrateToLatest(db);
  const clock = new OffsetClock(base);
  const app = await buildApp({ config, db, clock });
  checkAnswerSchemas(app);
  await app.ready();
  return {
    app,
    db,
    clock,
    config,
    async close() {
      await app.close();
      await db.close();
      if (url && schema) {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
        await client.end();
      }
    },
  };
}

/** Creates a user with a live session straight in the database; answers the cookie header. */
export async function signedInUser(t: TestApp, name = `u${randomBytes(4).toString('hex')}`, isBind = true): Promise<{ id: number; cookie: string }> {
  const now = t.clock.now();
  const id = await t.app.deps.repos.users.create({ name, isBind }, now);
  const token = await t.app.deps.repos.sessions.create(id, now);
  return { id, cookie: `${SESSION_COOKIE}=${token}` };
}

export const XHR = { 'x-requested-with': 'XMLHttpRequest' } as const;

/** A form post as the app sends it. */
export function form(fields: Record<string, string | number>): { payload: string; headers: Record<string, string> } {
  return {
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' },
  };
}
