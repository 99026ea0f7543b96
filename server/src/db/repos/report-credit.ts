import { sql, type Kysely } from 'kysely';
import { studyWeek } from '../../domain/community/week.ts';
import { studyDay } from '../../domain/study/calendar.ts';
import { DEFAULT_PACE, type CreditPace } from '../../domain/study/fair-credit.ts';
import { onPostgres } from '../lists.ts';
import { NAMED } from '../named-statements.ts';
import { prepared } from '../prepared.ts';
import type { Database } from '../schema.ts';
import { fairCreditRepo } from './fair-credit.ts';
import type { Covered } from './study-issues.ts';
import { studyDaysRepo, type StudyDelta } from './study-days.ts';
import { studyEventsRepo } from './study-events.ts';

export interface ReportCredit {
  kind: number;
  bookId: number;
  covered: Covered;
  /** Words the report studied, of which those at a person's pace earn. */
  words: number;
  /** The report's seconds, bounded by its start. */
  seconds: number;
  creditsPerWord: number;
  /** The day's figures besides the credits. */
  day: Omit<StudyDelta, 'credits'>;
  /** The feed event's words and words known. */
  feed: { words: number; known: number };
}

// The credit effects of every report: one round trip on PostgreSQL.
const creditReportCall = prepared(
  (
    db,
    user: number,
    kind: number,
    book: number,
    day: number,
    week: number,
    now: number,
    wordIds: readonly number[],
    since: number | null,
    words: number,
    seconds: number,
    minMs: number,
    maxSeconds: number,
    perWord: number,
    feedWords: number,
    feedKnown: number,
    reciteSeconds: number,
    reviewSeconds: number,
    wordsRecited: number,
    wordsReviewed: number,
  ) => {
    const query = sql<{ paced: number }>`${sql.raw(NAMED)}SELECT credit_report(CAST(${user} AS integer), CAST(${kind} AS integer), CAST(${book} AS integer),
      CAST(${day} AS integer), CAST(${week} AS integer), CAST(${now} AS bigint), CAST(${wordIds} AS integer[]), CAST(${since} AS bigint),
      CAST(${words} AS integer), CAST(${seconds} AS integer), CAST(${minMs} AS double precision), CAST(${maxSeconds} AS double precision),
      CAST(${perWord} AS integer), CAST(${feedWords} AS integer), CAST(${feedKnown} AS integer), CAST(${reciteSeconds} AS integer),
      CAST(${reviewSeconds} AS integer), CAST(${wordsRecited} AS integer), CAST(${wordsReviewed} AS integer)) AS paced`;
    return { compile: () => query.compile(db) };
  },
  [-1, -2, -3, -4, -5, -6, [-7], -8, -9, -10, -11, -12, -13, -14, -15, -16, -17, -18, -19],
);

/**
 * What a report's covered words earn, written to the learner's clock, the week's credited words,
 * the day's figures, the feed, the weekly score and the board moves; answers the credits. On
 * PostgreSQL one call of the database's function does it all (a report's round trips, not the
 * database, set its rate there); on SQLite the same steps run one by one.
 */
export async function creditReport(db: Kysely<Database>, userId: number, r: ReportCredit, now: number, pace: CreditPace = DEFAULT_PACE): Promise<number> {
  const day = studyDay(now);
  const { reciteSeconds = 0, reviewSeconds = 0, wordsRecited = 0, wordsReviewed = 0 } = r.day;
  if (onPostgres(db)) {
    const [row] = await creditReportCall(db, userId, r.kind, r.bookId, day, studyWeek(now), now, [...r.covered.wordIds], r.covered.since, r.words, r.seconds, pace.minMsPerWord, pace.maxSecondsPerWord, r.creditsPerWord, r.feed.words, r.feed.known, reciteSeconds, reviewSeconds, wordsRecited, wordsReviewed);
    if (!row) throw new Error('credit_report answered no row');
    return r.creditsPerWord * Number(row.paced);
  }
  const earned = await fairCreditRepo(db, pace).earn(userId, r.kind, r.covered, r.words, r.seconds, now);
  const credits = r.creditsPerWord * earned.words;
  await studyDaysRepo(db).add(userId, r.bookId, day, { credits, reciteSeconds, reviewSeconds, wordsRecited, wordsReviewed });
  const board = { credits: r.creditsPerWord * earned.boardWords, seconds: earned.boardSeconds };
  await studyEventsRepo(db).record(userId, { kind: r.kind, words: r.feed.words, known: r.feed.known, ...board }, now);
  return credits;
}
