import { sql, type Compilable, type Kysely } from 'kysely';
import type { StoredWord } from '../../domain/study/word-data.ts';
import { canBeId } from '../id-range.ts';
import { inList, listParam, type ListParam } from '../lists.ts';
import { prepared } from '../prepared.ts';
import { keptRows } from './kept-rows.ts';
import type { Database } from '../schema.ts';

export interface BookRow {
  id: number;
  name: string;
  cat_id: number;
  vocab: number;
  owner_id: number | null;
}

export interface BookWord extends StoredWord {
  wordId: number;
  position: number;
}

const wordColumns = ['words.id as wordId', 'words.word', 'words.pron', 'words.pron_code', 'words.meanings', 'words.examples'] as const;

// Every study call asks for its book, and each recitation for its words.
const bookFor = prepared(
  (db, userId: number, bookId: number) =>
    db
      .selectFrom('books')
      .select(['id', 'name', 'cat_id', 'vocab', 'owner_id'])
      .where('id', '=', bookId)
      .where((eb) => eb.or([eb('owner_id', 'is', null), eb('owner_id', '=', userId)])),
  [-1, -2],
);
// Kept books are read by id alone; whose they are is checked on each use.
const booksByIds = prepared((db, ids: ListParam) => db.selectFrom('books').select(['id', 'name', 'cat_id', 'vocab', 'owner_id']).where(inList(db, 'id', ids)), ['[]']);
const wordsAt = prepared(
  (db, bookId: number, from: number, end: number): Compilable<BookWord> =>
    db
      .selectFrom('book_words')
      .innerJoin('words', 'words.id', 'book_words.word_id')
      .select([...wordColumns, 'book_words.position'])
      .where('book_words.book_id', '=', bookId)
      .where('book_words.position', '>=', from)
      .where('book_words.position', '<', end)
      .orderBy('book_words.position'),
  [-1, -2, -3],
);

// A batch of words by their keys, for lists of any length.
const wordsByKeys = prepared(
  (db, bookId: number, keys: ListParam): Compilable<BookWord & { key: string }> =>
    db
      .selectFrom('book_words')
      .innerJoin('words', 'words.id', 'book_words.word_id')
      .select([...wordColumns, 'book_words.position', 'words.word_key as key'])
      .where('book_words.book_id', '=', bookId)
      .where(inList(db, 'words.word_key', keys)),
  [-1, '[]'],
);

// A report checks its batch against the book: the words, not their entries.
const batchAt = prepared(
  (db, bookId: number, from: number, end: number) =>
    db
      .selectFrom('book_words')
      .innerJoin('words', 'words.id', 'book_words.word_id')
      .select(['words.id as wordId', 'words.word'])
      .where('book_words.book_id', '=', bookId)
      .where('book_words.position', '>=', from)
      .where('book_words.position', '<', end)
      .orderBy('book_words.position'),
  [-1, -2, -3],
);

// On the embedded database, books and their words are kept between requests until anything
// that makes them up changes; on PostgreSQL other processes write unseen, so nothing is kept.
const keptBooks = (booksVersion: () => number) => ({ books: keptRows<BookRow>(booksVersion, 10_000), byKey: keptRows<BookWord>(booksVersion), byPosition: keptRows<BookWord>(booksVersion) });

