/*
 * Checks that an answer to a request that wrote waits until the write is synced to disk, and that
 * a read does not wait. The app runs on a real database file, with the database's sync function
 * wrapped so that a test can count syncs, hold one back or make it fail. The group is skipped when
 * DATABASE_URL is set.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OffsetClock } from '../src/clock.ts';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.ts';
import { SESSION_COOKIE } from '../src/http/plugins/session.ts';
import { buildApp } from '../src/http/app.ts';
import { ManualClock, XHR } from './support/app.ts';

// The embedded database on a file: commits are made durable by a sync that answers wait for.
describe.skipIf(!!process.env.DATABASE_URL)('answers after writes on the embedded database', () => {
  let dir: string;
  let db: Db;
  let app: Awaited<ReturnType<typeof buildApp>>;
  let cookie: string;
  // The real sync, held back or failed when a test says so.
  let hold: { release: () => void; fail: (error: Error) => void } | undefined;
  // Counts only calls that had something to sync.
  let syncs = 0;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'q-durable-'));
    db = openDatabase({ sqliteFile: path.join(dir, 'quillary.db') });
    await migrateToLatest(db);
    const real = db.durable!;
    // Put in place before the app is built. The real sync starts at once, and undefined, meaning
    // nothing to wait for, is passed on uncounted. Under a hold, release() settles with the real
    // sync's outcome and fail() rejects straight away. A second sync under the same hold would
    // replace both functions, so a test sends one write per hold.
    db.durable = () => {
      const syncing = real();
      if (!syncing) return undefined;
      syncs++;
      if (!hold) return syncing;
      const held = hold;
      return new Promise<void>((resolve, reject) => {
        held.release = () => syncing.then(resolve, reject);
        held.fail = reject;
      });
    };
    const clock = new OffsetClock(new ManualClock());
    app = await buildApp({ config: loadConfig({ QUILLARY_APP_DIR: '/nonexistent' }), db, clock });
    const id = await app.deps.repos.users.create({ name: 'durable', isBind: true }, clock.now());
    cookie = `${SESSION_COOKIE}=${await app.deps.repos.sessions.create(id, clock.now())}`;
  });
  afterAll(async () => {
    // The app closes before the database it uses, and the files go last, once nothing has them
    // open.
    await app.close();
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Every batch of usage events writes (a handshake writes only when its session has no note token).
  const countEvent = () =>
    app.inject({ method: 'POST', url: '/analytics/events', payload: JSON.stringify({ events: [{ category: 'GEN', action: 'recite', label: 'onLoadFinish', value: 1 }] }), headers: { 'content-type': 'application/json' } });
  const reviewCount = () => app.inject({ method: 'GET', url: '/rest/portable/reviewCount', headers: { ...XHR, cookie } });

  it('commits to the write-ahead log without waiting for the disk', async () => {
    const pragma = async (name: string) => Object.values((await sql.raw(`pragma ${name}`).execute(db.db)).rows[0] as object)[0];
    // In WAL mode, synchronous 1 (NORMAL) lets SQLite commit without syncing the log, so
    // durability rests on the separate sync.
    expect([await pragma('journal_mode'), await pragma('synchronous')]).toEqual(['wal', 1]);
  });

  it('holds an answer that wrote until its commit is synced, and answers a read at once', async () => {
    // One read before the hold, so that anything a first call may write is done before syncs are
    // counted.
    await reviewCount();
    hold = { release: () => {}, fail: () => {} };
    let answered = false;
    const writing = countEvent().then((res) => ((answered = true), res));
    // Gives the request time to reach the sync. Until then release() is the empty placeholder, and
    // calling it would leave the answer waiting.
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    hold.release();
    expect((await writing).statusCode).toBe(204);
    hold = undefined;
    const before = syncs;
    expect((await reviewCount()).statusCode).toBe(200);
    expect(syncs).toBe(before);
  });

  it('answers a server error, not the success, when the sync fails', async () => {
    hold = { release: () => {}, fail: () => {} };
    const writing = countEvent();
    await new Promise((r) => setTimeout(r, 50));
    hold.fail(new Error('EIO: i/o error, fdatasync'));
    // Cleared at once, so that later syncs run normally.
    hold = undefined;
    const res = await writing;
    expect(res.statusCode).toBe(500);
    // The disk error's text must stay out of the answer.
    expect(res.body).not.toContain('fdatasync');
  });
});
