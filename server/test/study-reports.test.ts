import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFields, HOUR, student, studyApp, type Fields, type Student } from './study-helpers.ts';
import type { ManualClock, TestApp } from './support/app.ts';

describe('study reports', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
  });
  afterEach(() => t.close());

  // Adds up all of the learner's days, so a credit booked twice shows even if it lands on another
  // day. With no rows the sum is 0.
  const credits = async () => {
    const rows = await t.db.db.selectFrom('study_days').select('credits').where('user_id', '=', s.id).execute();
    return rows.reduce((n, r) => n + r.credits, 0);
  };
  const groups = () => t.db.db.selectFrom('review_groups').selectAll().where('user_id', '=', s.id).execute();
  // Gives undefined when the learner has no plan for the book; the callers have started it first.
  const plan = (bookId: number) => t.db.db.selectFrom('plans').selectAll().where('user_id', '=', s.id).where('book_id', '=', bookId).executeTakeFirst();

  it('answers a retried recitation report as before and counts it once', async () => {
    const memo = await s.initMemo(201, 10);
    clock.advance(60_000);
    const fields: Fields = [
      ['totalCount', 0],
      ['thisCount', 10],
      ['bid', 201],
      ['oblivious', 'apple|milk'],
      ['obliviousCount', 2],
      ['totaltime', 200],
      ['timestamp', 1767600000],
    ];
    expect(memo.words[0]).toContain('milk');
    const first = (await s.post('/studyCore/finish', fields)).json();
    clock.advance(5000);
    const retry = (await s.post('/studyCore/finish', fields)).json();
    expect(retry).toEqual(first);
    // The missed words begin their review cycle in 12 hours, counted from the report.
    expect(first).toMatchObject({ newWords: 2, dueIn: 12 * HOUR });
    expect((await plan(201))!.recited).toBe(10);
    expect(await groups()).toHaveLength(1);
    expect(await credits()).toBe(20);

    // A new report (another timestamp) over the same words without a new start earns nothing.
    const later = (await s.post('/studyCore/finish', fields.map(([k, v]) => [k, k === 'timestamp' ? 1767600060 : v] as const))).json();
    expect(later.type).toBe('message');
    expect(await credits()).toBe(20);
  });

  it('counts a report once when its retry arrives while it is still being handled', async () => {
    const memo = await s.initMemo(1201, 10);
    clock.advance(60_000);
    const fields: Fields = [
      ['totalCount', 0],
      ['thisCount', 10],
      ['bid', 1201],
      ['oblivious', memo.words[0]![0]!],
      ['obliviousCount', 1],
      ['totaltime', 100],
      ['timestamp', 1767600000],
    ];
    const answers = await Promise.all([1, 2, 3].map(() => s.post('/studyCore/finish', fields)));
    expect(answers.map((a) => a.json())).toEqual(Array(3).fill(answers[0]!.json()));
    expect(answers[0]!.json()).toMatchObject({ type: 'message', recited: 10 });
    expect(await groups()).toHaveLength(1);
    expect(await credits()).toBe(20);
  });

  it('answers a retried group report as before and moves the group once', async () => {
    const memo = await s.initMemo(201, 10);
    clock.advance(60_000);
    await s.finish(memo, ['apple', 'milk', 'egg']);
    clock.advance(12 * HOUR);
    const [group] = (await s.reviewList()).review!;
    await s.initReview([group!.id]);
    clock.advance(40_000);
    const fields: Fields = [['id', group!.id], ['obliviousCopy', 'milk'], ['timeInt', 40], ['timestamp', 1767650000]];
    const first = (await s.post('/studyCore/fv', fields)).json();
    const retry = (await s.post('/studyCore/fv', fields)).json();
    expect(retry).toEqual(first);
    const [row] = await groups();
    expect(row).toMatchObject({ reviews: 1, stage: 1 });
    // Due again one period on, and the answer says in how long.
    expect(first).toMatchObject({ nextDue: row!.due_at, dueIn: row!.due_at - clock.now() });
    expect(await credits()).toBe(20 + 3);
    // The same group reported anew before it is due again is refused and changes nothing.
    const other = (await s.post('/studyCore/fv', fields.map(([k, v]) => [k, k === 'timestamp' ? 1767650099 : v] as const))).json();
    expect(other).toMatchObject({ type: 'warning', msg: expect.stringContaining('复习') });
    expect((await groups())[0]).toMatchObject({ reviews: 1, stage: 1 });
    expect(await credits()).toBe(23);
  });

  it('recites a book to its end, refuses more, and starts over on re-recitation', async () => {
    const first = await s.initMemo(2701, 15);
    await s.finish(first, []);
    const second = await s.initMemo(2701, 15);
    // The book has 22 words, so after the first 15 a request for 15 more is cut to the remaining
    // 7.
    expect(second).toMatchObject({ recited: 15, thisCount: 7 });
    expect(second.words[0]![0]).toBe('journey');
    const done = await s.finish(second, ['souvenir']);
    expect(done).toMatchObject({ recited: 22, finished: true });
    // With nothing left to recite, the start is refused with a warning instead of returning an
    // empty batch.
    expect(await s.initMemo(2701, 10)).toMatchObject({ type: 'warning' });
    const books = (await s.get('/rest/portable/myBooksV2')).json().books;
    expect(books).toMatchObject([{ id: 2701, vocab: 22, recited: 22, percent: 100 }]);

    expect((await s.post('/studyCore/initSubPlan', [['bid', 2701]])).json()).toBe(true);
    // A retry of the same request leaves the plan as the first one left it.
    expect((await s.post('/studyCore/initSubPlan', [['bid', 2701]])).json()).toBe(true);
    // The round is 1, not 2, after two identical calls: the second found a plan with nothing
    // recited and did not count another round.
    expect(await plan(2701)).toMatchObject({ recited: 0, finished: 0, round: 1 });
    const over = await s.initMemo(2701, 5);
    expect(over).toMatchObject({ recited: 0, thisCount: 5 });
    expect(over.words[0]![0]).toBe('airport');
    expect((await s.get('/rest/portable/myBooksV2')).json().books[0]).toMatchObject({ recited: 0, percent: 0 });
    // Review groups of the first round stay in the cycle.
    expect(await groups()).toHaveLength(1);
  });

  it('refuses a report of a batch from before the book was started over', async () => {
    const memo = await s.initMemo(2701, 10);
    await s.finish(memo, []);
    // This batch begins at word 10. Starting over sets the plan back to 0, so the report then
    // describes a position that the plan has not reached.
    const stale = await s.initMemo(2701, 10);
    await s.post('/studyCore/initSubPlan', [['bid', 2701]]);
    const answer = await s.finish(stale, []);
    expect(answer).toMatchObject({ type: 'warning' });
    expect(await plan(2701)).toMatchObject({ recited: 0, round: 1 });
  });

  it('counts study time and credits of both reports in the day they were sent', async () => {
    const memo = await s.initMemo(1201, 8);
    clock.advance(125_000);
    await s.finish(memo, ['classroom'], 125);
    // Twelve hours after a report at 16:02 it is past four the next morning, so the review falls
    // on another study day and a second row is expected.
    clock.advance(12 * HOUR);
    const [group] = (await s.reviewList()).review!;
    await s.initReview([group!.id]);
    clock.advance(33_000);
    await s.fv(group!.id, [], 33);
    const days = await t.db.db.selectFrom('study_days').selectAll().where('user_id', '=', s.id).orderBy('day').execute();
    // First day: 8 words at 2 credits and 125 seconds of reciting. Second day: 1 reviewed word, 1
    // credit and 33 seconds of review. Neither row may hold figures of the other kind.
    expect(days.map((d) => [d.credits, d.recite_seconds, d.review_seconds, d.words_recited, d.words_reviewed])).toEqual([
      [16, 125, 0, 8, 0],
      [1, 0, 33, 0, 1],
    ]);
    // The plan keeps the two times as separate totals for the book, independent of the days.
    expect(await plan(1201)).toMatchObject({ recite_seconds: 125, review_seconds: 33 });
  });

  it('takes a review start whose body begins with "&" and lists repeated groups once', async () => {
    const memo = await s.initMemo(201, 6);
    await s.finish(memo, ['apple']);
    clock.advance(12 * HOUR);
    const [group] = (await s.reviewList()).review!;
    // encodeFields also escapes the brackets in the name, while the single request below sends
    // them as they are; both spellings have to be understood.
    const body = `&${encodeFields([['revid[]', group!.id]])}&${encodeFields([['revid[]', group!.id]])}`;
    const answer = (await s.post('/studyCore/initreview', body)).json();
    // One inner list, although the id was sent twice.
    expect(answer.words).toEqual([['apple']]);
    const single = (await s.post('/studyCore/initreview', `&revid[]=${group!.id}`)).json();
    expect(single.books).toEqual([['小学英语·日常生活', 201, group!.id, 1]]);
  });
});
