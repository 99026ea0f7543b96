import type { Kysely, Transaction } from 'kysely';
import { learnersHide } from '../../domain/community/moderation.ts';
import { canBeId } from '../id-range.ts';
import type { Database } from '../schema.ts';

export type ReportOutcome = 'counted' | 'missing' | 'own' | 'same';
export type OwnRemoval = 'deleted' | 'missing' | 'others';

/** A note as the operator's list shows it. */
export interface HeldNote {
  id: number;
  word: string;
  post: string;
  author: string;
  nice: number;
  poor: number;
  reports: number;
  hidden: number;
  kept: number;
}

/** Takes the note out of the lists when its learners' verdict says so and no operator kept it. */
export async function applyLearnersVerdict(trx: Transaction<Database>, noteId: number): Promise<void> {
  const note = await trx.selectFrom('word_notes').select(['reports', 'nice', 'poor', 'kept']).where('id', '=', noteId).executeTakeFirst();
  if (note && note.kept === 0 && learnersHide(note)) await trx.updateTable('word_notes').set({ hidden: 1 }).where('id', '=', noteId).execute();
}

/** Learners' reports, authors' deletions, and what an operator decides about notes and authors. */
export function noteModerationRepo(db: Kysely<Database>) {
  const setState = async (noteId: number, state: { hidden: number; kept?: number }): Promise<boolean> => {
    if (!canBeId(noteId)) return false;
    const result = await db.updateTable('word_notes').set(state).where('id', '=', noteId).executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  };

  return {
    /** One report per learner and note; the author cannot report their own. */
    async report(noteId: number, userId: number, now: number): Promise<ReportOutcome> {
      if (!canBeId(noteId)) return 'missing';
      return db.transaction().execute(async (trx) => {
        // Written first, so that reports of one note wait for each other.
        const note = await trx.updateTable('word_notes').set((eb) => ({ reports: eb.ref('reports') })).where('id', '=', noteId).returning('user_id').executeTakeFirst();
        if (!note) return 'missing';
        if (note.user_id === userId) return 'own';
        const added = await trx
          .insertInto('note_reports')
          .values({ note_id: noteId, user_id: userId, created_at: now })
          .onConflict((oc) => oc.columns(['note_id', 'user_id']).doNothing())
          .executeTakeFirst();
        if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return 'same';
        await trx.updateTable('word_notes').set((eb) => ({ reports: eb(eb.ref('reports'), '+', 1) })).where('id', '=', noteId).execute();
        await applyLearnersVerdict(trx, noteId);
        return 'counted';
      });
    },

    /** Deletes a note of the user's own, with its votes and reports. */
    async removeOwn(noteId: number, userId: number): Promise<OwnRemoval> {
      if (!canBeId(noteId)) return 'missing';
      const note = await db.selectFrom('word_notes').select('user_id').where('id', '=', noteId).executeTakeFirst();
      if (!note) return 'missing';
      if (note.user_id !== userId) return 'others';
      await db.deleteFrom('word_notes').where('id', '=', noteId).where('user_id', '=', userId).execute();
      return 'deleted';
    },

    async isBlocked(userId: number): Promise<boolean> {
      return (await db.selectFrom('note_blocks').select('user_id').where('user_id', '=', userId).executeTakeFirst()) !== undefined;
    },

    // The operator's decisions; each answers false when there is no such note or account.
    hide: (noteId: number) => setState(noteId, { hidden: 1 }),
    restore: (noteId: number) => setState(noteId, { hidden: 0, kept: 1 }),
    async remove(noteId: number): Promise<boolean> {
      if (!canBeId(noteId)) return false;
      const result = await db.deleteFrom('word_notes').where('id', '=', noteId).executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
    async block(userId: number, now: number): Promise<void> {
      await db.insertInto('note_blocks').values({ user_id: userId, created_at: now }).onConflict((oc) => oc.column('user_id').doNothing()).execute();
    },
    async unblock(userId: number): Promise<boolean> {
      const result = await db.deleteFrom('note_blocks').where('user_id', '=', userId).executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },

    /** Hidden notes and notes with reports, the most reported first. */
    async held(limit: number): Promise<HeldNote[]> {
      return db
        .selectFrom('word_notes as n')
        .innerJoin('users as u', 'u.id', 'n.user_id')
        .select(['n.id', 'n.word', 'n.post', 'u.name as author', 'n.nice', 'n.poor', 'n.reports', 'n.hidden', 'n.kept'])
        .where((eb) => eb.or([eb('n.hidden', '=', 1), eb('n.reports', '>', 0)]))
        .orderBy('n.hidden', 'desc')
        .orderBy('n.reports', 'desc')
        .orderBy('n.id', 'desc')
        .limit(limit)
        .execute();
    },
  };
}
