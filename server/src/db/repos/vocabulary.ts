import type { VocabularyBook, VocabularyWord, VocabularyWordsPage } from '@quillary/protocol';
import type { Kysely, Transaction } from 'kysely';
import { VOCABULARY_BOOK_CATEGORY } from '../../domain/study/categories.ts';
import { vocabularyKey, type WordFields } from '../../domain/vocabulary/fields.ts';
import { canBeId } from '../id-range.ts';
import type { Database } from '../schema.ts';
import { deleteLearningIn } from './books-records.ts';

/** A word as stored: the user's fields and the pronunciation code the server set. */
export type StoredFields = WordFields & { pron_code: string };

export type WordChange = { saved: VocabularyWord } | { refused: 'duplicate' | 'missing' };
export type WordRemoval = 'deleted' | 'recited' | 'missing';

/** Words of the vocabulary book are rows of the words table marked with this origin. */
const ORIGIN = 'vocab';
const CHUNK = 500;

const wordColumns = ['words.id', 'book_words.book_id', 'words.word', 'words.meanings as definition', 'words.pron', 'words.pron_code'] as const;

/**
 * Takes the book's row lock for the rest of the transaction, so changes to one book's word
 * list (positions, count) follow one another.
 */
async function lockBook(trx: Transaction<Database>, bookId: number): Promise<number> {
  const row = await trx.updateTable('books').set((eb) => ({ vocab: eb.ref('vocab') })).where('id', '=', bookId).returning('vocab').executeTakeFirstOrThrow();
  return row.vocab;
}

async function wordInBook(trx: Transaction<Database>, bookId: number, wordId: number) {
  return trx
    .selectFrom('book_words')
    .innerJoin('words', 'words.id', 'book_words.word_id')
    .select([...wordColumns, 'book_words.position'])
    .where('book_words.book_id', '=', bookId)
    .where('book_words.word_id', '=', wordId)
    .executeTakeFirst();
}

