/*
 * Tests that a session already looked up once is not answered from a stale copy after it ends or
 * its user changes. Each test gets its own SQLite file, user and token, and the setup performs the
 * first lookup. The cases then end the session through the repository, through plain SQL or from a
 * second connection, and look it up again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.ts';
import { createRepos, type Repos } from '../src/db/repos/index.ts';

const NOW = Date.UTC(2026, 0, 5);

// Live sessions are kept between requests on the embedded database; a session ended or changed
// in any way must not be found as it was by the next request.
describe('sessions kept between requests', () => {
  let dir: string;
  let db: Db;
  let repos: Repos;
  let userId: number;
  let token: string;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-sessions-'));
    db = openDatabase({ sqliteFile: path.join(dir, 'quillary.db') });
    await migrateToLatest(db);
    repos = createRepos(db.db, { sessionsVersion: db.sessionsVersion });
    userId = await repos.users.create({ name: 'lin' }, NOW);
    token = await repos.sessions.create(userId, NOW);
    // Found once, so that it is kept.
    expect((await repos.sessions.find(token, NOW))?.user).toEqual({ id: userId, name: 'lin', isBind: true });
  });

  afterEach(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The endings are functions because this table is built before the setup has assigned the token,
  // user id and database.
  it.each([
    ['signed out', () => repos.sessions.delete(token)],
    ['signed out everywhere', () => repos.sessions.deleteForUser(userId)],
    ['its user deleted', () => db.db.deleteFrom('users').where('id', '=', userId).execute()],
    [
      'deleted by another connection',
      async () => {
        // Pending work of the first connection is awaited before a second one opens the same file.
        // That one bypasses the repositories, so nothing in them is told of the deletion.
        await db.durable?.();
        const other = new SQLite(path.join(dir, 'quillary.db'));
        other.prepare('delete from sessions').run();
        other.close();
      },
    ],
  ])('is not found once %s', async (_, end) => {
    await end();
    // One millisecond later is far from expiry, so a null here comes from the ending itself.
    expect(await repos.sessions.find(token, NOW + 1)).toBeNull();
  });

  it('is not found once it expired, and shows its user as changed', async () => {
    const found = await repos.sessions.find(token, NOW);
    // Expiry is exclusive: at exactly expiresAt the session is already gone.
    expect(await repos.sessions.find(token, found!.expiresAt)).toBeNull();
    await db.db.updateTable('users').set({ name: 'lin2', name_key: 'lin2' }).where('id', '=', userId).execute();
    // Asking again with the earlier time must still find the session, so the expired lookup may
    // not remove it. The new name shows that the user was read afresh.
    expect((await repos.sessions.find(token, NOW))?.user.name).toBe('lin2');
  });
});
