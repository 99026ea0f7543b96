import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

/** How long a retry is still recognised. */
const KEEP_MS = 30 * 24 * 3600 * 1000;

/** Receipts of accepted reports: a retried report is answered from here and counts once. */
export function receiptsRepo(db: Kysely<Database>) {
  return {
    /**
     * Claims the report for this call; false when it was accepted before. Inside a transaction
     * a concurrent claim of the same report waits for ours and then fails.
     */
    async claim(userId: number, hash: string, now: number): Promise<boolean> {
      const rows = await db
        .insertInto('report_receipts')
        .values({ user_id: userId, hash, answer: 'null', created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'hash']).doNothing())
        .returning('hash')
        .execute();
      return rows.length === 1;
    },

    async settle(userId: number, hash: string, answer: unknown): Promise<void> {
      await db.updateTable('report_receipts').set({ answer: JSON.stringify(answer) }).where('user_id', '=', userId).where('hash', '=', hash).execute();
    },

    async answerOf(userId: number, hash: string): Promise<unknown> {
      const row = await db.selectFrom('report_receipts').select('answer').where('user_id', '=', userId).where('hash', '=', hash).executeTakeFirst();
      return row ? JSON.parse(row.answer) : undefined;
    },

    async prune(userId: number, now: number): Promise<void> {
      await db.deleteFrom('report_receipts').where('user_id', '=', userId).where('created_at', '<', now - KEEP_MS).execute();
    },
  };
}
