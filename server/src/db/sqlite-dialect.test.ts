/*
 * Runs the commit-sharing SQLite dialect against in-memory databases and checks when work becomes
 * durable, what a failure takes with it and when kept rows count as changed. Most tests build a
 * fresh set-up whose wrapper counts commits and can refuse them. Queries go through Kysely, while
 * assertions read the raw handle, which is the same connection and so sees uncommitted rows. The
 * commit runs from a setImmediate, so a test must ask for the pending promise straight after its
 * writes.
 */
import SQLite from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { SharedCommits, SharedCommitsDialect, type SqliteDatabase } from './sqlite-dialect.ts';

/**
 * "words" is one of the tables whose writes count as a change to books; "marks" belongs to no kept
 * kind.
 */
interface Tables {
  marks: { name: string };
  words: { word: string };
}

/** A database whose commits are counted and can be made to fail. */
function setUp() {
  const raw = new SQLite(':memory:');
  // The primary key lets a test provoke a failed insert by repeating a name.
  raw.exec('create table marks (name text primary key)');
  raw.exec('create table words (word text)');
  // What a full disk or a corrupt page does: a failed statement that rolls everything back.
  raw.exec(`create trigger doom before insert on marks when new.name = 'doom' begin select raise(rollback, 'doomed'); end`);
  const seen = { commits: 0, failCommit: false };
  const database: SqliteDatabase = {
    // Must stay a getter: a copied false would make each statement run "begin" again, which SQLite
    // refuses inside an open transaction.
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare: (text) => {
      // Throws before SQLite sees the commit, so the transaction is still open and commitNow has
      // to roll it back. "release request" does not match and still works.
      if (/^commit$/i.test(text) && seen.failCommit) throw new Error('disk I/O error');
      return raw.prepare(text);
    },
  };
  const shared = new SharedCommits(database, () => seen.commits++);
  const db = new Kysely<Tables>({ dialect: new SharedCommitsDialect(database, shared) });
  const names = () => raw.prepare('select name from marks order by name').pluck().all();
  return { db, shared, seen, names, raw };
}

const mark = (db: Kysely<Tables>, name: string) => db.insertInto('marks').values({ name }).execute();

