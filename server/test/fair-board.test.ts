import type { BoardAnswer, MyRankAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

describe('the boards count study at a person\'s pace', () => {
  let t: TestApp;
  let clock: ManualClock;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
  });
  afterEach(() => t.close());

  const get = async <T>(url: string, s?: Student): Promise<T> => (await t.app.inject({ method: 'GET', url, headers: s ? { cookie: s.cookie } : {} })).json();
  const board = (type: 0 | 1) => get<BoardAnswer>(`/rest/publicUtility/weeklyRanking/?start=0&count=50&type=${type}`);
  const myRank = (s: Student) => get<MyRankAnswer>('/rest/user/myRank/', s);
  const lifetimeCredits = async (s: Student) =>
    (await t.db.db.selectFrom('study_days').select('credits').where('user_id', '=', s.id).execute()).reduce((n, r) => n + r.credits, 0);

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
    expect(await myRank(s)).toMatchObject({ score: 44, scoreRank: 1 });
    // A new week credits the same words again.
    clock.advance(7 * DAY);
    await s.post('/studyCore/initSubPlan', [['bid', 2701]]);
    await recite();
    expect(await myRank(s)).toMatchObject({ score: 44, preScoreRank: 1 });
  });

  it('bounds board time by the words a report covers and counts overlapping starts once', async () => {
    const idle = await student(t, clock);
    const memo = await idle.initMemo(201, 5);
    clock.advance(10 * HOUR);
    await idle.finish(memo, [], 36_000);
    // 120 s for each of 5 words, not the 10 hours the report claims.
    expect(await myRank(idle)).toMatchObject({ time: '10分', score: 10 });

    const parallel = await student(t, clock);
    const memos = [];
    for (const bid of [201, 1201, 2401, 2701]) memos.push(await parallel.initMemo(bid, 20));
    clock.advance(HOUR);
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
});
