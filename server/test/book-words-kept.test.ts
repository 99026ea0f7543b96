/*
 * Reads book words and books through the repositories, changes the rows underneath, and reads
 * again to see that the second answer is not stale. The database is a real file because one of the
 * changes comes from a second connection to it. A read has to come before the change, since
 * otherwise nothing would have been kept that could go stale.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.ts';
import { createRepos, type Repos } from '../src/db/repos/index.ts';
import { seedDemoCatalogue } from '../src/seed/demo-seed.ts';

// The words of books are kept between requests on the embedded database; every way their rows
// can change must be seen by the next request.
describe('words of books kept between requests', () => {
  let dir: string;
  let db: Db;
  let repos: Repos;
  let bookId: number;
  let keys: string[];

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-kept-'));
    db = openDatabase({ sqliteFile: path.join(dir, 'quillary.db') });
    await migrateToLatest(db);
    await seedDemoCatalogue(db, Date.UTC(2026, 0, 5));
    repos = createRepos(db.db, { booksVersion: db.booksVersion });
    // Takes the first three words of the book with the lowest id. The tests count on that book
    // having at least three, at positions 0, 1 and 2.
    const first = await db.db.selectFrom('book_words').innerJoin('words', 'words.id', 'book_words.word_id').select(['book_id', 'word_key']).orderBy('book_id').orderBy('position').limit(3).execute();
    bookId = first[0]!.book_id;
    keys = first.map((w) => w.word_key);
  });

  afterEach(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Two ways to reach the same entry, each returning its meanings. The second compares in lower
  // case, because the key is the lower-case form of the word.
  const reads = [
    ['by key', async (key: string) => (await repos.catalogue.wordsByKeys(bookId, keys)).get(key)?.meanings],
    ['by position', async (key: string) => (await repos.catalogue.wordsAt(bookId, 0, 3)).find((w) => w.word.toLowerCase() === key)?.meanings],
  ] as const;

  // The same update made from outside and from inside, since a connection can notice its own
  // writes without noticing those of another.
  const changes = [
    [
      'another connection (an import from the command line)',
      async (key: string) => {
        // What this process wrote is committed first, as it is before any answer leaves.
        await db.durable?.();
        const other = new SQLite(path.join(dir, 'quillary.db'));
        other.prepare('update words set meanings = ? where word_key = ?').run('n. 新的解释', key);
        other.close();
      },
    ],
    ['this process', (key: string) => db.db.updateTable('words').set({ meanings: 'n. 新的解释' }).where('word_key', '=', key).execute()],
  ] as const;

  // Pairs both reads with both changes, giving four cases. The two labels come first because the
  // title's placeholders take the values in order.
  it.each(reads.flatMap(([read, meaningOf]) => changes.map(([by, change]) => [read, by, meaningOf, change] as const)))('words read %s: an entry changed by %s is read afresh', async (_, __, meaningOf, change) => {
    const key = keys[1]!;
    const before = await meaningOf(key);
    // Reads again before the change, so that the entry has been asked for repeatedly by the time
    // it goes stale.
    expect(await meaningOf(key)).toBe(before);
    await change(key);
    expect(await meaningOf(key)).toBe('n. 新的解释');
  });

  it('a word taken out of its book is no longer found', async () => {
    // Both reads run before the delete, so each has a full answer of three words to go stale.
    expect((await repos.catalogue.wordsByKeys(bookId, keys)).size).toBe(3);
    expect(await repos.catalogue.wordsAt(bookId, 0, 3)).toHaveLength(3);
    await db.db.deleteFrom('book_words').where('book_id', '=', bookId).where('position', '=', 0).execute();
    // The remaining words keep positions 1 and 2; they do not move up to fill the gap. The range
    // from 0 to 3 therefore returns two words.
    expect([...(await repos.catalogue.wordsByKeys(bookId, keys)).values()].map((w) => w.position)).toEqual([1, 2]);
    expect((await repos.catalogue.wordsAt(bookId, 0, 3)).map((w) => w.position)).toEqual([1, 2]);
  });

  it("a book renamed or made someone's own is read afresh", async () => {
    const owner = await db.db.insertInto('users').values({ name: 'owner', name_key: 'owner', email: null, email_key: null, password_hash: null, is_bind: 1, created_at: 0 }).returning('id').executeTakeFirstOrThrow();
    // The id after the owner's stands for someone else. That user can see the book while it has no
    // owner, which must change once it gets one.
    expect((await repos.catalogue.bookFor(owner.id + 1, bookId))?.id).toBe(bookId);
    await db.db.updateTable('books').set({ name: '新名字', owner_id: owner.id }).where('id', '=', bookId).execute();
    expect((await repos.catalogue.bookFor(owner.id, bookId))?.name).toBe('新名字');
    // A stale copy would still show the book to a user who may no longer see it.
    expect(await repos.catalogue.bookFor(owner.id + 1, bookId)).toBeUndefined();
  });
});
