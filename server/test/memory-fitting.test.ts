/*
 * Builds a learner's review log by moving a manual clock through due dates, then checks when
 * parameters are fitted and what a fit changes. The set-up puts 55 words in the review cycle, so
 * the log grows by 55 with each round and the tests reach their thresholds by counting rounds.
 * Stored states and predictions are compared with a replay of the same log through the model, both
 * with the fitted parameters and with the defaults.
 */
import type { MemoryCurve } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIT_MIN_REVIEWS } from '../src/domain/memory/fitting.ts';
import { defaultModel, DEFAULT_PARAMETERS, recallAt, replay } from '../src/domain/memory/model.ts';
import { periodOf } from '../src/domain/study/schedule.ts';
import { fitDueLearners } from '../src/http/memory-fitting.ts';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

const BOOKS = [201, 1201]; // 30 and 25 words: 55 reviews a round

describe('fitting a learner’s memory parameters', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  let groups: number[];
  let round = 0;
  beforeEach(async () => {
    // The plan's intervals double: the rounds span years, longer than a session lives.
    ({ t, clock } = await studyApp({ QUILLARY_SESSION_IDLE_MS: String(10_000 * DAY), QUILLARY_SESSION_MAX_MS: String(10_000 * DAY) }));
    s = await student(t, clock);
    round = 0;
    groups = [];
    for (const bid of BOOKS) {
      const memo = await s.initMemo(bid, 100);
      await s.finish(memo, memo.words[0]!, 120); // every word missed: all of them enter the cycle
    }
  });
  afterEach(() => t.close());

  /** One review of both books' groups when they are due; this learner forgets every third word. */
  const reviewRound = async () => {
    // The wait depends on how many rounds are done; the extra hour puts the clock past the due
    // time.
    clock.advance(periodOf(round) + HOUR);
    // The ids are read at the first round, once the groups are due, and reused in later rounds.
    if (groups.length === 0) groups = (await s.reviewList()).review!.map((g) => g.id);
    expect(groups).toHaveLength(2);
    for (const id of groups) {
      const words = (await s.initReview([id])).words[0]!;
      // The round shifts which words are missed: positions 0, 3, 6 in round 0, then 2, 5, 8 in
      // round 1. Over three rounds each word is missed once, so no word is purely easy or hard.
      await s.fv(id, words.filter((_, i) => (i + round) % 3 === 0), 60);
    }
    round++;
  };
  const curve = async () => (await s.get('/studyInfo/myStat')).json<MemoryCurve>();
  const stored = () => t.db.db.selectFrom('memory_parameters').selectAll().where('user_id', '=', s.id).executeTakeFirst();
  const wordLogs = () => t.app.deps.repos.memoryParameters.wordLogs(s.id);

  it('uses the defaults until the log is long enough, then fits, predicts with the fit and refits as it grows', async () => {
    // Rounding up gives the first round that reaches the minimum, and one less stays just below
    // it: 385 reviews are too few, 440 are enough.
    const roundsBeforeFit = Math.ceil(FIT_MIN_REVIEWS / 55) - 1; // 7 rounds: 385 reviews
    for (let i = 0; i < roundsBeforeFit; i++) await reviewRound();
    // The answer lists the learners fitted in this pass, so an empty list means nobody was due.
    expect(await fitDueLearners(t.app)).toEqual([]);
    expect(await stored()).toBeUndefined();
    expect((await curve()).model).toBe('默认参数');

    await reviewRound(); // 440 reviews
    expect(await fitDueLearners(t.app)).toEqual([s.id]);
    const row = (await stored())!;
    expect(row.reviews).toBe(440);
    const fitted = await t.app.deps.repos.memoryParameters.learnerModel(s.id);
    expect(fitted.fittedOn).toBe(440);
    // The parameters are stored as JSON text, hence the parse before comparing.
    expect(fitted.model.parameters).toEqual(JSON.parse(row.parameters!));
    expect(fitted.model.parameters).not.toEqual(DEFAULT_PARAMETERS);
    expect((await curve()).model).toBe('个人参数，基于 440 次复习');

    // Each word's state and the curve's predictions are now the fitted model's view of the log.
    const logs = await wordLogs();
    const memory = await t.db.db.selectFrom('word_memory').selectAll().where('user_id', '=', s.id).execute();
    for (const log of logs.slice(0, 5)) {
      // Replaying the events from the start must give the state kept for the word. The second
      // check, against the defaults, makes sure the two models differ enough for the first to
      // prove anything.
      const state = replay(log.events, fitted.model).state!;
      const kept = memory.find((m) => m.book_id === log.bookId && m.word_id === log.wordId)!;
      expect(kept.stability).toBeCloseTo(state.stability, 9);
      expect(kept.stability).not.toBeCloseTo(replay(log.events, defaultModel).state!.stability, 3);
    }
    // Predictions line up with events by index, so the filter can pick those made in cycle 1.
    const firstCycle = logs.flatMap((log) => replay(log.events, fitted.model).predicted.filter((_, i) => log.events[i]!.cycle === 1)) as number[];
    const mean = firstCycle.reduce((a, p) => a + p, 0) / firstCycle.length;
    // The curve gives percent with one decimal: a mean of 0.8734 becomes 873, then 87.3.
    expect((await curve()).predicted[0]).toBe(Math.round(mean * 1000) / 10);

    // The next review predicts with the fitted parameters, from the replayed states.
    const before = new Map(memory.map((m) => [`${m.book_id}:${m.word_id}`, m]));
    await reviewRound();
    const [log] = await wordLogs();
    const latest = await t.db.db.selectFrom('word_reviews').select('predicted').where('user_id', '=', s.id).where('book_id', '=', log!.bookId).where('word_id', '=', log!.wordId).orderBy('at', 'desc').executeTakeFirstOrThrow();
    const m = before.get(`${log!.bookId}:${log!.wordId}`)!;
    const state = { stability: m.stability, difficulty: m.difficulty, lastAt: m.last_at };
    // The logs were read again after the round, so the last event is the new review, and its time
    // is the moment to predict for.
    const at = log!.events.at(-1)!.at;
    expect(latest.predicted).toBeCloseTo(recallAt(state, at, fitted.model), 9);
    expect(latest.predicted).not.toBeCloseTo(recallAt(state, at, defaultModel), 3);

    // 495 reviews: not grown enough for a refit; 550 is.
    expect(await fitDueLearners(t.app)).toEqual([]);
    await reviewRound();
    expect(await fitDueLearners(t.app)).toEqual([s.id]);
    expect((await curve()).model).toBe('个人参数，基于 550 次复习');
  });

  it('goes back to the defaults when a fit does not beat them, and waits for the log to grow', async () => {
    for (let i = 0; i < 8; i++) await reviewRound();
    expect(await fitDueLearners(t.app)).toEqual([s.id]);
    // A report that lands while the fit is written leaves a newer state: the fit keeps off it.
    const newer = (await wordLogs())[0]!;
    const stateOf = (log: typeof newer) =>
      t.db.db.selectFrom('word_memory').select('stability').where('user_id', '=', s.id).where('book_id', '=', log.bookId).where('word_id', '=', log.wordId).executeTakeFirstOrThrow();
    // A last_at one day ahead of the clock is later than every event in the log, and 123 is a
    // marker that a replay would overwrite.
    await t.db.db.updateTable('word_memory').set({ stability: 123, last_at: clock.now() + DAY }).where('user_id', '=', s.id).where('book_id', '=', newer.bookId).where('word_id', '=', newer.wordId).execute();
    // Called directly with null in place of parameters, which records a fit that lost to the
    // defaults.
    await t.app.deps.repos.memoryParameters.applyFit(s.id, null, 440, clock.now());
    expect((await stateOf(newer)).stability).toBe(123);
    // No fit is in force, yet lastFitOn keeps the 440, so the next attempt is counted from there.
    expect(await t.app.deps.repos.memoryParameters.learnerModel(s.id)).toEqual({ model: defaultModel, fittedOn: null, lastFitOn: 440 });
    expect((await curve()).model).toBe('默认参数');
    // The second word had no newer report, so its state is replayed with the defaults.
    const log = (await wordLogs())[1]!;
    expect((await stateOf(log)).stability).toBeCloseTo(replay(log.events, defaultModel).state!.stability, 9);
    await reviewRound();
    // At 495 reviews the log has grown by 55, too little for a new try even though the learner is
    // on the defaults.
    expect(await fitDueLearners(t.app)).toEqual([]);
  });

  it('leaves alone a learner who has not studied since yesterday', async () => {
    for (let i = 0; i < 8; i++) await reviewRound();
    // The same count was enough for a fit in the tests above, so the empty answer below can only
    // come from the three idle days.
    expect(await t.app.deps.repos.memoryParameters.reviewCount(s.id)).toBe(440);
    clock.advance(3 * 24 * HOUR);
    expect(await fitDueLearners(t.app)).toEqual([]);
  });
});
