/*
 * Exercises how study reports turn into credits, how credits and time place learners on the weekly
 * boards, and how today's events appear in the public feeds. Most tests study through the app with
 * a clock moved by hand, since credited time, week limits and feed days depend on it; others write
 * scores or events directly where the route would be too slow or would refuse the data. Results
 * are read from the board and rank routes and from the daily credits in the database.
 */
import type { BoardAnswer, MyRankAnswer, ReciteEvent, ReviewEvent } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { studyWeek } from '../src/domain/community/week.ts';
import { DAY, HOUR, student, studyApp, type Fields, type Student } from './study-helpers.ts';
import { signedInUser, type ManualClock, type TestApp } from './support/app.ts';

describe('fair credits, the weekly boards and the feeds', () => {
  let t: TestApp;
  let clock: ManualClock;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
  });
  afterEach(() => t.close());

  const get = async <T>(url: string, s?: Student): Promise<T> => (await t.app.inject({ method: 'GET', url, headers: s ? { cookie: s.cookie } : {} })).json();
  // Type 0 is the board by score and type 1 the board by study time.
  const board = (type: 0 | 1, start = 0, count = 50) => get<BoardAnswer>(`/rest/publicUtility/weeklyRanking/?start=${start}&count=${count}&type=${type}`);
  // Adds up every day the learner has a row for, so a credit booked on any day is noticed.
  const credits = async (s: Student) =>
    (await t.db.db.selectFrom('study_days').select('credits').where('user_id', '=', s.id).execute()).reduce((n, r) => n + r.credits, 0);

  it('counts a finished book once however often its report is sent again, and no more time than passed', async () => {
    const s = await student(t, clock);
    const memo = await s.initMemo(2701, 25);
    // 25 words are asked for and 22 handed out. At two credits a word the report below earns 44.
    expect(memo.thisCount).toBe(22);
    clock.advance(90_000);
    // The timestamp tells a new report from a retry: the same fields again are a retry, a changed
    // timestamp is another report.
    const fields = (timestamp: number, totaltime = 80000): Fields => [
      ['totalCount', 0],
      ['thisCount', 22],
      ['bid', 2701],
      ['oblivious', ''],
      ['obliviousCount', 0],
      ['totaltime', totaltime],
      ['timestamp', timestamp],
    ];
    const first = (await s.post('/studyCore/finish', fields(1767600000))).json();
    expect(first).toMatchObject({ type: 'message', finished: true, credits: 44 });
    // Fifty further reports without a new start of the book; none may add to the 44 credits.
    for (let i = 1; i <= 50; i++) await s.post('/studyCore/finish', fields(1767600000 + i));
    // An identical retry is still answered as the first time.
    expect((await s.post('/studyCore/finish', fields(1767600000))).json()).toEqual(first);
    expect(await credits(s)).toBe(44);
    // The 90 seconds that really passed are shown as one whole minute.
    const standing = await get<MyRankAnswer>('/rest/user/myRank/', s);
    // 80,000 s claimed, 90 s passed since the start.
    expect(standing).toMatchObject({ score: 44, scoreRank: 1, time: '1分', timeRank: 1 });

    // A new start of the book (re-recitation) earns its credits again.
    await s.post('/studyCore/initSubPlan', [['bid', 2701]]);
    await s.initMemo(2701, 25);
    clock.advance(60_000);
    await s.post('/studyCore/finish', fields(1767700000, 50));
    expect(await credits(s)).toBe(88);
  });

  it('earns nothing for a review report without a review start', async () => {
    const s = await student(t, clock);
    const memo = await s.initMemo(201, 6);
    clock.advance(60_000);
    await s.finish(memo, ['apple'], 60);
    clock.advance(12 * HOUR);
    // Twelve hours after the recitation a group is due. Its report is sent without starting the
    // review first, so it is accepted but earns 0, and the total stays at 6 words times 2.
    const [group] = (await s.reviewList()).review!;
    expect(await s.fv(group!.id, [], 600)).toMatchObject({ type: 'message', credits: 0 });
    expect(await credits(s)).toBe(12);
  });

  it('pages a board of 120 learners by 50, ties ordered by user id, with each learner\'s place', async () => {
    const week = studyWeek(clock.now());
    const users = [];
    // Signed up one after another, so that user ids rise with the index; ties are ordered by id,
    // and the expected names rely on it.
    for (let i = 0; i < 120; i++) users.push(await signedInUser(t, `learner${String(i).padStart(3, '0')}`));
    // Scores 1..60 twice over: every score is shared by two learners.
    await t.db.db
      .insertInto('weekly_scores')
      .values(users.map((u, i) => ({ week, user_id: u.id, score: (i % 60) + 1, seconds: i * 60 })))
      .execute();
    // The scores were written straight to the table, so the board's tallies have to be counted
    // afresh before it is read.
    await t.app.deps.repos.ranking.recount(week);
    const pages = [await board(0, 0), await board(0, 50), await board(0, 100)];
    expect(pages.map((p) => [p.items.length, p.total])).toEqual([
      [50, 120],
      [50, 120],
      [20, 120],
    ]);
    const rows = pages.flatMap((p) => p.items);
    // Places run from 1 to 120 without repeats, although every score occurs twice.
    expect(rows.map((r) => r.rank)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    // Indexes 59 and 119 both give 59 + 1 = 60 points, and the lower id comes first.
    expect(rows.slice(0, 3).map((r) => [r.username, r.score])).toEqual([
      ['learner059', 60],
      ['learner119', 60],
      ['learner058', 59],
    ]);
    // Index 119 has 119 × 60 seconds, which is 1 hour 59 minutes. Rows of the time board carry
    // score 0 whatever the learner's real score.
    const time = await board(1, 0, 2);
    expect(time.items).toEqual([
      { rank: 1, username: 'learner119', type: 1, score: 0, learntime: '1小时59分' },
      { rank: 2, username: 'learner118', type: 1, score: 0, learntime: '1小时58分' },
    ]);
    // learner000 has no time on the board: 119 learners are on it.
    expect(time.total).toBe(119);

    // Only the cookie is used by the request, so the cast from an incomplete student does no harm
    // here.
    const me = { id: users[119]!.id, cookie: users[119]!.cookie } as Student;
    expect(await get<MyRankAnswer>('/rest/user/myRank/', me)).toMatchObject({ score: 60, scoreRank: 2, timeRank: 1, preScoreRank: '-', preTimeRank: '-' });
  });

  it('starts a new board on Sunday 0:00 and tells last week\'s places', async () => {
    // The clock starts on Monday 5 January 2026, 16:00 in China.
    const s = await student(t, clock);
    const other = await student(t, clock);
    for (const [who, words] of [
      [other, 10],
      [s, 5],
    ] as const) {
      // The two study in turn, so the first one's report is two minutes older; that settles the
      // tie on time checked at the end.
      const memo = await who.initMemo(1201, words);
      clock.advance(120_000);
      await who.finish(memo, [], 100);
    }
    expect((await board(0)).items.map((r) => r.score)).toEqual([20, 10]);
    // The tallies folded from the reports' moves are those counted afresh from the figures.
    const tallies = () => t.db.db.selectFrom('board_tallies').selectAll().where('learners', '>', 0).orderBy('board').orderBy('level').orderBy('slot').execute();
    // Folding has to come before the recount: its result is kept and then compared with tallies
    // built independently from the scores.
    await t.app.deps.repos.ranking.fold();
    expect(await t.db.db.selectFrom('board_moves').selectAll().execute()).toEqual([]);
    const kept = await tallies();
    await t.app.deps.repos.ranking.recount(studyWeek(clock.now()));
    expect(await tallies()).toEqual(kept);
    // Saturday 23:59 is still this week; Sunday 0:00 begins the next.
    clock.time = Date.UTC(2026, 0, 10, 15, 59);
    expect((await board(0)).total).toBe(2);
    // China is eight hours ahead of UTC, so 16:00 UTC on the 10th is midnight at the start of
    // Sunday the 11th.
    clock.time = Date.UTC(2026, 0, 10, 16, 0);
    expect(await board(0)).toEqual({ items: [], total: 0 });
    expect(await get<MyRankAnswer>('/rest/user/myRank/', s)).toEqual({ score: 0, scoreRank: '-', time: '0分', timeRank: '-', preScoreRank: 2, preTimeRank: 2 });
    expect(await get('/rest/user/myPreScoreRank', s)).toEqual({ note: '上周学分10，第2名（共2人上榜）' });
    // Both studied 100 s: the one who reported it first comes first.
    expect(await get('/rest/user/myPreTimeRank', other)).toEqual({ note: '上周学时1分，第1名（共2人上榜）' });
    expect(await get('/rest/user/myRank/')).toBe(false);
    expect(await get('/rest/user/myPreScoreRank')).toBe(false);
  });

  it('feeds today\'s events of everybody, newest first, with escaped markup', async () => {
    // 7:00 in China, so that the review 12 hours later falls on the same day.
    clock.time = Date.UTC(2026, 0, 4, 23);
    const evil = await signedInUser(t, '<img src=x onerror=alert(1)>');
    const s = await student(t, clock);
    const memo = await s.initMemo(201, 6);
    clock.advance(60_000);
    await s.finish(memo, ['apple', 'milk'], 60);
    // Through the repository: registration would not take that name.
    await t.app.deps.repos.studyEvents.record(evil.id, { kind: 1, words: 3, known: 3, credits: 6, seconds: 30 }, clock.now() + 1000);
    clock.advance(12 * HOUR);
    const [group] = (await s.reviewList()).review!;
    // Starting the review is what lets its report count, and the clock then moves so that the 30
    // seconds claimed have really passed.
    await s.initReview([group!.id]);
    clock.advance(30_000);
    await s.fv(group!.id, ['milk'], 30);

    // The directly recorded event is dated one second after the other recitation and therefore
    // comes first. Names travel as plain text, while the avatar is markup and must carry the
    // name's first character escaped.
    const recite = await get<ReciteEvent[]>('/rest/portable/reciteAct');
    expect(recite.map((e) => [e.name, e.wordsCount])).toEqual([
      ['<img src=x onerror=alert(1)>', 3],
      [expect.stringMatching(/^u/), 6],
    ]);
    expect(recite[0]!.avatar).toBe('<span class="feed-avatar" aria-hidden="true">&lt;</span>');
    expect(recite[1]!.index).toMatch(/^\d\d:\d\d$/);
    const review = await get<ReviewEvent[]>('/rest/portable/reviewAct');
    expect(review).toHaveLength(1);
    expect(review[0]!.note).toMatch(/^<b>u\w+<\/b> 复习了 2 个单词，认识 1 个$/);
    // The next day's feeds begin empty.
    clock.advance(DAY);
    expect(await get('/rest/portable/reciteAct')).toEqual([]);
  });
});