/** Books, their words in order, and the series and versions that hold them. */
export function catalogueRepo(db: Kysely<Database>, booksVersion?: () => number, kept = booksVersion && keptBooks(booksVersion)) {
  const of = (bookId: number, key: string | number) => `${bookId}\u0000${key}`;

  /** Books by id, kept ones first; those not found are left out. */
  async function books(ids: readonly number[]): Promise<Map<number, BookRow>> {
    const found = new Map<number, BookRow>();
    const { rows, asOf } = kept ? kept.books.lookup(ids.map(String)) : { rows: [], asOf: 0 };
    const missing = ids.filter((id, i) => {
      const row = rows[i];
      if (row) found.set(id, row);
      return !row;
    });
    if (missing.length > 0) {
      const read = await booksByIds(db, listParam(db, missing));
      kept?.books.keep(asOf, read.map((b) => [String(b.id), b]));
      for (const b of read) found.set(b.id, b);
    }
    return found;
  }

  return {
    /** The same catalogue read inside a transaction, keeping what it keeps. */
    within: (trx: Kysely<Database>) => catalogueRepo(trx, booksVersion, kept),

    /** A catalogue book, or the user's own book; another user's book is not found. */
    async bookFor(userId: number, bookId: number): Promise<BookRow | undefined> {
      if (!canBeId(bookId)) return undefined;
      if (!kept) return (await bookFor(db, userId, bookId))[0];
      const book = (await books([bookId])).get(bookId);
      return book && (book.owner_id === null || book.owner_id === userId) ? book : undefined;
    },

    /** Books by id, whoever they belong to (names for lists of what a user already holds). */
    books,

    /** `count` words of the book from `from` on, in the order of recitation. */
    async wordsAt(bookId: number, from: number, count: number): Promise<BookWord[]> {
      if (!kept) return wordsAt(db, bookId, from, from + count);
      const { rows, asOf } = kept.byPosition.lookup(Array.from({ length: count }, (_, i) => of(bookId, from + i)));
      // A batch that runs past the end of its book is read every time.
      if (rows.every((row) => row !== undefined)) return rows as BookWord[];
      const read = await wordsAt(db, bookId, from, from + count);
      kept.byPosition.keep(asOf, read.map((w) => [of(bookId, w.position), w]));
      return read;
    },

    /** The words themselves of `wordsAt`, without their dictionary entries. */
    async batchAt(bookId: number, from: number, count: number): Promise<Array<{ wordId: number; word: string }>> {
      return kept ? this.wordsAt(bookId, from, count) : batchAt(db, bookId, from, from + count);
    },

    /** Those of the given stored word keys (`storedKeyOf`) that the book holds, by key. */
    async wordsByKeys(bookId: number, keys: readonly string[]): Promise<Map<string, BookWord>> {
      const found = new Map<string, BookWord>();
      const { rows, asOf } = kept ? kept.byKey.lookup(keys.map((key) => of(bookId, key))) : { rows: [], asOf: 0 };
      const missing = keys.filter((key, i) => {
        const row = rows[i];
        if (row) found.set(key, row);
        return !row;
      });
      if (missing.length > 0) {
        const read = (await wordsByKeys(db, bookId, listParam(db, missing))).map(({ key, ...word }) => [key, word] as const);
        kept?.byKey.keep(asOf, read.map(([key, word]) => [of(bookId, key), word]));
        for (const [key, word] of read) found.set(key, word);
      }
      return found;
    },

    async upsertCategory(id: number, name: string): Promise<void> {
      await db.insertInto('categories').values({ id, name }).onConflict((oc) => oc.column('id').doUpdateSet({ name })).execute();
    },

    async upsertSeries(s: { key: string; name: string; catId: number; cover?: string | null; position: number }): Promise<number> {
      const values = { name: s.name, cat_id: s.catId, cover: s.cover ?? null, position: s.position };
      const row = await db
        .insertInto('series')
        .values({ key: s.key, ...values })
        .onConflict((oc) => oc.column('key').doUpdateSet(values))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async upsertVersion(seriesId: number, name: string, position: number): Promise<number> {
      const row = await db
        .insertInto('versions')
        .values({ series_id: seriesId, name, position })
        .onConflict((oc) => oc.columns(['series_id', 'name']).doUpdateSet({ position }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async bookIdByKey(key: string): Promise<number | undefined> {
      return (await db.selectFrom('books').select('id').where('key', '=', key).executeTakeFirst())?.id;
    },

    /** Creates or updates a catalogue book by its key; `id` fixes the id of a new book. */
    async upsertBook(b: { key: string; id?: number; name: string; catId: number; versionId: number | null; position: number; description: string; cover?: string | null }, now: number): Promise<number> {
      const values = { name: b.name, cat_id: b.catId, version_id: b.versionId, position: b.position, description: b.description, cover: b.cover ?? null };
      const row = await db
        .insertInto('books')
        .values({ key: b.key, ...(b.id !== undefined ? { id: b.id } : {}), ...values, vocab: 0, owner_id: null, created_at: now })
        .onConflict((oc) => oc.column('key').doUpdateSet(values))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** Catalogue books whose key starts with `prefix` (one of ours, without wildcards), other than those of `keys`. */
    async bookIdsWithPrefixExcept(prefix: string, keys: readonly string[]): Promise<number[]> {
      let query = db.selectFrom('books').select('id').where('key', 'like', `${prefix}%`).where('owner_id', 'is', null);
      if (keys.length > 0) query = query.where('key', 'not in', keys);
      return (await query.execute()).map((r) => r.id);
    },

    async moveBooksToVersion(bookIds: readonly number[], versionId: number): Promise<void> {
      if (bookIds.length === 0) return;
      await db.updateTable('books').set({ version_id: versionId }).where('id', 'in', bookIds).execute();
    },

    /** Makes the book hold exactly these words, in this order. */
    async replaceBookWords(bookId: number, wordIds: readonly number[]): Promise<void> {
      await db.deleteFrom('book_words').where('book_id', '=', bookId).execute();
      for (let start = 0; start < wordIds.length; start += 500) {
        const rows = wordIds.slice(start, start + 500).map((word_id, i) => ({ book_id: bookId, position: start + i, word_id }));
        await db.insertInto('book_words').values(rows).execute();
      }
      await db.updateTable('books').set({ vocab: wordIds.length }).where('id', '=', bookId).execute();
    },

    /** After books were given fixed ids, lets PostgreSQL's id sequence carry on above them. */
    async syncBookIds(dialect: 'sqlite' | 'postgres'): Promise<void> {
      if (dialect !== 'postgres') return;
      await sql`SELECT setval(pg_get_serial_sequence('books', 'id'), GREATEST((SELECT MAX(id) FROM books), 1))`.execute(db);
    },
  };
}
