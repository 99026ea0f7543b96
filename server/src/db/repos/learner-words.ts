/*
 * Reads a book's words together with one learner's progress, and appends a list of words to a
 * vocabulary book. For an export, `exportableBook` decides whether the user may have the book;
 * `wordsWithState` takes the book id as given, so that check has to come first. For an addition,
 * `keysInBook` and `dictionaryEntries` only read, and `addAll` does the writing. It looks for
 * taken words again under a lock, because the book may have grown since an earlier read.
 */
import type { Kysely } from 'kysely';
import { firstExample, type ExportedWord } from '../../domain/data/word-export.ts';
import { vocabularyKey } from '../../domain/vocabulary/fields.ts';
import type { Database } from '../schema.ts';
import type { StoredFields } from './vocabulary.ts';

/**
 * Bounds the size of one statement, since databases cap the bound values: an insert of 400 words
 * with six columns already binds 2,400.
 */
const CHUNK = 400;

/**
 * Yields 900 items as 400, 400 and 100. An empty list yields nothing, so no statement with an
 * empty list is sent.
 */
function* chunks<T>(items: readonly T[]): Generator<T[]> {
  for (let i = 0; i < items.length; i += CHUNK) yield items.slice(i, i + CHUNK);
}

/** A book's words with one learner's state, and a word list added to a vocabulary book at once. */
export function learnerWordsRepo(db: Kysely<Database>) {
  return {
    /** The book, if this user may export it: a catalogue book, or the user's own. */
    async exportableBook(userId: number, bookId: number): Promise<{ id: number; name: string } | undefined> {
      const book = await db.selectFrom('books').select(['id', 'name', 'owner_id']).where('id', '=', bookId).executeTakeFirst();
      // A missing book and another user's book both answer undefined, so the caller can't tell
      // them apart.
      return book && (book.owner_id === null || book.owner_id === userId) ? { id: book.id, name: book.name } : undefined;
    },

    /** The book's words in the order of recitation, with the learner's state of each. */
    async wordsWithState(userId: number, bookId: number): Promise<ExportedWord[]> {
      // The learner's figures are grouped by word in their own queries and merged by id below;
      // joined directly, several reviews or groups of one word would repeat its row.
      const [words, plan, misses, due] = await Promise.all([
        db
          .selectFrom('book_words')
          .innerJoin('words', 'words.id', 'book_words.word_id')
          .select(['words.id', 'words.word', 'words.pron', 'words.pron_code', 'words.meanings', 'words.examples', 'book_words.position'])
          .where('book_words.book_id', '=', bookId)
          .orderBy('book_words.position')
          .execute(),
        db.selectFrom('plans').select('recited').where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst(),
        db
          .selectFrom('word_reviews')
          .select(['word_id', (eb) => eb.fn.countAll<number>().as('missed')])
          .where('user_id', '=', userId)
          .where('book_id', '=', bookId)
          .where('known', '=', 0)
          .groupBy('word_id')
          .execute(),
        db
          .selectFrom('review_group_words')
          .innerJoin('review_groups', 'review_groups.id', 'review_group_words.group_id')
          .select(['review_group_words.word_id', (eb) => eb.fn.min<number>('review_groups.due_at').as('due_at')])
          .where('review_groups.user_id', '=', userId)
          .where('review_groups.book_id', '=', bookId)
          .where('review_groups.active', '=', 1)
          .groupBy('review_group_words.word_id')
          .execute(),
      ]);
      const missedOf = new Map(misses.map((m) => [m.word_id, Number(m.missed)]));
      // A word may sit in several active groups; the query took the earliest due time.
      const dueOf = new Map(due.map((d) => [d.word_id, Number(d.due_at)]));
      // Without a plan nothing counts as recited. With `recited` at 3, the words at positions 0, 1
      // and 2 do.
      const recited = plan?.recited ?? 0;
      return words.map((w) => ({
        word: w.word,
        pron: w.pron,
        definition: w.meanings,
        example: firstExample(w.examples),
        sound_code: w.pron_code || w.word.trim().toLowerCase(),
        recited: w.position < recited,
        forgotten: missedOf.get(w.id) ?? 0,
        next_due: dueOf.get(w.id) ?? null,
      }));
    },

    /** Keys (lower-cased words) the vocabulary book holds already. */
    async keysInBook(bookId: number): Promise<Set<string>> {
      const rows = await db.selectFrom('book_words').innerJoin('words', 'words.id', 'book_words.word_id').select('words.word').where('book_words.book_id', '=', bookId).execute();
      // Built from the word itself, as `word_key` in a vocabulary book is derived from the book id
      // too.
      return new Set(rows.map((r) => r.word.trim().toLowerCase()));
    },

    /** The dictionary's phonetics, meanings and sound code of these lower-cased words. */
    async dictionaryEntries(keys: readonly string[]): Promise<Map<string, { pron: string; pron_code: string; meanings: string }>> {
      const found = new Map<string, { pron: string; pron_code: string; meanings: string }>();
      for (const part of chunks([...new Set(keys)])) {
        const rows = await db.selectFrom('words').select(['word_key', 'pron', 'pron_code', 'meanings']).where('word_key', 'in', part).execute();
        // Words without an entry are simply absent from the map.
        for (const r of rows) found.set(r.word_key, r);
      }
      return found;
    },

    /**
     * Appends the words to the vocabulary book in one transaction: all of them or, when any
     * is there already by then, none. Answers the number added, or the word found taken.
     */
    async addAll(userId: number, bookId: number, words: readonly StoredFields[]): Promise<{ added: number } | { taken: string }> {
      return db.transaction().execute(async (trx) => {
        // The book's row lock: additions to one book follow one another.
        const { vocab } = await trx.updateTable('books').set((eb) => ({ vocab: eb.ref('vocab') })).where('id', '=', bookId).returning('vocab').executeTakeFirstOrThrow();
        // The book id is part of what makes the key, so the same word in another book doesn't
        // count as taken.
        const keys = words.map((w) => vocabularyKey(bookId, w.word));
        for (const part of chunks(keys)) {
          const taken = await trx.selectFrom('words').select('word').where('word_key', 'in', part).executeTakeFirst();
          // Nothing has been inserted yet, so returning here commits no new words.
          if (taken) return { taken: taken.word };
        }
        // Positions continue from the count read under the lock. With 10 words there and 500
        // added, the chunks take 10 to 409 and 410 to 509, and `vocab` becomes 510.
        let position = vocab;
        for (const part of chunks(words)) {
          const ids = await trx
            .insertInto('words')
            .values(part.map((w) => ({ word: w.word, word_key: vocabularyKey(bookId, w.word), pron: w.pron, pron_code: w.pron_code, meanings: w.definition, origin: 'vocab' })))
            .returning('id')
            .execute();
          await trx.insertInto('book_words').values(ids.map(({ id }) => ({ book_id: bookId, position: position++, word_id: id }))).execute();
        }
        await trx.updateTable('books').set({ vocab: position }).where('id', '=', bookId).execute();
        // The longer book may reopen a finished plan: 10 recited of 10 was finished, 10 of 510 is
        // not.
        await trx
          .updateTable('plans')
          .set((eb) => ({ finished: eb.case().when('recited', '>=', position).then(1).else(0).end() }))
          .where('user_id', '=', userId)
          .where('book_id', '=', bookId)
          .execute();
        return { added: words.length };
      });
    },
  };
}