describe('transactions sharing a commit', () => {
  it('commits the work of concurrent transactions and lone writes once, after all of them', async () => {
    const { db, shared, seen, names, raw } = setUp();
    await Promise.all([
      db.transaction().execute(async (trx) => {
        await mark(trx, 'a');
        await mark(trx, 'b');
      }),
      db.transaction().execute((trx) => mark(trx, 'c')),
      mark(db, 'd'),
    ]);
    const committed = shared.pending();
    // Writes have finished but the setImmediate has not run, so the promise is obtained while the
    // commit is still ahead.
    expect(committed).toBeDefined();
    // Each request's work is in place, and not yet committed.
    expect([names(), raw.inTransaction, seen.commits]).toEqual([['a', 'b', 'c', 'd'], true, 0]);
    await committed;
    expect([raw.inTransaction, seen.commits, shared.pending()]).toEqual([false, 1, undefined]);
    await db.destroy();
  });

  it("undoes a failed transaction's own work only", async () => {
    const { db, shared, names } = setUp();
    const results = await Promise.allSettled([
      db.transaction().execute((trx) => mark(trx, 'kept')),
      db.transaction().execute(async (trx) => {
        await mark(trx, 'undone');
        throw new Error('refused');
      }),
      // A failed statement inside a transaction leaves the others' work alone too.
      db.transaction().execute(async (trx) => {
        await mark(trx, 'also undone');
        // Repeats the name stored by the first transaction. The constraint error ends only this
        // statement, so the savepoint is still there to undo "also undone".
        await mark(trx, 'kept');
      }),
      db.transaction().execute((trx) => mark(trx, 'kept too')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    await shared.pending();
    expect(names()).toEqual(['kept', 'kept too']);
    await db.destroy();
  });

  it('fails those who wait for a commit that failed, and keeps none of its work', async () => {
    const { db, shared, seen, names, raw } = setUp();
    seen.failCommit = true;
    // Resolves although the commit will fail: success here means only that the savepoint was
    // released.
    await db.transaction().execute((trx) => mark(trx, 'lost'));
    await expect(shared.pending()).rejects.toThrow('disk I/O error');
    expect([names(), raw.inTransaction, seen.commits]).toEqual([[], false, 0]);
    // The next work starts afresh.
    seen.failCommit = false;
    await mark(db, 'next');
    await shared.pending();
    expect(names()).toEqual(['next']);
    await db.destroy();
  });

  it('has nothing pending after reads, and commits what is open on close', async () => {
    const { db, shared, seen, raw } = setUp();
    await db.selectFrom('marks').selectAll().execute();
    // Reads open a transaction too, but leave nothing dirty, so there is no commit to wait for.
    await db.transaction().execute((trx) => trx.selectFrom('marks').selectAll().execute());
    expect(shared.pending()).toBeUndefined();
    await mark(db, 'closing');
    // Closing takes the connection and never gives it back, so the commit still scheduled cannot
    // run on the closed database.
    await db.destroy();
    expect([seen.commits, raw.open]).toEqual([1, false]);
  });

  it('fails the waiting answers when a statement ends the whole transaction', async () => {
    const { db, shared, names } = setUp();
    await mark(db, 'gone');
    const committed = shared.pending();
    // The trigger rolls back the whole transaction, including "gone", which an earlier request had
    // already written.
    await expect(db.transaction().execute((trx) => mark(trx, 'doom'))).rejects.toThrow('doomed');
    await expect(committed).rejects.toThrow('doomed');
    expect(names()).toEqual([]);
    await mark(db, 'after');
    await shared.pending();
    expect(names()).toEqual(['after']);
    await db.destroy();
  });

  it('tells of every change that may touch a book: its tables written, work undone, a commit lost', async () => {
    const { db, shared, seen, raw } = setUp();
    // The first call also records data_version and raises the count, so the baseline is taken
    // before anything is compared.
    let last = shared.version('books');
    const changed = () => {
      const now = shared.version('books');
      const did = now !== last;
      last = now;
      return did;
    };
    await db.selectFrom('words').selectAll().execute();
    await mark(db, 'other table');
    expect(changed()).toBe(false);
    // Another table's column of the same name is no write to the table.
    raw.exec('create table events (words integer)');
    await sql`insert into "events" ("words") values (1)`.execute(db);
    await sql`update events set words = 2 where words = 1`.execute(db);
    expect(changed()).toBe(false);
    // The table is still empty, so no row changes; the number moves because the statement names
    // the table.
    await sql`update "words" set "word" = 'moon'`.execute(db);
    expect(changed()).toBe(true);
    await db.insertInto('words').values({ word: 'sun' }).execute();
    expect(changed()).toBe(true);
    await shared.pending();
    await expect(
      db.transaction().execute(async (trx) => {
        await mark(trx, 'undone');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // The insert went to "marks", so only the rollback can have moved the number.
    expect(changed()).toBe(true);
    seen.failCommit = true;
    await mark(db, 'lost');
    await expect(shared.pending()).rejects.toThrow('disk I/O error');
    expect(changed()).toBe(true);
    await db.destroy();
  });

  it('prepares its check for commits by other connections once, however often it checks', () => {
    const raw = new SQLite(':memory:');
    const prepared: string[] = [];
    const database: SqliteDatabase = {
      get inTransaction() {
        return raw.inTransaction;
      },
      close: () => raw.close(),
      prepare: (text) => (prepared.push(text), raw.prepare(text)),
    };
    const shared = new SharedCommits(database);
    // Alternates books and sessions, since both kinds share the one prepared check.
    for (let i = 0; i < 5; i++) shared.version(i % 2 === 0 ? 'books' : 'sessions');
    expect(prepared.filter((text) => /data_version/.test(text))).toHaveLength(1);
    raw.close();
  });
});
