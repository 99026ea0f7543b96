import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import { VOCABULARY_BOOK_CATEGORY } from '../../domain/study/categories.ts';
import type { Dialect } from '../migrations/util.ts';
import type { Database } from '../schema.ts';

/** Tables whose rows are the user's secrets, never handed out, not even to the user. */
const SECRET_TABLES = new Set(['sessions', 'note_tokens', 'password_resets', 'report_receipts', 'download_tickets']);
const CHUNK = 400;

type Row = Record<string, unknown>;

/**
 * The tables with a `user_id` column, read from the database itself: a table added later is
 * exported and emptied along with the rest without a change here.
 */
export async function tablesWithUserColumn(db: Kysely<Database> | Transaction<Database>): Promise<string[]> {
  const rows =
    dialectOf(db) === 'sqlite'
      ? await sql<{ name: string }>`SELECT m.name AS name FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type = 'table' AND p.name = 'user_id' ORDER BY m.name`.execute(db)
      : await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND column_name = 'user_id' ORDER BY table_name`.execute(db);
  return rows.rows.map((r) => r.name);
}

export const dialectOf = (db: Kysely<Database> | Transaction<Database>): Dialect => (db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite');

const rowsOf = async (db: Kysely<Database> | Transaction<Database>, table: string, userId: number) =>
  (await sql<Row>`SELECT * FROM ${sql.table(table)} WHERE user_id = ${userId}`.execute(db)).rows;

/** Everything of one learner: as one file for them, and gone with their account. */
export function learnerDataRepo(db: Kysely<Database>) {
  return {
    /** The account without its password hash, the vocabulary book with its words, and every row of the user's tables. */
    async everything(userId: number): Promise<Row | undefined> {
      const account = await db.selectFrom('users').select(['id', 'name', 'email', 'is_bind', 'created_at']).where('id', '=', userId).executeTakeFirst();
      if (!account) return undefined;
      const books = await db.selectFrom('books').select(['id', 'name', 'vocab', 'created_at']).where('owner_id', '=', userId).execute();
      const vocabulary = [];
      for (const book of books) {
        const words = await db
          .selectFrom('book_words')
          .innerJoin('words', 'words.id', 'book_words.word_id')
          .select(['words.id', 'words.word', 'words.pron', 'words.meanings', 'book_words.position'])
          .where('book_words.book_id', '=', book.id)
          .orderBy('book_words.position')
          .execute();
        vocabulary.push({ ...book, words });
      }
      const groupWords = await db
        .selectFrom('review_group_words')
        .innerJoin('review_groups', 'review_groups.id', 'review_group_words.group_id')
        .select(['review_group_words.group_id', 'review_group_words.word_id', 'review_group_words.position', 'review_group_words.misses'])
        .where('review_groups.user_id', '=', userId)
        .execute();
      const tables: Record<string, Row[]> = {};
      for (const table of await tablesWithUserColumn(db)) {
        if (!SECRET_TABLES.has(table)) tables[table] = await rowsOf(db, table, userId);
      }
      return { account, vocabulary, tables: { ...tables, review_group_words: groupWords } };
    },

    /**
     * Deletes the account and every row of its data in one transaction: sessions on every
     * device, learning records, the vocabulary book with its words, and the user's notes with
     * the votes on them. The weekly boards' counts lose the user's figures.
     */
    async deleteAccount(userId: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // The user leaves the boards: moves to no figure, folded into the tallies like a report's.
        for (const s of await trx.selectFrom('weekly_scores').selectAll().where('user_id', '=', userId).execute()) {
          for (const [board, value] of [[0, s.score], [1, s.seconds]] as const) {
            if (value > 0) await trx.insertInto('board_moves').values({ week: s.week, board, from_value: value, to_value: 0 }).execute();
          }
        }
        await trx.deleteFrom('note_votes').where('note_id', 'in', trx.selectFrom('word_notes').select('id').where('user_id', '=', userId)).execute();
        await trx.deleteFrom('review_group_words').where('group_id', 'in', trx.selectFrom('review_groups').select('id').where('user_id', '=', userId)).execute();
        const owned = trx.selectFrom('books').select('id').where('owner_id', '=', userId).where('cat_id', '=', VOCABULARY_BOOK_CATEGORY);
        const wordIds = (await trx.selectFrom('book_words').select('word_id').where('book_id', 'in', owned).execute()).map((r) => r.word_id);
        for (const table of await tablesWithUserColumn(trx)) {
          await sql`DELETE FROM ${sql.table(table)} WHERE user_id = ${userId}`.execute(trx);
        }
        // Other learners' records of the user's own books go with the books.
        for (const table of ['plans', 'review_groups', 'review_logs', 'study_days', 'word_memory', 'word_reviews'] as const) {
          await trx.deleteFrom(table).where('book_id', 'in', trx.selectFrom('books').select('id').where('owner_id', '=', userId)).execute();
        }
        await trx.deleteFrom('book_words').where('book_id', 'in', trx.selectFrom('books').select('id').where('owner_id', '=', userId)).execute();
        for (let i = 0; i < wordIds.length; i += CHUNK) {
          await trx.deleteFrom('words').where('id', 'in', wordIds.slice(i, i + CHUNK)).where('origin', '=', 'vocab').execute();
        }
        await trx.deleteFrom('books').where('owner_id', '=', userId).execute();
        await trx.deleteFrom('users').where('id', '=', userId).execute();
      });
    },
  };
}
