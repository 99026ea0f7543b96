import { sql, type Kysely } from 'kysely';
import { afterEvent, recallAt, type MemoryState } from '../../domain/memory/model.ts';
import { inList, listParam, onPostgres, type ListParam } from '../lists.ts';
import { prepared, preparedRows } from '../prepared.ts';
import { modelOf } from './memory-parameters.ts';
import type { Database } from '../schema.ts';
import type { WordMemoryTable, WordReviewsTable } from '../schema-study.ts';

export interface SeenWord {
  wordId: number;
  known: boolean;
}

type StatesRow = { parameters: string | null; reviews: number | null; word_id: number | null; stability: number; difficulty: number; last_at: number };

// Every report reads the learner's parameters and the states of its words, in one statement:
// a row for each state, or one without a state when there is none.
const modelAndStates = prepared(
  (db, userId: number, bookId: number, wordIds: ListParam) => {
    const query = sql<StatesRow>`SELECT p.parameters, p.reviews, m.word_id, m.stability, m.difficulty, m.last_at
      FROM (SELECT CAST(${userId} AS integer) AS user_id) AS learner
      LEFT JOIN memory_parameters AS p ON p.user_id = learner.user_id
      LEFT JOIN word_memory AS m ON m.user_id = learner.user_id AND m.book_id = ${bookId} AND ${inList(db, 'm.word_id', wordIds)}`;
    return { compile: () => query.compile(db) };
  },
  [-1, -2, '[]'],
);

const ROWS_PER_INSERT = 200;

// The tables' own rows, in the shape the multi-row inserts take.
type StateRow = WordMemoryTable & Record<string, unknown>;
type LogRow = WordReviewsTable & Record<string, unknown>;

const upsertStates = preparedRows<StateRow>(
  (db, rows) =>
    db
      .insertInto('word_memory')
      .values(rows)
      .onConflict((oc) =>
        oc.columns(['user_id', 'book_id', 'word_id']).doUpdateSet((eb) => ({
          stability: eb.ref('excluded.stability'),
          difficulty: eb.ref('excluded.difficulty'),
          last_at: eb.ref('excluded.last_at'),
        })),
      ),
  ['user_id', 'book_id', 'word_id', 'stability', 'difficulty', 'last_at'],
);
const insertLog = preparedRows<LogRow>((db, rows) => db.insertInto('word_reviews').values(rows), ['user_id', 'book_id', 'word_id', 'at', 'cycle', 'known', 'predicted']);

// On PostgreSQL the states and the log are written by one statement, the words as arrays.
const statesAndLog = prepared(
  (
    db,
    userId: number,
    bookId: number,
    at: number,
    cycle: number,
    wordIds: readonly number[],
    stabilities: readonly number[],
    difficulties: readonly number[],
    known: readonly number[],
    predicted: ReadonlyArray<number | null>,
  ) => {
    const query = sql`WITH seen AS (
        SELECT CAST(${userId} AS integer) AS user_id, CAST(${bookId} AS integer) AS book_id, CAST(${at} AS bigint) AS at, CAST(${cycle} AS integer) AS cycle, w.*
        FROM unnest(CAST(${wordIds} AS integer[]), CAST(${stabilities} AS double precision[]), CAST(${difficulties} AS double precision[]),
          CAST(${known} AS integer[]), CAST(${predicted} AS double precision[])) WITH ORDINALITY AS w (word_id, stability, difficulty, known, predicted, n)
      ), states AS (
        INSERT INTO word_memory (user_id, book_id, word_id, stability, difficulty, last_at)
        SELECT user_id, book_id, word_id, stability, difficulty, at FROM seen ORDER BY n
        ON CONFLICT (user_id, book_id, word_id) DO UPDATE SET stability = excluded.stability, difficulty = excluded.difficulty, last_at = excluded.last_at
      )
      INSERT INTO word_reviews (user_id, book_id, word_id, at, cycle, known, predicted)
      SELECT user_id, book_id, word_id, at, cycle, known, predicted FROM seen ORDER BY n`;
    return { compile: () => query.compile(db) };
  },
  [-1, -2, -3, -4, [-5], [-6], [-7], [-8], [-9]],
);

/** The memory model's state per word and each word's log. */
export function memoryRepo(db: Kysely<Database>) {
  return {
    /**
     * Words seen at `at` in a recitation (cycle 0) or a review: each gets the recall the
     * learner's model predicted from its state, a new state and a log entry. Answers the sum
     * and number of the predictions; a word without a state yet predicts nothing.
     */
    async observe(userId: number, bookId: number, words: readonly SeenWord[], cycle: number, at: number): Promise<{ sum: number; count: number }> {
      if (words.length === 0) return { sum: 0, count: 0 };
      const rows = await modelAndStates(db, userId, bookId, listParam(db, words.map((w) => w.wordId)));
      const first = rows[0];
      const { model } = modelOf(first && first.reviews !== null ? { parameters: first.parameters, reviews: first.reviews } : undefined);
      const stateOf = new Map<number, MemoryState>();
      for (const r of rows) if (r.word_id !== null) stateOf.set(r.word_id, { stability: r.stability, difficulty: r.difficulty, lastAt: r.last_at });
      let sum = 0;
      let count = 0;
      const memory: StateRow[] = [];
      const log: LogRow[] = [];
      for (const w of words) {
        const state = stateOf.get(w.wordId);
        const predicted = state ? recallAt(state, at, model) : null;
        if (predicted !== null) {
          sum += predicted;
          count++;
        }
        const next = afterEvent(state, { at, known: w.known }, model);
        memory.push({ user_id: userId, book_id: bookId, word_id: w.wordId, stability: next.stability, difficulty: next.difficulty, last_at: at });
        log.push({ user_id: userId, book_id: bookId, word_id: w.wordId, at, cycle, known: w.known ? 1 : 0, predicted });
      }
      if (onPostgres(db)) {
        await statesAndLog(db, userId, bookId, at, cycle, memory.map((m) => m.word_id), memory.map((m) => m.stability), memory.map((m) => m.difficulty), log.map((l) => l.known), log.map((l) => l.predicted));
        return { sum, count };
      }
      for (let i = 0; i < memory.length; i += ROWS_PER_INSERT) {
        await upsertStates(db, memory.slice(i, i + ROWS_PER_INSERT));
        await insertLog(db, log.slice(i, i + ROWS_PER_INSERT));
      }
      return { sum, count };
    },

    /** One word's log in time order. */
    async log(userId: number, bookId: number, wordId: number) {
      return db
        .selectFrom('word_reviews')
        .select(['at', 'cycle', 'known', 'predicted'])
        .where('user_id', '=', userId)
        .where('book_id', '=', bookId)
        .where('word_id', '=', wordId)
        .orderBy('at')
        .execute();
    },
  };
}
