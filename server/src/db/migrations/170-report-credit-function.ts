/*
 * Installs a PL/pgSQL function that turns one report into credits and writes. It first moves the
 * learner's study clock, whose old value limits how much new time the report can claim. That time
 * then caps the words paid for (`paced`) and the seconds counted for the board. `paced` sets the
 * day's credits and is the return value, while the weekly score takes only words not yet in
 * `weekly_credited_words`. With no feed words and no board seconds, the function returns before
 * the feed, the score and the board moves.
 */
import { sql, type Kysely } from 'kysely';
import type { Dialect } from './util.ts';

/**
 * On PostgreSQL, what a report's covered words earn and where it is written (the learner's study
 * clock, the words credited this week, the day's figures, the feed, the weekly score and the
 * board moves) in one call: the same statements in the same order, each with a snapshot of its
 * own as when sent one by one, without a round trip and a turn of the server's event loop
 * between them. Answers the words that earn credits. `report-credit.ts` runs the same steps on
 * SQLite, where a statement costs no round trip.
 */
export function reportCreditFunction(dialect: Dialect) {
  // PostgreSQL checks the syntax of a PL/pgSQL body when it is created, but looks up its tables
  // and columns only when a statement first runs. A later migration that renames one of them
  // therefore passes, and the calls fail.
  return {
    // The clock row has to be taken before the credited words are read. A second report of the
    // same learner waits there, and as the function is VOLATILE by default, its later statements
    // see, under read committed, the words the first one committed. Declared STABLE, it could not
    // write at all.
    async up(db: Kysely<unknown>): Promise<void> {
      // On SQLite the step does nothing yet still counts as applied, so both dialects keep the
      // same list of migration names.
      if (dialect !== 'postgres') return;
      // Take ten covered words, `p_words` 10, a minimum of 2000 ms per word, a clock at 100000,
      // `p_since` 95000 and `p_now` 109000: `fresh` is 9000, `paced` is floor(4.5) = 4, and at
      // most 9 seconds count. The first four words not credited this week are marked; at 2 credits
      // each, a score of 20 becomes 28 and the move goes from 20 to 28. A null `p_since` leaves
      // `fresh` at 0, which pays nothing while the minimum is above 0.
      await sql`CREATE FUNCTION credit_report(
        p_user integer, p_kind integer, p_book integer, p_day integer, p_week integer, p_now bigint,
        p_word_ids integer[], p_since bigint, p_words integer, p_seconds integer,
        p_min_ms_per_word double precision, p_max_seconds_per_word double precision, p_credits_per_word integer,
        p_feed_words integer, p_feed_known integer,
        p_recite_seconds integer, p_review_seconds integer, p_words_recited integer, p_words_reviewed integer
      ) RETURNS integer LANGUAGE plpgsql AS $$
      DECLARE
        covered integer := coalesce(cardinality(p_word_ids), 0);
        clock_before bigint;
        fresh bigint := 0;
        paced integer := 0;
        board_words integer := 0;
        board_seconds integer := 0;
        board_credits integer;
        score_after integer;
        seconds_after integer;
      BEGIN
        IF covered > 0 THEN
          -- Holds the learner's clock row: two reports of one learner take turns from here.
          INSERT INTO study_clocks AS c (user_id, counted_until, counted_before) VALUES (p_user, p_now, 0)
            ON CONFLICT (user_id) DO UPDATE SET counted_before = c.counted_until,
              counted_until = CASE WHEN c.counted_until < excluded.counted_until THEN excluded.counted_until ELSE c.counted_until END
            RETURNING c.counted_before INTO clock_before;
          IF p_since IS NOT NULL THEN fresh := greatest(0, p_now - greatest(p_since, clock_before)); END IF;
          paced := least(p_words, covered);
          IF p_min_ms_per_word > 0 THEN paced := least(paced, floor(fresh / p_min_ms_per_word)); END IF;
          IF paced >= covered THEN
            WITH marked AS (
              INSERT INTO weekly_credited_words (week, user_id, kind, word_id)
                SELECT p_week, p_user, p_kind, id FROM unnest(p_word_ids) AS id ON CONFLICT DO NOTHING RETURNING word_id
            ) SELECT count(*) INTO board_words FROM marked;
          ELSIF paced > 0 THEN
            -- The first words of the report, in its order, not credited this week already.
            INSERT INTO weekly_credited_words (week, user_id, kind, word_id)
              SELECT p_week, p_user, p_kind, w.id FROM unnest(p_word_ids) WITH ORDINALITY AS w (id, n)
              WHERE NOT EXISTS (SELECT 1 FROM weekly_credited_words k WHERE k.user_id = p_user AND k.week = p_week AND k.kind = p_kind AND k.word_id = w.id)
              ORDER BY w.n LIMIT paced;
            GET DIAGNOSTICS board_words = ROW_COUNT;
          END IF;
          board_seconds := greatest(0, least(p_seconds, covered * p_max_seconds_per_word, floor(fresh / 1000::double precision)));
        END IF;
        INSERT INTO study_days AS d (user_id, book_id, day, credits, recite_seconds, review_seconds, words_recited, words_reviewed)
          VALUES (p_user, p_book, p_day, p_credits_per_word * paced, p_recite_seconds, p_review_seconds, p_words_recited, p_words_reviewed)
          ON CONFLICT (user_id, book_id, day) DO UPDATE SET credits = d.credits + excluded.credits,
            recite_seconds = d.recite_seconds + excluded.recite_seconds, review_seconds = d.review_seconds + excluded.review_seconds,
            words_recited = d.words_recited + excluded.words_recited, words_reviewed = d.words_reviewed + excluded.words_reviewed;
        IF p_feed_words = 0 AND board_seconds = 0 THEN RETURN paced; END IF;
        INSERT INTO study_events (user_id, kind, day, at, words, known) VALUES (p_user, p_kind, p_day, p_now, p_feed_words, p_feed_known);
        board_credits := p_credits_per_word * board_words;
        -- Added under the learner's own row lock, so the figures before it are these minus ours.
        INSERT INTO weekly_scores AS s (week, user_id, score, seconds, score_at, seconds_at)
          VALUES (p_week, p_user, board_credits, board_seconds, CASE WHEN board_credits > 0 THEN p_now ELSE 0 END, CASE WHEN board_seconds > 0 THEN p_now ELSE 0 END)
          ON CONFLICT (week, user_id) DO UPDATE SET score = s.score + excluded.score, seconds = s.seconds + excluded.seconds,
            score_at = CASE WHEN excluded.score > 0 THEN excluded.score_at ELSE s.score_at END,
            seconds_at = CASE WHEN excluded.seconds > 0 THEN excluded.seconds_at ELSE s.seconds_at END
          RETURNING s.score, s.seconds INTO score_after, seconds_after;
        IF board_credits > 0 THEN
          INSERT INTO board_moves (week, board, from_value, to_value) VALUES (p_week, 0, score_after - board_credits, score_after);
        END IF;
        IF board_seconds > 0 THEN
          INSERT INTO board_moves (week, board, from_value, to_value) VALUES (p_week, 1, seconds_after - board_seconds, seconds_after);
        END IF;
        RETURN paced;
      END
      $$`.execute(db);
    },
  };
}
