import { sql, type Kysely } from 'kysely';
import { studyWeek } from '../../domain/community/week.ts';
import { boardSeconds, DEFAULT_PACE, freshMs, pacedWords, type CreditPace } from '../../domain/study/fair-credit.ts';
import { inList, listParam, onPostgres, type ListParam } from '../lists.ts';
import { prepared, preparedRows } from '../prepared.ts';
import type { Database } from '../schema.ts';
import type { Covered } from './study-issues.ts';

// The upsert holds the learner's clock row: two reports of one learner take turns here.
const advanceClock = prepared(
  (db, user_id: number, now: number) =>
    db
      .insertInto('study_clocks')
      .values({ user_id, counted_until: now, counted_before: 0 })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet((eb) => ({
          counted_before: eb.ref('study_clocks.counted_until'),
          counted_until: eb.case().when('study_clocks.counted_until', '<', eb.ref('excluded.counted_until')).then(eb.ref('excluded.counted_until')).else(eb.ref('study_clocks.counted_until')).end(),
        })),
      )
      .returning('counted_before'),
  [-1, -2],
);

const creditedAlready = prepared(
  (db, user_id: number, week: number, kind: number, wordIds: ListParam) =>
    db
      .selectFrom('weekly_credited_words')
      .select('word_id')
      .where('user_id', '=', user_id)
      .where('week', '=', week)
      .where('kind', '=', kind)
      .where(inList(db, 'word_id', wordIds)),
  [-1, -2, -3, '[]'],
);

// With every word paced, one statement marks the words and answers those not marked before.
const creditAll = prepared(
  (db, week: number, userId: number, kind: number, wordIds: ListParam) => {
    const values = onPostgres(db) ? sql`unnest(CAST(${wordIds} AS integer[]))` : sql`value FROM json_each(${wordIds}) WHERE true`;
    const query = sql<{ word_id: number }>`INSERT INTO weekly_credited_words (week, user_id, kind, word_id)
      SELECT CAST(${week} AS integer), CAST(${userId} AS integer), CAST(${kind} AS integer), ${values} ON CONFLICT DO NOTHING RETURNING word_id`;
    return { compile: () => query.compile(db) };
  },
  [-1, -2, -3, '[]'],
);

type CreditedRow = { week: number; user_id: number; kind: number; word_id: number };
const markCredited = preparedRows<CreditedRow>((db, rows) => db.insertInto('weekly_credited_words').values(rows), ['week', 'user_id', 'kind', 'word_id']);

export interface Earned {
  /** Words that earn credits: those studied at a person's pace. */
  words: number;
  /** Of those, words that earn board credits: the first time this week. */
  boardWords: number;
  /** Seconds on the boards. */
  boardSeconds: number;
}

/** What a report's covered words and bounded seconds earn, given what the learner's earlier reports earned. */
export function fairCreditRepo(db: Kysely<Database>, pace: CreditPace = DEFAULT_PACE) {
  return {
    async earn(userId: number, kind: number, covered: Covered, words: number, seconds: number, now: number): Promise<Earned> {
      if (covered.count === 0) return { words: 0, boardWords: 0, boardSeconds: 0 };
      const [clock] = await advanceClock(db, userId, now);
      const fresh = freshMs(covered.since, Number(clock?.counted_before ?? 0), now);
      const paced = pacedWords(Math.min(words, covered.count), fresh, pace);
      return { words: paced, boardWords: await creditOnce(db, userId, kind, [...covered.wordIds], paced, now), boardSeconds: boardSeconds(seconds, covered.count, fresh, pace) };
    },
  };
}

/** Marks up to `limit` of the words as credited this week; answers how many were not already. */
async function creditOnce(db: Kysely<Database>, userId: number, kind: number, wordIds: number[], limit: number, now: number): Promise<number> {
  if (limit === 0) return 0;
  const week = studyWeek(now);
  if (limit >= wordIds.length) return (await creditAll(db, week, userId, kind, listParam(db, wordIds))).length;
  const already = new Set((await creditedAlready(db, userId, week, kind, listParam(db, wordIds))).map((r) => r.word_id));
  const fresh = wordIds.filter((id) => !already.has(id)).slice(0, limit);
  await markCredited(db, fresh.map((word_id) => ({ week, user_id: userId, kind, word_id })));
  return fresh.length;
}
