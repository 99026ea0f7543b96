/*
 * Records what a report studied in three places: a feed event, the learner's weekly score and
 * seconds, and a count of learners at each figure of the week's two boards. The weekly upsert has
 * to come before the board counts, because the totals it returns tell which figure the learner
 * left and which one they reached. These are separate statements, so the caller supplies a
 * transaction when they must succeed or fail together. The feed is read back from the events
 * alone.
 */
import type { Kysely } from 'kysely';
import { studyDay } from '../../domain/study/calendar.ts';
import { studyWeek } from '../../domain/community/week.ts';
import { prepared, preparedChange } from '../prepared.ts';
import type { Database } from '../schema.ts';

/**
 * What one report adds: `credits` go to the weekly score and `seconds` to the weekly time, while
 * the feed event keeps the kind and the word counts.
 */
export interface StudiedEvent {
  kind: number;
  words: number;
  known: number;
  credits: number;
  seconds: number;
}

export interface FeedEventRow {
  at: number;
  name: string;
  words: number;
  known: number;
}

/** Most events one feed sends. */
export const FEED_CAP = 50;

// Every report that studied something writes these: built once.
const insertEvent = preparedChange(
  (db, user_id: number, kind: number, day: number, at: number, words: number, known: number) => db.insertInto('study_events').values({ user_id, kind, day, at, words, known }),
  [-1, -2, -3, -4, -5, -6],
);
// The upsert adds under the row's lock, so the figures before it are exactly these minus ours.
const addToWeek = prepared(
  (db, week: number, user_id: number, score: number, seconds: number) =>
    db
      .insertInto('weekly_scores')
      .values({ week, user_id, score, seconds })
      .onConflict((oc) =>
        oc.columns(['week', 'user_id']).doUpdateSet((eb) => ({
          score: eb('weekly_scores.score', '+', eb.ref('excluded.score')),
          seconds: eb('weekly_scores.seconds', '+', eb.ref('excluded.seconds')),
        })),
      )
      .returning(['score', 'seconds']),
  [-1, -2, -3, -4],
);
/**
 * Changes only a row that exists, and leaves it in place when its count drops to 0.
 */
const leaveFigure = preparedChange(
  (db, week: number, board: number, value: number) =>
    db
      .updateTable('weekly_board_counts')
      .set((eb) => ({ learners: eb('learners', '-', 1) }))
      .where('week', '=', week)
      .where('board', '=', board)
      .where('value', '=', value),
  [-1, -2, -3],
);
/**
 * The first learner at a value creates its row with 1; later ones add 1 to it.
 */
const joinFigure = preparedChange(
  (db, week: number, board: number, value: number) =>
    db
      .insertInto('weekly_board_counts')
      .values({ week, board, value, learners: 1 })
      .onConflict((oc) => oc.columns(['week', 'board', 'value']).doUpdateSet((eb) => ({ learners: eb('weekly_board_counts.learners', '+', 1) }))),
  [-1, -2, -3],
);

/** The day's feed events and the weekly board, both written when a report studied something. */
export function studyEventsRepo(db: Kysely<Database>) {
  return {
    async record(userId: number, e: StudiedEvent, now: number): Promise<void> {
      // Without words and seconds nothing is written, whatever the credits say.
      if (e.words === 0 && e.seconds === 0) return;
      await insertEvent(db, userId, e.kind, studyDay(now), now, e.words, e.known);
      const week = studyWeek(now);
      const [after] = await addToWeek(db, week, userId, e.credits, e.seconds);
      if (!after) throw new Error('the weekly score upsert returned no row');
      // Board 0 ranks by score, board 1 by seconds. With 10 new credits and a returned score of
      // 50, the learner moves from 40 to 50.
      await moveOnBoard(db, week, 0, after.score - e.credits, after.score);
      await moveOnBoard(db, week, 1, after.seconds - e.seconds, after.seconds);
    },

    // Newest first, with the higher id first at equal times, and cut off at FEED_CAP.
    async today(kind: number, now: number): Promise<FeedEventRow[]> {
      const rows = await db
        .selectFrom('study_events as e')
        .innerJoin('users as u', 'u.id', 'e.user_id')
        .select(['e.at', 'u.name', 'e.words', 'e.known'])
        .where('e.kind', '=', kind)
        .where('e.day', '=', studyDay(now))
        .orderBy('e.at', 'desc')
        .orderBy('e.id', 'desc')
        .limit(FEED_CAP)
        .execute();
      return rows.map((r) => ({ ...r, at: Number(r.at) }));
    },
  };
}

/** Moves one learner from one figure of a board to another in the counts. */
async function moveOnBoard(db: Kysely<Database>, week: number, board: number, from: number, to: number): Promise<void> {
  if (from === to) return;
  // A figure of 0 is not counted on a board, so a learner's first gain of the week, say 0 to 12,
  // only joins at 12.
  if (from > 0) await leaveFigure(db, week, board, from);
  if (to > 0) await joinFigure(db, week, board, to);
}
