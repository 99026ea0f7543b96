/*
 * Exercises backup and restore of the embedded SQLite database, first through the functions while
 * the app is writing, then through the command line. Each test runs an app on a database file in a
 * temporary folder, takes a copy, closes the app and only then restores. The files are then opened
 * directly with SQLite, so the checks do not depend on the app's own view of its data.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OffsetClock } from '../src/clock.ts';
import { loadConfig } from '../src/config.ts';
import { backupSqlite, databaseFileIn, restoreSqlite } from '../src/db/backup.ts';
import { migrateToLatest, openDatabase } from '../src/db/database.ts';
import { buildApp } from '../src/http/app.ts';
import { seedDemoCatalogue } from '../src/seed/demo-seed.ts';
import { upload, vocabularyWith } from './learner-data-helpers.ts';
import { student } from './study-helpers.ts';
import { ManualClock, type TestApp } from './support/app.ts';

/**
 * The command-line test runs from here, because the path it gives to the script is relative to the
 * repository root.
 */
const REPO = path.resolve(import.meta.dirname, '../..');

let dir: string;
let t: TestApp | undefined;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-backup-'));
});
afterEach(async () => {
  // A test that closes the app itself also clears the variable, so it is not closed twice. The
  // folder goes last, once nothing holds its files open.
  await t?.close();
  t = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The real app on an embedded database file, as `npm start` runs it. */
async function appOnFile(dataDir: string, base: ManualClock): Promise<TestApp> {
  const config = loadConfig({ QUILLARY_APP_DIR: '/nonexistent', QUILLARY_DATA_DIR: dataDir });
  const db = openDatabase({ sqliteFile: databaseFileIn(dataDir) });
  // Tables must exist before the catalogue is seeded. Both steps also run on a restored database,
  // so they have to cope with one that is already filled.
  await migrateToLatest(db);
  await seedDemoCatalogue(db, base.now());
  const clock = new OffsetClock(base);
  const app = await buildApp({ config, db, clock });
  await app.ready();
  // The app closes before the database, so requests still finishing have a connection to use.
  return { app, db, clock, config, close: async () => (await app.close(), await db.close()) };
}

/**
 * Counts the stored receipts of one user through a separate read-only connection, which is closed
 * even if the query throws.
 */
const receipts = (file: string, userId: number) => {
  const db = new SQLite(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM report_receipts WHERE user_id = ?').get(userId) as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('backup of the embedded database', () => {
  it('taken while reports are written, restores to a sound database holding every report acknowledged before it began', async () => {
    const clock = new ManualClock();
    const live = path.join(dir, 'live');
    t = await appOnFile(live, clock);
    const s = await student(t, clock);
    const bid = await vocabularyWith(t, s, []);
    // The words w0 to w2999 make the database large enough for the backup to take many steps, and
    // give a count to check at the end.
    await upload(t, s, 'import', Array.from({ length: 3000 }, (_, i) => `w${i}\t词 ${i}`).join('\n'));

    let acknowledged = 0;
    let writing = true;
    // Runs alongside the test body without being awaited. It looks at the flag only between
    // reports, so a report under way is finished and counted before it stops.
    const writer = (async () => {
      while (writing) {
        const memo = await s.initMemo(bid, 2);
        const answer = await s.finish(memo, []);
        expect(answer).toBeTruthy();
        acknowledged++;
        clock.advance(1000);
      }
    })();
    while (acknowledged < 5) await new Promise((r) => setTimeout(r, 5));
    // Read with no await between it and the start of the backup, so the number covers exactly the
    // reports acknowledged before then.
    const before = acknowledged;
    const copy = path.join(dir, 'copy.db');
    // Small steps, so that reports land between them.
    await backupSqlite(databaseFileIn(live), copy, 8);
    writing = false;
    // Waiting here counts the last report too, which makes the total a true upper bound for the
    // copy.
    await writer;
    const after = acknowledged;
    await t.close();
    t = undefined;

    const restored = path.join(dir, 'restored');
    restoreSqlite(copy, databaseFileIn(restored));
    const db = new SQLite(databaseFileIn(restored));
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    const kept = receipts(databaseFileIn(restored), s.id);
    // If 5 reports were acknowledged before the backup and 40 by the end, the copy may hold
    // anything from 5 to 40. Fewer than 5 would mean a lost report.
    expect(kept).toBeGreaterThanOrEqual(before);
    expect(kept).toBeLessThanOrEqual(after);
    // Without a report acknowledged after the backup began, the test would say nothing about
    // copying during writes.
    expect(after).toBeGreaterThan(before);
    // The restored database opens and migrates as a server start would.
    t = await appOnFile(restored, clock);
    expect((await t.db.db.selectFrom('books').select('vocab').where('id', '=', bid).executeTakeFirstOrThrow()).vocab).toBe(3000);
  });

  it('runs from the command line, and a restore refuses a damaged file and leaves the database as it was', async () => {
    const clock = new ManualClock();
    const live = path.join(dir, 'live');
    t = await appOnFile(live, clock);
    const s = await student(t, clock);
    await vocabularyWith(t, s, [{ word: 'kept', definition: '留下' }]);
    // Runs synchronously, so this process serves nothing meanwhile. The data folder is set after
    // the inherited environment and therefore replaces any value from outside.
    const run = (command: string, file: string) =>
      spawnSync('npx', ['tsx', 'server/src/db/backup-cli.ts', command, file], { cwd: REPO, env: { ...process.env, QUILLARY_DATA_DIR: live, DATABASE_URL: '', PORT: '1' }, encoding: 'utf8' });
    const copy = path.join(dir, 'copy.db');
    const backup = run('backup', copy);
    expect(backup.status, backup.stderr).toBe(0);
    // The restore replaces the live file, so the app must let go of it first.
    await t.close();
    t = undefined;

    const damaged = path.join(dir, 'damaged.db');
    // Keeps the first 4096 bytes, which include the SQLite file header, and fills the next 8192
    // with a constant. The file looks like a database at its start, so checking the header would
    // not be enough.
    fs.writeFileSync(damaged, Buffer.concat([fs.readFileSync(copy).subarray(0, 4096), Buffer.alloc(8192, 7)]));
    const refused = run('restore', damaged);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/damaged|malformed|not a database/);
    const untouched = new SQLite(databaseFileIn(live), { readonly: true });
    expect(untouched.prepare("SELECT word FROM words WHERE word = 'kept'").all()).toEqual([{ word: 'kept' }]);
    untouched.close();

    // With the live folder gone, the word found below can only have come from the copy, and the
    // restore has to create the folder again.
    fs.rmSync(live, { recursive: true });
    const restore = run('restore', copy);
    expect(restore.status, restore.stderr).toBe(0);
    const db = new SQLite(databaseFileIn(live), { readonly: true });
    expect(db.prepare("SELECT word FROM words WHERE word = 'kept'").all()).toEqual([{ word: 'kept' }]);
    db.close();
  });
});
