import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { studyDay } from '../src/domain/study/calendar.ts';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

describe('a whole plan through the long review cycle', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
  });
  afterEach(() => t.close());

  // The badge has a route of its own, so it is asked next to the full list to show that both agree
  // on what is due.
  const dueCount = async () => (await s.get('/rest/portable/reviewCount')).json().count;

  it('recites, reviews on the ladder and gathers often-missed words into a reinforcement group', async () => {
    const recitedAt = clock.now();
    const memo = await s.initMemo(1201, 20);
    expect(memo).toMatchObject({ recited: 0, thisCount: 20, catid: 2, books: [['初中英语·校园生活', 1201, null, 2]] });
    const words = memo.words[0]!;
    const missed = [words[1]!, words[4]!, words[7]!, words[10]!, words[13]!];
    clock.advance(420_000);
    const finish = await s.finish(memo, missed, 420);
    expect(finish).toMatchObject({ type: 'message', recited: 20, finished: false });

    // Nothing is due before 12 hours have passed, and the list says when something will be.
    clock.advance(12 * HOUR - 1);
    expect(await s.reviewList()).toEqual({ uid: s.id, count: 0, review: [], nextReview: clock.now() + 1 });
    expect(await dueCount()).toBe(0);

    clock.advance(1);
    const list = await s.reviewList();
    expect(list.count).toBe(1);
    const [group] = list.review!;
    expect(group).toMatchObject({ bname: '初中英语·校园生活', wordsCount: 5, round: 0, tr: 0, finishtime: '2026-01-05 16:07' });
    expect(await dueCount()).toBe(1);

    // A little later the light moves on but stays green.
    clock.advance(HOUR);
    expect((await s.reviewList()).review![0]!.tr).toBeCloseTo(1 / 12, 3);

    const review = await s.initReview([group!.id]);
    expect(review.books).toEqual([['初中英语·校园生活', 1201, group!.id, 2]]);
    expect(review.words).toEqual([missed]);
    expect(review.secret).toEqual(expect.any(String));
    clock.advance(90_000);
    const firstReview = await s.fv(group!.id, [missed[0]!, missed[3]!], 90);
    expect(firstReview).toMatchObject({ type: 'message', round: 1 });

    // Due again one day after the report.
    clock.advance(DAY - 1);
    expect(await dueCount()).toBe(0);
    clock.advance(1);
    expect((await s.reviewList()).review).toMatchObject([{ id: group!.id, round: 1, tr: 0, wordsCount: 5 }]);

    // Missing the same two words again gathers them into a reinforcement group, due at once.
    await s.initReview([group!.id]);
    clock.advance(80_000);
    await s.fv(group!.id, [missed[3]!, missed[0]!], 80);
    const after = await s.reviewList();
    expect(after.count).toBe(1);
    const [reinforcement] = after.review!;
    expect(reinforcement).toMatchObject({ bname: '初中英语·校园生活', wordsCount: 2, round: -1 });
    expect(reinforcement!.tr).toBeLessThan(0);
    expect(reinforcement!.id).not.toBe(group!.id);
    const again = await s.initReview([reinforcement!.id]);
    expect(again.words).toEqual([[missed[0]!, missed[3]!]]);

    // Reviewed once, it leaves the list; the cycle group waits its 2 days.
    clock.advance(30_000);
    await s.fv(reinforcement!.id, [missed[0]!], 30);
    expect(await dueCount()).toBe(0);
    clock.advance(2 * DAY);
    expect((await s.reviewList()).review).toMatchObject([{ id: group!.id, round: 2 }]);

    // Credits: 2 per recited word, 1 per reviewed word; time from the reports.
    const days = await t.db.db.selectFrom('study_days').selectAll().where('user_id', '=', s.id).orderBy('day').execute();
    const total = (k: 'credits' | 'recite_seconds' | 'review_seconds' | 'words_recited' | 'words_reviewed') => days.reduce((n, d) => n + d[k], 0);
    expect(total('credits')).toBe(2 * 20 + 5 + 5 + 2);
    expect(total('recite_seconds')).toBe(420);
    expect(total('review_seconds')).toBe(90 + 80 + 30);
    expect(total('words_recited')).toBe(20);
    expect(days[0]!.day).toBe(studyDay(recitedAt));

    // The memory curve's figures per cycle; the reinforcement review is outside the cycle.
    const logs = await t.db.db.selectFrom('review_logs').select(['cycle', 'words_reviewed', 'words_known']).where('user_id', '=', s.id).orderBy('cycle').execute();
    expect(logs).toEqual([
      { cycle: 1, words_reviewed: 5, words_known: 3 },
      { cycle: 2, words_reviewed: 5, words_known: 3 },
    ]);
  });

  it('lists due groups of several books and counts them for the badge', async () => {
    const a = await s.initMemo(1201, 10);
    await s.finish(a, a.words[0]!.slice(0, 3));
    clock.advance(HOUR);
    const b = await s.initMemo(2401, 10);
    await s.finish(b, b.words[0]!.slice(0, 2));
    const c = await s.initMemo(2401, 10);
    // A batch without missed words creates no group, so three reports lead to only two due groups.
    await s.finish(c, []);
    // Twelve hours after the later reports the second group is exactly due and the first one an
    // hour overdue; the list puts the older one first.
    clock.advance(12 * HOUR);
    const list = await s.reviewList();
    expect(list.count).toBe(2);
    expect(list.review!.map((g) => [g.bname, g.wordsCount])).toEqual([
      ['初中英语·校园生活', 3],
      ['大学英语·常用动词', 2],
    ]);
    expect(await dueCount()).toBe(2);
    // Starting both groups together gives one book entry per group, in the order of the ids sent.
    const started = await s.initReview(list.review!.map((g) => g.id));
    expect(started.books.map((book) => book[1])).toEqual([1201, 2401]);
  });

  it('moves with the server clock that the test clock route sets', async () => {
    // The setting is passed when the app is created, so the app from beforeEach is closed and
    // replaced. Assigning to the shared variables lets afterEach close the new one.
    await t.close();
    ({ t, clock } = await studyApp({ QUILLARY_TEST_CLOCK: '1' }));
    s = await student(t, clock);
    const memo = await s.initMemo(2701, 5);
    await s.finish(memo, memo.words[0]!.slice(0, 1));
    const move = (offsetMs: number) => t.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs }, headers: { 'x-requested-with': 'XMLHttpRequest' } });
    // Eleven hours fall short of the 12-hour interval and thirteen go past it, so the count
    // changes only if the route really moves the time used for due groups.
    await move(11 * HOUR);
    expect(await dueCount()).toBe(0);
    await move(13 * HOUR);
    expect(await dueCount()).toBe(1);
  });
});
