import type { Kysely } from 'kysely';
import { defaultModel, memoryModel, replay, type MemoryEvent, type MemoryModel } from '../../domain/memory/model.ts';
import type { Database } from '../schema.ts';

/** The model a learner's predictions use. */
export interface LearnerModel {
  model: MemoryModel;
  /** Reviews the learner's own parameters were fitted to; null while the defaults are in use. */
  fittedOn: number | null;
  /** Reviews in the log at the last fit, whether or not it was kept; null: never fitted. */
  lastFitOn: number | null;
}

/** One word's log, as the fitting job replays it. */
export interface WordLog {
  bookId: number;
  wordId: number;
  events: Array<MemoryEvent & { cycle: number }>;
}

const ROWS_PER_INSERT = 200;

/** The learner's model: their fitted parameters if they have some, else the defaults. */
export async function learnerModel(db: Kysely<Database>, userId: number): Promise<LearnerModel> {
  return modelOf(await db.selectFrom('memory_parameters').select(['parameters', 'reviews']).where('user_id', '=', userId).executeTakeFirst());
}

/** The model of a learner's row of parameters; without one, the defaults. */
export function modelOf(row: { parameters: string | null; reviews: number } | undefined): LearnerModel {
  if (!row) return { model: defaultModel, fittedOn: null, lastFitOn: null };
  if (row.parameters === null) return { model: defaultModel, fittedOn: null, lastFitOn: row.reviews };
  return { model: memoryModel(JSON.parse(row.parameters) as number[]), fittedOn: row.reviews, lastFitOn: row.reviews };
}

/** Every word's log of the learner, each in time order. */
async function wordLogs(db: Kysely<Database>, userId: number): Promise<WordLog[]> {
  const rows = await db
    .selectFrom('word_reviews')
    .select(['book_id', 'word_id', 'at', 'cycle', 'known'])
    .where('user_id', '=', userId)
    .orderBy('book_id')
    .orderBy('word_id')
    .orderBy('at')
    .execute();
  const logs: WordLog[] = [];
  let last: WordLog | undefined;
  for (const r of rows) {
    if (!last || last.bookId !== r.book_id || last.wordId !== r.word_id) {
      last = { bookId: r.book_id, wordId: r.word_id, events: [] };
      logs.push(last);
    }
    last.events.push({ at: Number(r.at), known: r.known === 1, cycle: r.cycle });
  }
  return logs;
}

/** Fitted parameters per learner, and what the fitting job reads and writes. */
export function memoryParametersRepo(db: Kysely<Database>) {
  return {
    learnerModel: (userId: number) => learnerModel(db, userId),
    wordLogs: (userId: number) => wordLogs(db, userId),

    /** Learners who studied on or after `sinceDay`: the only ones whose log can have grown. */
    async studiedSince(sinceDay: number): Promise<number[]> {
      const rows = await db.selectFrom('study_days').select('user_id').distinct().where('day', '>=', sinceDay).execute();
      return rows.map((r) => r.user_id);
    },

    /** Reviews in the learner's log (a recitation's missed words are no review). */
    async reviewCount(userId: number): Promise<number> {
      const row = await db
        .selectFrom('word_reviews')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('cycle', '<>', 0)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /**
     * Keeps the parameters (null: the defaults) and brings everything derived from the model in
     * line with them, in one transaction: each word's state is replayed from its log, and the
     * memory curve's predictions are those the new model makes of every review in the log.
     * Reviews that came in after the fit read its log are replayed too; a state a report wrote
     * after this transaction read the log is newer and stays.
     */
    async applyFit(userId: number, parameters: readonly number[] | null, reviews: number, now: number): Promise<void> {
      const model = parameters ? memoryModel(parameters) : defaultModel;
      await db.transaction().execute(async (trx) => {
        const states: Array<{ user_id: number; book_id: number; word_id: number; stability: number; difficulty: number; last_at: number }> = [];
        const predictions = new Map<string, { bookId: number; cycle: number; sum: number; count: number }>();
        for (const log of await wordLogs(trx, userId)) {
          const { predicted, state } = replay(log.events, model);
          if (state) states.push({ user_id: userId, book_id: log.bookId, word_id: log.wordId, stability: state.stability, difficulty: state.difficulty, last_at: state.lastAt });
          log.events.forEach((e, i) => {
            const p = predicted[i];
            if (e.cycle < 1 || p === null || p === undefined) return;
            const key = `${log.bookId}:${e.cycle}`;
            const figures = predictions.get(key) ?? { bookId: log.bookId, cycle: e.cycle, sum: 0, count: 0 };
            figures.sum += p;
            figures.count++;
            predictions.set(key, figures);
          });
        }
        for (let i = 0; i < states.length; i += ROWS_PER_INSERT) {
          await trx
            .insertInto('word_memory')
            .values(states.slice(i, i + ROWS_PER_INSERT))
            .onConflict((oc) =>
              oc
                .columns(['user_id', 'book_id', 'word_id'])
                .doUpdateSet((eb) => ({
                  stability: eb.ref('excluded.stability'),
                  difficulty: eb.ref('excluded.difficulty'),
                  last_at: eb.ref('excluded.last_at'),
                }))
                .where((eb) => eb('word_memory.last_at', '<=', eb.ref('excluded.last_at'))),
            )
            .execute();
        }
        for (const f of predictions.values()) {
          await trx
            .updateTable('review_logs')
            .set({ predicted_sum: f.sum, predicted_count: f.count })
            .where('user_id', '=', userId)
            .where('book_id', '=', f.bookId)
            .where('cycle', '=', f.cycle)
            .execute();
        }
        const row = { user_id: userId, parameters: parameters && JSON.stringify(parameters), reviews, fitted_at: now };
        await trx
          .insertInto('memory_parameters')
          .values(row)
          .onConflict((oc) => oc.column('user_id').doUpdateSet({ parameters: row.parameters, reviews, fitted_at: now }))
          .execute();
      });
    },
  };
}
