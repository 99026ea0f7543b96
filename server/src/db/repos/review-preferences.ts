/*
 * Keeps one row of review choices per user: `save` writes all the columns at once, and `of` turns
 * them back into the domain's booleans and numbers.
 */
import type { Kysely } from 'kysely';
import { DEFAULT_PREFERENCES, type ReviewPreferences } from '../../domain/adaptive/preferences.ts';
import type { Database } from '../schema.ts';

/** A learner's choices beyond the fixed plan; the defaults for one who made none. */
export function reviewPreferencesRepo(db: Kysely<Database>) {
  return {
    async of(userId: number): Promise<ReviewPreferences> {
      const row = await db.selectFrom('review_preferences').selectAll().where('user_id', '=', userId).executeTakeFirst();
      if (!row) return DEFAULT_PREFERENCES;
      // A null `daily_limit` is passed through as it is, because `Number(null)` would turn it into
      // a limit of 0.
      return {
        consolidate: row.consolidate === 1,
        retention: Number(row.retention),
        dailyLimit: row.daily_limit === null ? null : Number(row.daily_limit),
        orderByRecall: row.order_by_recall === 1,
        spread: row.spread === 1,
      };
    },

    /** Saves the choices; turning consolidation off ends the checks still waiting. */
    async save(userId: number, p: ReviewPreferences): Promise<void> {
      // Runs on each save with consolidation off, whatever was stored before; a later save with it
      // on does not reactivate these groups.
      if (!p.consolidate) {
        await db.updateTable('review_groups').set({ active: 0 }).where('user_id', '=', userId).where('consolidation', '=', 1).where('active', '=', 1).execute();
      }
      // Shared by the insert and the conflict update, so a repeated save overwrites the user's
      // row.
      const values = { consolidate: p.consolidate ? 1 : 0, retention: p.retention, daily_limit: p.dailyLimit, order_by_recall: p.orderByRecall ? 1 : 0, spread: p.spread ? 1 : 0 };
      await db
        .insertInto('review_preferences')
        .values({ user_id: userId, ...values })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
    },
  };
}
