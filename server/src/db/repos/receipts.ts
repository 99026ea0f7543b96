import type { Kysely } from 'kysely';
import { prepared, preparedChange } from '../prepared.ts';
import type { Database } from '../schema.ts';

/** How long a retry is still recognised. */
const KEEP_MS = 30 * 24 * 3600 * 1000;

// Each report runs these: built once.
const claim = prepared(
  (db, userId: number, hash: string, now: number) =>
    db
      .insertInto('report_receipts')
      .values({ user_id: userId, hash, answer: 'null', created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'hash']).doNothing())
      .returning('hash'),
  [-1, '', -2],
);
const settle = preparedChange(
  (db, answer: string, userId: number, hash: string) => db.updateTable('report_receipts').set({ answer }).where('user_id', '=', userId).where('hash', '=', hash),
  ['', -1, '#'],
);
const answerOf = prepared((db, userId: number, hash: string) => db.selectFrom('report_receipts').select('answer').where('user_id', '=', userId).where('hash', '=', hash), [-1, '']);

/** Receipts of accepted reports: a retried report is answered from here and counts once. */
export function receiptsRepo(db: Kysely<Database>) {
  return {
    /**
     * Claims the report for this call; false when it was accepted before. Inside a transaction
     * a concurrent claim of the same report waits for ours and then fails.
     */
    async claim(userId: number, hash: string, now: number): Promise<boolean> {
      return (await claim(db, userId, hash, now)).length === 1;
    },

    async settle(userId: number, hash: string, answer: unknown): Promise<void> {
      await settle(db, JSON.stringify(answer), userId, hash);
    },

    async answerOf(userId: number, hash: string): Promise<unknown> {
      const [row] = await answerOf(db, userId, hash);
      return row ? JSON.parse(row.answer) : undefined;
    },

    /**
     * Deletes receipts too old to be retried, on the housekeeping timer: pruning a learner's own
     * with every report read all of them each time (a month of reports).
     */
    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('report_receipts').where('created_at', '<', now - KEEP_MS).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
