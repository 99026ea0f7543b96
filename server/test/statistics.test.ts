/*
 * Checks the statistics a learner sees: totals, memory curve, forecast, per-book record and the
 * log of single words. Most tests recite and review through the HTTP helpers, moving a manual
 * clock between start and report, and then compare the answers with figures derived from those
 * times. Predicted recall is recomputed with ts-fsrs instead of being copied from the server.
 * Every test has its own app and learner, so totals start at zero. The order of clock steps
 * matters, since due times and model intervals follow from it.
 */
import type { ForeseeAnswer, UserDataAnswer } from '@quillary/protocol';
import { FSRSAlgorithm, forgetting_curve, generatorParameters, Rating } from 'ts-fsrs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_REVIEWS_YET } from '../src/http/routes/statistics/overview.ts';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

describe('the statistics figures', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
  });
  afterEach(() => t.close());

  // Null means a visitor without a session and is tested apart, because ?? would turn it into the
  // default learner as well.
  const json = async <T>(url: string, who?: Student | null): Promise<T> =>
    (await (who === null ? t.app.inject({ method: 'GET', url }) : (who ?? s).get(url))).json();

  /** Book 201: 10 words, 3 missed, 5 minutes; book 1201: 20 words, 2 missed, 10 minutes. */
  const reciteBoth = async () => {
    // Each report comes as long after its start as it says the learner studied.
    const first = await s.initMemo(201, 10);
    clock.advance(300_000);
    await s.finish(first, ['apple', 'milk', 'cat'], 300);
    // 50 minutes here and the 10 minutes of study below put the second report exactly one hour
    // after the first.
    clock.advance(HOUR - 600_000);
    const second = await s.initMemo(1201, 20);
    clock.advance(600_000);
    await s.finish(second, ['exam', 'lesson'], 600);
  };
  // Finds a group by its book's name; any id other than 201 is taken as book 1201. If the group is
  // not listed, the test fails here.
  const dueGroup = async (bookId: number) => {
    const list = await s.reviewList();
    return list.review!.find((g) => g.bname === (bookId === 201 ? '小学英语·日常生活' : '初中英语·校园生活'))!.id;
  };

  it('tells a visitor to sign in, and a learner without reviews that the curve comes later', async () => {
    // Visitors get an ordinary answer in each route's own form: a message, zeros or an empty list.
    expect(await json('/rest/portable/userData', null)).toEqual({ uid: 0, msg: '登录后才能查看你的学习统计' });
    expect(await json('/studyInfo/myStat', null)).toBe('登录后才能查看你的记忆曲线');
    expect(await json('/rest/utility/foreseeReview', null)).toEqual({ count: [0, 0, 0, 0, 0, 0, 0] });
    expect(await json('/studyInfo/record', null)).toEqual([]);
    expect(await json('/studyInfo/myStat')).toBe(NO_REVIEWS_YET);
    expect(await json('/studyInfo/record')).toEqual([]);
    expect(await json('/rest/portable/userData')).toMatchObject({ uid: s.id, xuefen: 0, totalRecited: 0, totalMemorized: 0, vocabulary: 0, totaltime: '0分钟' });
  });

  it('figures the overview, the curve, the forecast and each book from the stored records', async () => {
    await reciteBoth();
    // The first review's report comes 13 hours after book 201's.
    clock.advance(12 * HOUR - 60_000);
    // Now 12 hours 59 minutes after book 201's report: one hour passed inside reciteBoth and 11:59
    // since. Its group fell due after 12 hours, and it holds the three missed words, not all ten.
    const first = await dueGroup(201);
    await s.initReview([first]);
    clock.advance(60_000);
    await s.fv(first, ['milk'], 60); // cycle 1: 3 words, 2 known
    // The second review starts a day after the first report, and its own 90 seconds are added
    // before it reports.
    clock.advance(DAY);
    await s.initReview([first]);
    clock.advance(90_000);
    await s.fv(first, [], 90); // cycle 2: 3 words, all known

    const overview = await json<UserDataAnswer>('/rest/portable/userData');
    // The 5 memorized words are the 3 and 2 missed in recitation; missing milk again adds none.
    // Study took 300 + 600 + 60 + 90 = 1050 s, or 0.29 hours, shown as 0.2, so the figure is cut
    // and not rounded. The 150 s of review likewise become 2 minutes.
    expect(overview).toEqual({
      uid: s.id,
      username: expect.any(String),
      xuefen: 2 * 30 + 3 + 3,
      learntime: '0.2', // 1050 s
      totalRecited: 30,
      totalMemorized: 5,
      vocabulary: 30,
      totaltime: '15分钟',
      reviewtime: '2分钟',
    });

    // The model's recall of each word at each review, from ts-fsrs itself.
    const fsrs = new FSRSAlgorithm(generatorParameters());
    const w = fsrs.parameters.w;
    // Words enter review because they were missed while reciting, so their model state starts from
    // Again.
    const learnt = fsrs.next_state(null, 0, Rating.Again);
    // Book 201's words were first reviewed 13 hours after their recitation, then a day later.
    const firstGap = 13 / 24;
    // All three words share one history up to here, so a single value is also their mean.
    const firstRecall = forgetting_curve(w, firstGap, learnt.stability);
    const knewIt = fsrs.next_state(learnt, firstGap, Rating.Good);
    const missedIt = fsrs.next_state(learnt, firstGap, Rating.Again);
    // The second review's report comes a day and its 90 seconds of study later.
    const secondGap = 1 + 90 / 86_400;
    // Apple and cat were known at the first review and milk was missed, hence two parts of one
    // stability and one of the other.
    const secondRecall = (2 * forgetting_curve(w, secondGap, knewIt.stability) + forgetting_curve(w, secondGap, missedIt.stability)) / 3;
    // A percentage with one decimal: 0.6667 becomes 667 and then 66.7.
    const pct = (r: number) => Math.round(r * 1000) / 10;
    // The curve's stat is cwc over wc: 2 of 3 gives 66.7, 3 of 3 gives 100.
    expect(await json('/studyInfo/myStat')).toEqual({ stat: [66.7, 100], wc: [3, 3], cwc: [2, 3], predicted: [pct(firstRecall), pct(secondRecall)], model: '默认参数' });

    // Now: 2 days 1 hour after the first recitation. 201's group is due 2 days after its second
    // review; 1201's has been due since 12 hours after its recitation.
    expect((await json<ForeseeAnswer>('/rest/utility/foreseeReview')).count).toEqual([2, 0, 3, 0, 0, 0, 0]);

    // Here vocab is the size of the whole book, so 25 stands beside 20 recited words.
    expect(await json('/studyInfo/record')).toEqual([
      { bname: '初中英语·校园生活', vocab: 25, recited: 20, memorized: 2, totaltime: '10分钟', reviewtime: '0分钟' },
      { bname: '小学英语·日常生活', vocab: 30, recited: 10, memorized: 3, totaltime: '5分钟', reviewtime: '2分钟' },
    ]);
  });

  it('counts the vocabulary without duplicates or phrases, renewed once every 24 hours', async () => {
    const db = t.db.db;
    await reciteBoth();
    // This reading fixes the figure at 30, the 10 and 20 words of two books without overlap.
    expect((await json<UserDataAnswer>('/rest/portable/userData')).vocabulary).toBe(30);

    // A book of three entries: a word of book 201 already recited, a phrase and a new word.
    const apple = await db.selectFrom('words').select('id').where('word_key', '=', 'apple').executeTakeFirstOrThrow();
    const made = await db.insertInto('words').values([{ word: 'look after', word_key: 'look after', pron: '', meanings: '照顾' }, { word: 'kite', word_key: 'kite', pron: '', meanings: '风筝' }]).returning('id').execute();
    const book = await db.insertInto('books').values({ name: '自编', cat_id: 1, vocab: 3, position: 0, description: '', created_at: clock.now() }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('book_words').values([apple.id, made[0]!.id, made[1]!.id].map((word_id, position) => ({ book_id: book.id, position, word_id }))).execute();
    // Nothing is missed, so the new word must count for having been recited, not for entering a
    // review group.
    await s.finish(await s.initMemo(book.id, 3), [], 60);
    expect((await json<UserDataAnswer>('/rest/portable/userData')).vocabulary).toBe(30);
    clock.advance(24 * HOUR);
    // After a full day the figure is renewed: apple was counted before, the phrase is left out,
    // and kite makes 31.
    expect((await json<UserDataAnswer>('/rest/portable/userData')).vocabulary).toBe(31);
  });

  it("counts today's words by the China day: 01:00 the next morning is tomorrow, though UTC still says today", async () => {
    clock.time = Date.UTC(2026, 0, 5, 3); // 11:00 in China: due 23:00 today
    // Of the five words recited, the one missed is what comes up for review.
    await s.finish(await s.initMemo(201, 5), ['apple'], 60);
    clock.time = Date.UTC(2026, 0, 5, 5); // 13:00: due 01:00 tomorrow, still 5 January in UTC
    await s.finish(await s.initMemo(201, 5), ['egg', 'water'], 60);
    expect((await json<ForeseeAnswer>('/rest/utility/foreseeReview')).count).toEqual([1, 2, 0, 0, 0, 0, 0]);
    clock.time = Date.UTC(2026, 0, 5, 16); // 00:00 on 6 January in China: the first group is overdue
    // The one overdue word and the two due at 01:00 now share today's place, 1 + 2 = 3.
    expect((await json<ForeseeAnswer>('/rest/utility/foreseeReview')).count).toEqual([3, 0, 0, 0, 0, 0, 0]);
  });

  it("keeps each word's log for the model, and deletes it with the book's records", async () => {
    await s.finish(await s.initMemo(201, 10), ['apple', 'cat'], 60);
    clock.advance(12 * HOUR);
    const id = await dueGroup(201);
    await s.initReview([id]);
    await s.fv(id, ['cat'], 30);
    const cat = await t.db.db.selectFrom('words').select('id').where('word_key', '=', 'cat').executeTakeFirstOrThrow();
    const log = await t.app.deps.repos.memory.log(s.id, 201, cat.id);
    // Cycle 0 is the recitation, before which the model had no state to predict from; cycle 1 is
    // the review and carries a prediction. Cat was missed both times, so known is 0 twice.
    expect(log.map((e) => [e.cycle, e.known, e.predicted === null])).toEqual([
      [0, 0, true],
      [1, 0, false],
    ]);
    await t.app.inject({ method: 'DELETE', url: '/rest/portable/plan/bid/201', headers: { 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json', cookie: s.cookie } });
    expect(await t.app.deps.repos.memory.log(s.id, 201, cat.id)).toEqual([]);
    // The deleted book held this learner's sole review, so the curve is back to its starting
    // message.
    expect(await json('/studyInfo/myStat')).toBe(NO_REVIEWS_YET);
  });
});
