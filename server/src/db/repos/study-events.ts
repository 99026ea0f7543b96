import type { Kysely } from 'kysely';
import { studyDay } from '../../domain/study/calendar.ts';
import { studyWeek } from '../../domain/community/week.ts';
import { prepared, preparedChange, preparedRows } from '../prepared.ts';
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
// The upsert adds under the learner's own row lock, so the figures before it are exactly these
// minus ours; a figure that grows is reached now.
const addToWeek = prepared(
  (db, week: number, user_id: number, score: number, seconds: number, score_at: number, seconds_at: number) =>
    db
      .insertInto('weekly_scores')
      .values({ week, user_id, score, seconds, score_at, seconds_at })
      .onConflict((oc) =>
        oc.columns(['week', 'user_id']).doUpdateSet((eb) => ({
          score: eb('weekly_scores.score', '+', eb.ref('excluded.score')),
          seconds: eb('weekly_scores.seconds', '+', eb.ref('excluded.seconds')),
          score_at: eb.case().when('excluded.score', '>', 0).then(eb.ref('excluded.score_at')).else(eb.ref('weekly_scores.score_at')).end(),
          seconds_at: eb.case().when('excluded.seconds', '>', 0).then(eb.ref('excluded.seconds_at')).else(eb.ref('weekly_scores.seconds_at')).end(),
        })),
      )
      .returning(['score', 'seconds']),
  [-1, -2, -3, -4, -5, -6],
);
type Move = { week: number; board: number; from_value: number; to_value: number };
// Only appended, both boards' moves in one statement: the tallies that every learner shares
// are kept off the request.
const appendMoves = preparedRows<Move>((db, rows) => db.insertInto('board_moves').values(rows), ['week', 'board', 'from_value', 'to_value']);

/** The day's feed events and the weekly board, both written when a report studied something. */
export function studyEventsRepo(db: Kysely<Database>) {
  return {
    async record(userId: number, e: StudiedEvent, now: number): Promise<void> {
      if (e.words === 0 && e.seconds === 0) return;
      await insertEvent(db, userId, e.kind, studyDay(now), now, e.words, e.known);
      const week = studyWeek(now);
      const [after] = await addToWeek(db, week, userId, e.credits, e.seconds, e.credits > 0 ? now : 0, e.seconds > 0 ? now : 0);
      if (!after) throw new Error('the weekly score upsert returned no row');
      const moves: Move[] = [];
      if (e.credits > 0) moves.push({ week, board: 0, from_value: after.score - e.credits, to_value: after.score });
      if (e.seconds > 0) moves.push({ week, board: 1, from_value: after.seconds - e.seconds, to_value: after.seconds });
      await appendMoves(db, moves);
    },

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
