import type { Kysely } from 'kysely';
import { dueAtRetention, groupRecall } from '../../domain/adaptive/retention.ts';
import { adaptiveModel, type LearnerModel } from '../../domain/adaptive/learner-model.ts';
import { learnerModel } from './memory-parameters.ts';
import type { ReviewPreferences } from '../../domain/adaptive/preferences.ts';
import { spreadDue, spreadWindow } from '../../domain/adaptive/spread.ts';
import type { MemoryState } from '../../domain/memory/model.ts';
import { studyDay } from '../../domain/study/calendar.ts';
import type { Database } from '../schema.ts';

/** Each active group of a user due before `end`, with its words' memory states (none for a word without). */
export interface GroupMemory {
  id: number;
  dueAt: number;
  words: number;
  consolidation: boolean;
  states: Array<MemoryState | undefined>;
}

/** The queries of the review beyond the fixed plan: memory per group, load per day, due times. */
export function adaptiveReviewRepo(db: Kysely<Database>) {
  const repo = {
    async groupMemory(userId: number, end: number): Promise<GroupMemory[]> {
      const rows = await db
        .selectFrom('review_groups as g')
        .innerJoin('review_group_words as w', 'w.group_id', 'g.id')
        .leftJoin('word_memory as m', (j) => j.onRef('m.user_id', '=', 'g.user_id').onRef('m.book_id', '=', 'g.book_id').onRef('m.word_id', '=', 'w.word_id'))
        .select(['g.id', 'g.due_at', 'g.words_count', 'g.consolidation', 'm.stability', 'm.difficulty', 'm.last_at'])
        .where('g.user_id', '=', userId)
        .where('g.active', '=', 1)
        .where('g.due_at', '<', end)
        .execute();
      const byId = new Map<number, GroupMemory>();
      for (const r of rows) {
        let g = byId.get(r.id);
        if (!g) byId.set(r.id, (g = { id: r.id, dueAt: Number(r.due_at), words: r.words_count, consolidation: r.consolidation === 1, states: [] }));
        g.states.push(r.stability === null ? undefined : { stability: r.stability, difficulty: r.difficulty!, lastAt: Number(r.last_at) });
      }
      return [...byId.values()];
    },

    /** Words of the user's active groups due on each study day that [from, to] touches. */
    async wordsDueByDay(userId: number, from: number, to: number): Promise<Map<number, number>> {
      const rows = await db
        .selectFrom('review_groups')
        .select(['due_at', 'words_count'])
        .where('user_id', '=', userId)
        .where('active', '=', 1)
        .where('due_at', '>=', from - 86_400_000)
        .where('due_at', '<=', to + 86_400_000)
        .execute();
      const byDay = new Map<number, number>();
      for (const r of rows) {
        const day = studyDay(Number(r.due_at));
        byDay.set(day, (byDay.get(day) ?? 0) + r.words_count);
      }
      return byDay;
    },

    /** Words the user reviewed on the study day of `now`. */
    async reviewedOn(userId: number, now: number): Promise<number> {
      const row = await db
        .selectFrom('study_days')
        .select((eb) => eb.fn.sum<number>('words_reviewed').as('words'))
        .where('user_id', '=', userId)
        .where('day', '=', studyDay(now))
        .executeTakeFirst();
      return Number(row?.words ?? 0);
    },

    /** A due time moved within its window to the lightest day. */
    async spread(userId: number, dueAt: number, interval: number, onFixedPlan: boolean): Promise<number> {
      const window = spreadWindow(dueAt, interval, onFixedPlan);
      return spreadDue(dueAt, window, await repo.wordsDueByDay(userId, window.from, window.to));
    },

    /** When words seen at `now` are next checked: at the desired retention, spread over the days. */
    async consolidationDue(userId: number, states: readonly MemoryState[], prefs: ReviewPreferences, now: number): Promise<number> {
      const dueAt = dueAtRetention(await repo.modelOf(userId), states, prefs.retention / 100, now);
      return repo.spread(userId, dueAt, dueAt - now, false);
    },

    /** The learner's memory model: their fitted parameters, or the defaults. */
    async modelOf(userId: number): Promise<LearnerModel> {
      return adaptiveModel((await learnerModel(db, userId)).model);
    },

    /** Predicted recall of each group at `at`, by the learner's model. */
    async recallOf(userId: number, groups: readonly GroupMemory[], at: number): Promise<Map<number, number>> {
      const model = await repo.modelOf(userId);
      return new Map(groups.map((g) => [g.id, groupRecall(model, g.states, at)]));
    },
  };
  return repo;
}
