/*
 * Drives the study and review routes through a running app on a hand-moved clock, then compares
 * two ledgers: the lifetime credits summed from `study_days` and the weekly board as the ranking
 * routes answer it. A start (`initMemo` or `initReview`) opens a span, the clock moves, and the
 * report (`finish` or `fv`) is paid by the time between them, so no test waits in real time. The
 * later board tests also call the ranking repository directly, checking that places stay the same
 * whether or not recent moves were folded. The last group repeats the pace check with the limit
 * set by configuration.
 */
import type { BoardAnswer, MyRankAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import { studyWeek } from '../src/domain/community/week.ts';
import { signedInUser, type ManualClock, type TestApp } from './support/app.ts';

describe('the boards count study at a person\'s pace', () => {
  let t: TestApp;
  let clock: ManualClock;
  // A fresh app and clock for each test keep the boards empty at the start, which the exact places
  // and totals below rely on.
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
  });
  afterEach(() => t.close());

  // The body is parsed whatever the status, so a refused request shows up as a failed match on the
  // fields. The cookie goes along only when a student is given: the board is read as a visitor,
  // `myRank` as the learner.
  const get = async <T>(url: string, s?: Student): Promise<T> => (await t.app.inject({ method: 'GET', url, headers: s ? { cookie: s.cookie } : {} })).json();
  const board = (type: 0 | 1) => get<BoardAnswer>(`/rest/publicUtility/weeklyRanking/?start=0&count=50&type=${type}`);
  const myRank = (s: Student) => get<MyRankAnswer>('/rest/user/myRank/', s);
  // Sums over all study days, so it keeps growing across weeks while the board score starts again.
  // A learner with no rows gives 0.
  const lifetimeCredits = async (s: Student) =>
    (await t.db.db.selectFrom('study_days').select('credits').where('user_id', '=', s.id).execute()).reduce((n, r) => n + r.credits, 0);

  // One word is earned per full second: 12,500 ms gives 12, not 12.5, and 999 ms gives none. Ten
  // minutes would pay for 600 words but stops at the 30 in the report. A credited word is worth 2
  // credits.
  it.each([
    // [ms from start to report, words credited of 30]
    [0, 0],
    [999, 0],
    [12_500, 12],
    [30_000, 30],
    [600_000, 30],
  ])('credits a report %i ms after its start for %i words, and still accepts it as before', async (elapsed, words) => {
    const s = await student(t, clock);
    const memo = await s.initMemo(201, 30);
    // Only this step decides the pay. The report itself claims 0 seconds in each row, so the
    // credits must come from the server's own clock.
    clock.advance(elapsed);
    const answer = await s.finish(memo, [], 0);
    expect(answer).toMatchObject({ type: 'message', recited: 30, credits: 2 * words });
    // The retry is answered as the first time and earns nothing more.
    expect(await s.finish(memo, [], 0)).toEqual(answer);
    expect(await lifetimeCredits(s)).toBe(2 * words);
    expect((await myRank(s)).score).toBe(2 * words);
  });

  it('gives board credits for a word once a week however often its book is started over', async () => {
    const s = await student(t, clock);
    const recite = async () => {
      const memo = await s.initMemo(2701, 22);
      // A minute covers 22 words at one a second, so the pace limit never cuts a round here and
      // only the once-a-week rule can hold the board back.
      clock.advance(60_000);
      return s.finish(memo, [], 50);
    };
    expect(await recite()).toMatchObject({ credits: 44 });
    for (let round = 0; round < 3; round++) {
      await s.post('/studyCore/initSubPlan', [['bid', 2701]]);
      await recite();
    }
    // The study itself counts each time; the board counts the words once.
    expect(await lifetimeCredits(s)).toBe(4 * 44);
    // Four rounds gave 4 × 44 = 176 lifetime credits, yet the board still shows the 44 of the
    // first round.
    expect(await myRank(s)).toMatchObject({ score: 44, scoreRank: 1 });
    // A new week credits the same words again.
    clock.advance(7 * DAY);
    await s.post('/studyCore/initSubPlan', [['bid', 2701]]);
    await recite();
    // The score is 44 and not 88 because the new week starts from zero; `preScoreRank` still tells
    // the place held in the week before.
    expect(await myRank(s)).toMatchObject({ score: 44, preScoreRank: 1 });
  });

  it('credits the board for the paced words of a report that were not credited this week, not for those that were', async () => {
    const s = await student(t, clock);
    const recite = async (elapsed: number) => {
      await s.post('/studyCore/initSubPlan', [['bid', 2701]]);
      const memo = await s.initMemo(2701, 22);
      clock.advance(elapsed);
      return s.finish(memo, [], 50);
    };
    // 10 of 22 words paced, then 15 of which the 12 not credited yet earn the board.
    expect(await recite(10_000)).toMatchObject({ credits: 20 });
    expect(await myRank(s)).toMatchObject({ score: 20 });
    expect(await recite(15_000)).toMatchObject({ credits: 30 });
    // The second report is paid for 15 words in the study credits, but only 22 − 10 = 12 words
    // were still open for the board: 20 + 2 × 12 = 44.
    expect(await myRank(s)).toMatchObject({ score: 44 });
    // Every word now credited: a fully paced report earns the study credits, nothing on the board.
    expect(await recite(60_000)).toMatchObject({ credits: 44 });
    expect(await myRank(s)).toMatchObject({ score: 44 });
    expect(await lifetimeCredits(s)).toBe(20 + 30 + 44);
  });

  it('bounds board time by the words a report covers and counts overlapping starts once', async () => {
    const idle = await student(t, clock);
    // Five words allow 5 × 120 s = 600 s, shown as 10 minutes, and 5 × 2 = 10 credits.
    const memo = await idle.initMemo(201, 5);
    clock.advance(10 * HOUR);
    await idle.finish(memo, [], 36_000);
    // 120 s for each of 5 words, not the 10 hours the report claims.
    expect(await myRank(idle)).toMatchObject({ time: '10分', score: 10 });

    const parallel = await student(t, clock);
    const memos = [];
    // All four starts happen at the same clock moment, so their spans overlap completely and cover
    // one hour together, not four.
    for (const bid of [201, 1201, 2401, 2701]) memos.push(await parallel.initMemo(bid, 20));
    clock.advance(HOUR);
    // The later reports are still accepted as study; they just add nothing to the board. The first
    // brings 20 × 120 s = 2,400 s, or 40 minutes.
    for (const m of memos) expect(await parallel.finish(m, [], 3600)).toMatchObject({ type: 'message' });
    // The first report earns its 20 words and 120 s each; the hour it spanned is spent, so the others earn nothing.
    expect(await myRank(parallel)).toMatchObject({ time: '40分', score: 40 });
    expect((await board(1)).items.map((r) => r.learntime)).toEqual(['40分', '10分']);
  });

  it('credits review words at a person\'s pace, the time from the review start', async () => {
    const s = await student(t, clock);
    const memo = await s.initMemo(201, 12);
    clock.advance(60_000);
    await s.finish(memo, ['apple', 'milk', 'egg'], 60);
    clock.advance(12 * HOUR);
    const [group] = (await s.reviewList()).review!;
    // The pace is measured from this call, so the 12 hours before it, in which the group became
    // due, earn nothing. The 24 in the score below are the 12 recited words at 2 credits; a review
    // word brings 1.
    await s.initReview([group!.id]);
    clock.advance(2000);
    // Three words in 2 s: two at a person's pace.
    expect(await s.fv(group!.id, [], 2)).toMatchObject({ type: 'message', credits: 2 });
    expect(await myRank(s)).toMatchObject({ score: 24 + 2, time: '1分' });
  });

  it('ranks level learners by who reached the figure first and keeps places exact before and after folding', async () => {
    const [late, early, third] = [await student(t, clock), await student(t, clock), await student(t, clock)];
    // The newest account reaches 20 first.
    for (const s of [third, early, late]) {
      const memo = await s.initMemo(2701, 10);
      clock.advance(30_000);
      await s.finish(memo, [], 30);
    }
    const standings = async () => Promise.all([late, early, third].map(async (s) => (await myRank(s)).scoreRank));
    const before = { board: await board(0), standings: await standings() };
    expect(before.standings).toEqual([3, 2, 1]);
    expect(before.board.items.map((r) => r.rank)).toEqual([1, 2, 3]);
    expect(before.board.total).toBe(3);
    // Folding may change how the figures are stored but never a place, so the whole answer is
    // compared with the one taken before it.
    await t.app.deps.repos.ranking.fold();
    expect({ board: await board(0), standings: await standings() }).toEqual(before);

    // `late` moves ahead with more words, whatever was folded already.
    const more = await late.initMemo(2701, 5);
    clock.advance(30_000);
    await late.finish(more, [], 30);
    expect(await standings()).toEqual([1, 3, 2]);
    await t.app.deps.repos.ranking.fold();
    expect(await standings()).toEqual([1, 3, 2]);
    expect((await board(0)).items.map((r) => r.score)).toEqual([30, 20, 20]);
  });

  it('gives every learner of a large board with many ties the place its order says, from tallies, moves and folds alike', async () => {
    const week = studyWeek(clock.now());
    const users: Array<{ id: number; cookie: string }> = [];
    for (let i = 0; i < 60; i++) users.push(await signedInUser(t, `tie${String(i).padStart(2, '0')}`));
    // Figures across several slots of every level, many learners level, some reaching it at the same moment.
    const figure = (i: number) => [1, 15, 16, 17, 255, 256, 4095, 4096, 70_000, 1_100_000][i % 10]!;
    // Since 7 and 10 share no factor, `i * 7` deals the same ten figures in another order, so the
    // two boards differ. Learners 0, 20 and 40 share both score and `score_at`, which leaves only
    // the user id to separate them.
    await t.db.db
      .insertInto('weekly_scores')
      .values(users.map((u, i) => ({ week, user_id: u.id, score: figure(i), seconds: figure(i * 7), score_at: 1000 + (i % 4), seconds_at: 2000 - (i % 3) })))
      .execute();
    // The rows went straight into the table, so the ranking has to count them before it can place
    // anyone.
    await t.app.deps.repos.ranking.recount(week);
    // Half of the board moves on through reports' moves that are not folded yet.
    const ranking = t.app.deps.repos.ranking;
    for (const [i, u] of users.entries()) {
      if (i % 2 === 0) continue;
      const credits = (i % 5) * 16;
      // Odd learners move by 16 to 64 credits, such as learner 1 from 15 to 31; those with `i`
      // divisible by 5 stay put, which leaves 24 movers. Adding `i` to the time gives each move
      // its own moment.
      if (credits > 0) await t.app.deps.repos.studyEvents.record(u.id, { kind: 1, words: 1, known: 1, credits, seconds: 0 }, clock.now() + i);
    }
    // The reference order, sorted here without the ranking code: higher figure first (hence the
    // minus sign), then the earlier moment, then the lower user id. A difference of 0 falls
    // through `||` to the next key.
    const expected = async (board: 0 | 1) => {
      const col = board === 0 ? 'score' : 'seconds';
      const at = board === 0 ? 'score_at' : 'seconds_at';
      const rows = await t.db.db.selectFrom('weekly_scores').select(['user_id', col, at]).where('week', '=', week).execute();
      const key = (r: Record<string, number>) => [-Number(r[col]), Number(r[at]), r.user_id!];
      rows.sort((a, b) => {
        const [x, y] = [key(a as Record<string, number>), key(b as Record<string, number>)];
        return x[0]! - y[0]! || x[1]! - y[1]! || x[2]! - y[2]!;
      });
      return rows.map((r) => r.user_id);
    };
    // Asks for each learner's place on its own and puts the id in that slot. Two learners given
    // the same place would overwrite each other and leave a gap elsewhere, so the comparison with
    // the expected order fails.
    const places = async (board: 0 | 1) => {
      const byPlace: number[] = [];
      for (const u of users) {
        const s = await ranking.standing(week, board, u.id);
        expect(s.total).toBe(users.length);
        byPlace[s.rank! - 1] = u.id;
      }
      return byPlace;
    };
    for (const board of [0, 1] as const) {
      const order = await expected(board);
      expect(await places(board)).toEqual(order);
      const page = await ranking.page(week, board, 0, 100);
      expect(page.items.map((r) => r.rank)).toEqual(order.map((_, i) => i + 1));
    }
    // A count above 0 proves that moves were still unfolded during the comparisons above, so both
    // states were really tested.
    expect(await ranking.fold()).toBeGreaterThan(0);
    for (const board of [0, 1] as const) expect(await places(board)).toEqual(await expected(board));
  });
});

describe('the pace limits as settings', () => {
  // At 5,000 ms a word, 60,000 ms pays for 12 words. With 0 the limit is gone: a report at the
  // very moment of its start earns all 30.
  it.each([
    // [QUILLARY_CREDIT_MIN_MS_PER_WORD, ms from start to report, words credited of 30]
    ['5000', 60_000, 12],
    ['0', 0, 30],
  ])('at %s ms a word, a report %i ms after its start earns %i words', async (minMs, elapsed, words) => {
    const { t, clock } = await studyApp({ QUILLARY_CREDIT_MIN_MS_PER_WORD: minMs });
    try {
      const s = await student(t, clock);
      const memo = await s.initMemo(201, 30);
      clock.advance(elapsed);
      expect(await s.finish(memo, [], 0)).toMatchObject({ credits: 2 * words });
    } finally {
      await t.close();
    }
  });
});