async function keyTaken(trx: Transaction<Database>, key: string, exceptId?: number): Promise<boolean> {
  let query = trx.selectFrom('words').select('id').where('word_key', '=', key);
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

/** A finished book is no longer finished once a word is added, and is again once the rest is deleted. */
async function syncFinished(trx: Transaction<Database>, userId: number, bookId: number, vocab: number): Promise<void> {
  await trx
    .updateTable('plans')
    .set((eb) => ({ finished: eb.case().when('recited', '>=', vocab).then(1).else(0).end() }))
    .where('user_id', '=', userId)
    .where('book_id', '=', bookId)
    .execute();
}

/** Each user's one vocabulary book and its words, kept in the order they were added. */
export function vocabularyRepo(db: Kysely<Database>) {
  return {
    /** The user's vocabulary book with its figures, if the user opened one. */
    async bookOf(userId: number): Promise<VocabularyBook | undefined> {
      const row = await db
        .selectFrom('books')
        .leftJoin('plans', (join) => join.onRef('plans.book_id', '=', 'books.id').on('plans.user_id', '=', userId))
        .select(['books.id', 'books.name', 'books.vocab', 'plans.recited'])
        .where('books.owner_id', '=', userId)
        .where('books.cat_id', '=', VOCABULARY_BOOK_CATEGORY)
        .executeTakeFirst();
      return row && { bid: row.id, book_name: row.name, vocab: row.vocab, recited: row.recited ?? 0 };
    },

    /** Opens the user's vocabulary book; false when the user has one already. */
    async open(userId: number, name: string, now: number): Promise<boolean> {
      const row = await db
        .insertInto('books')
        .values({ key: null, name, cat_id: VOCABULARY_BOOK_CATEGORY, version_id: null, position: 0, description: '', cover: null, vocab: 0, owner_id: userId, created_at: now })
        .onConflict((oc) => oc.column('owner_id').doNothing())
        .returning('id')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** A page of the book's words, the newest first. */
    async page(book: VocabularyBook, start: number, count: number): Promise<VocabularyWordsPage> {
      const items = await db
        .selectFrom('book_words')
        .innerJoin('words', 'words.id', 'book_words.word_id')
        .select(wordColumns)
        .where('book_words.book_id', '=', book.bid)
        .orderBy('book_words.position', 'desc')
        .limit(count)
        .offset(start)
        .execute();
      return { items, total: book.vocab };
    },

    /** Appends a word to the book; a word it holds already (whatever its case) is refused. */
    async add(userId: number, bookId: number, fields: StoredFields): Promise<WordChange> {
      return db.transaction().execute(async (trx) => {
        const vocab = await lockBook(trx, bookId);
        const key = vocabularyKey(bookId, fields.word);
        if (await keyTaken(trx, key)) return { refused: 'duplicate' as const };
        const { id } = await trx
          .insertInto('words')
          .values({ word: fields.word, word_key: key, pron: fields.pron, pron_code: fields.pron_code, meanings: fields.definition, origin: ORIGIN })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx.insertInto('book_words').values({ book_id: bookId, position: vocab, word_id: id }).execute();
        await trx.updateTable('books').set({ vocab: vocab + 1 }).where('id', '=', bookId).execute();
        await syncFinished(trx, userId, bookId, vocab + 1);
        return { saved: { id, book_id: bookId, word: fields.word, definition: fields.definition, pron: fields.pron, pron_code: fields.pron_code } };
      });
    },

    /** Saves a word of the book; another word of the book with the same spelling is refused. */
    async save(bookId: number, wordId: number, fields: StoredFields): Promise<WordChange> {
      if (!canBeId(wordId)) return { refused: 'missing' };
      return db.transaction().execute(async (trx) => {
        await lockBook(trx, bookId);
        if (!(await wordInBook(trx, bookId, wordId))) return { refused: 'missing' as const };
        const key = vocabularyKey(bookId, fields.word);
        if (await keyTaken(trx, key, wordId)) return { refused: 'duplicate' as const };
        await trx
          .updateTable('words')
          .set({ word: fields.word, word_key: key, pron: fields.pron, pron_code: fields.pron_code, meanings: fields.definition })
          .where('id', '=', wordId)
          .execute();
        return { saved: { id: wordId, book_id: bookId, word: fields.word, definition: fields.definition, pron: fields.pron, pron_code: fields.pron_code } };
      });
    },

    /** Deletes a word the user has not recited yet; the words after it move up one place. */
    async remove(userId: number, bookId: number, wordId: number): Promise<WordRemoval> {
      if (!canBeId(wordId)) return 'missing';
      return db.transaction().execute(async (trx) => {
        const vocab = await lockBook(trx, bookId);
        const word = await wordInBook(trx, bookId, wordId);
        if (!word) return 'missing';
        const plan = await trx.selectFrom('plans').select('recited').where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst();
        if (word.position < (plan?.recited ?? 0)) return 'recited';
        await trx.deleteFrom('book_words').where('book_id', '=', bookId).where('word_id', '=', wordId).execute();
        await trx.deleteFrom('words').where('id', '=', wordId).execute();
        // Two steps, so that no moved row ever meets another one's place.
        await trx.updateTable('book_words').set((eb) => ({ position: eb.neg(eb.ref('position')) })).where('book_id', '=', bookId).where('position', '>', word.position).execute();
        await trx
          .updateTable('book_words')
          .set((eb) => ({ position: eb(eb.neg(eb.ref('position')), '-', 1) }))
          .where('book_id', '=', bookId)
          .where('position', '<', 0)
          .execute();
        await trx.updateTable('books').set({ vocab: vocab - 1 }).where('id', '=', bookId).execute();
        await syncFinished(trx, userId, bookId, vocab - 1);
        return 'deleted';
      });
    },

    /** Empties the book: its words and all the user's learning data of it, all or nothing. */
    async empty(userId: number, bookId: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await lockBook(trx, bookId);
        await deleteLearningIn(trx, userId, bookId);
        const ids = (await trx.selectFrom('book_words').select('word_id').where('book_id', '=', bookId).execute()).map((r) => r.word_id);
        await trx.deleteFrom('book_words').where('book_id', '=', bookId).execute();
        for (let i = 0; i < ids.length; i += CHUNK) {
          await trx.deleteFrom('words').where('id', 'in', ids.slice(i, i + CHUNK)).where('origin', '=', ORIGIN).execute();
        }
        await trx.updateTable('books').set({ vocab: 0 }).where('id', '=', bookId).execute();
      });
    },
  };
}
