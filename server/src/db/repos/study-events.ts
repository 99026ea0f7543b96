import type { Kysely } from 'kysely';
import { studyDay } from '../../domain/study/calendar.ts';
import { studyWeek } from '../../domain/community/week.ts';
import type { Database } from '../schema.ts';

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

/** The day's feed events and the weekly board, both written when a report studied something. */
export function studyEventsRepo(db: Kysely<Database>) {
  return {
    async record(userId: number, e: StudiedEvent, now: number): Promise<void> {
      if (e.words === 0 && e.seconds === 0) return;
      await db.insertInto('study_events').values({ user_id: userId, kind: e.kind, day: studyDay(now), at: now, words: e.words, known: e.known }).execute();
      await db
        .insertInto('weekly_scores')
        .values({ week: studyWeek(now), user_id: userId, score: e.credits, seconds: e.seconds })
        .onConflict((oc) =>
          oc.columns(['week', 'user_id']).doUpdateSet((eb) => ({
            score: eb('weekly_scores.score', '+', eb.ref('excluded.score')),
            seconds: eb('weekly_scores.seconds', '+', eb.ref('excluded.seconds')),
          })),
        )
        .execute();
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
