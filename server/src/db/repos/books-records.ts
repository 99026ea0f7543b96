import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../schema.ts';

export interface DeletedRecords {
  plans: number;
  groups: number;
  groupWords: number;
  logs: number;
  days: number;
}

/**
 * Deletes the user's plan of the book, the review groups with their words, the memory-curve logs,
 * the memory model's words and the study days of the book, inside the caller's transaction. Other
 * users' records of the same book are never touched.
 */
export async function deleteLearningIn(trx: Transaction<Database>, userId: number, bookId: number): Promise<DeletedRecords> {
  const groupsOfBook = trx.selectFrom('review_groups').select('id').where('user_id', '=', userId).where('book_id', '=', bookId);
  const words = await trx.deleteFrom('review_group_words').where('group_id', 'in', groupsOfBook).executeTakeFirst();
  const groups = await trx.deleteFrom('review_groups').where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst();
  const logs = await trx.deleteFrom('review_logs').where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst();
  await trx.deleteFrom('word_memory').where('user_id', '=', userId).where('book_id', '=', bookId).execute();
  await trx.deleteFrom('word_reviews').where('user_id', '=', userId).where('book_id', '=', bookId).execute();
  const days = await trx.deleteFrom('study_days').where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst();
  const plans = await trx.deleteFrom('plans').where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirst();
  return {
    plans: Number(plans.numDeletedRows),
    groups: Number(groups.numDeletedRows),
    groupWords: Number(words.numDeletedRows),
    logs: Number(logs.numDeletedRows),
    days: Number(days.numDeletedRows),
  };
}

/** A user's learning records of one book. */
export function bookRecordsRepo(db: Kysely<Database>) {
  return {
    /** The user's learning records of the book, all or nothing. */
    async deleteLearning(userId: number, bookId: number): Promise<DeletedRecords> {
      return db.transaction().execute((trx) => deleteLearningIn(trx, userId, bookId));
    },
  };
}
