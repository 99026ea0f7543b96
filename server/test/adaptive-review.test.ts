import type { ForeseeAnswer, ReviewPreferencesAnswer, ReviewPreferencesForm } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adaptiveModel } from '../src/domain/adaptive/learner-model.ts';
import { dueAtRetention, groupRecall } from '../src/domain/adaptive/retention.ts';
import { afterEvent, DEFAULT_PARAMETERS, memoryModel, type MemoryState } from '../src/domain/memory/model.ts';
import { dayStartMs, studyDay } from '../src/domain/study/calendar.ts';
import { periodOf } from '../src/domain/study/schedule.ts';
import { DAY, HOUR, student, studyApp, type Student } from './study-helpers.ts';
import { XHR, type ManualClock, type TestApp } from './support/app.ts';

const BOOK = '小学英语·日常生活';
const CONSOLIDATION = `巩固复习 · ${BOOK}`;
const NONE: ReviewPreferencesForm = { consolidate: false, retention: 90, dailyLimit: 0, orderByRecall: false, spread: false };
const NONE_ANSWER = { ...NONE, dailyLimit: null };
/** A time of day in China (UTC+8) on 2026-01-`day`. */
const china = (day: number, hour: number, minute = 0) => Date.UTC(2026, 0, day, hour - 8, minute);

describe('review beyond the fixed plan', () => {
  let t: TestApp;
  let clock: ManualClock;
  let s: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    s = await student(t, clock);
  });
  afterEach(() => t.close());

  const choose = async (p: Partial<ReviewPreferencesForm>): Promise<ReviewPreferencesAnswer> => {
    const payload = { ...NONE, ...p };
    const answer = await t.app.inject({ method: 'POST', url: '/rest/portable/reviewPreferences', payload, headers: { ...XHR, cookie: s.cookie } });
    expect(answer.statusCode).toBe(200);
    return answer.json();
  };
  const forecast = async () => (await s.get('/rest/utility/foreseeReview')).json<ForeseeAnswer>().count;
  /** Recites the book's next five words and misses the first `missed` of them. */
  const recite = async (missed: number) => {
    const memo = await s.initMemo(201, 5);
    const words = memo.words[0]!;
    await s.finish(memo, words.slice(0, missed));
    return words;
  };

  it('keeps the choices per learner, defaults first, and refuses values out of range', async () => {
    expect((await s.get('/rest/portable/reviewPreferences')).json()).toEqual({ uid: s.id, ...NONE_ANSWER });
    expect(await choose({ consolidate: true, retention: 85, dailyLimit: 50 })).toEqual({ uid: s.id, ...NONE, consolidate: true, retention: 85, dailyLimit: 50 });
    expect((await s.get('/rest/portable/reviewPreferences')).json()).toMatchObject({ consolidate: true, retention: 85, dailyLimit: 50 });
    for (const bad of [{ retention: 69 }, { retention: 98 }, { dailyLimit: -1 }, { dailyLimit: 10_001 }, { retention: 90.5 }, { spread: 'yes' }]) {
      const answer = await t.app.inject({ method: 'POST', url: '/rest/portable/reviewPreferences', payload: { ...NONE, ...bad }, headers: { ...XHR, cookie: s.cookie } });
      expect(answer.statusCode, JSON.stringify(bad)).toBe(400);
    }
    const visitor = await t.app.inject({ method: 'GET', url: '/rest/portable/reviewPreferences' });
    expect(visitor.json()).toEqual({ uid: 0, msg: '登录后才能设置复习方式' });
  });

  it('leaves words known at first sight alone while consolidation is off', async () => {
    await recite(1);
    // Well past when they would have come back at any desired retention.
    clock.advance(5 * DAY);
    const list = await s.reviewList();
    expect(list.review!.map((g) => [g.bname, g.wordsCount])).toEqual([[BOOK, 1]]);
    expect(list).not.toHaveProperty('byRecall');
    expect(list.review![0]).not.toHaveProperty('recall');
    // The memory model saw only the missed word.
    const logged = await t.db.db.selectFrom('word_reviews').select('known').where('user_id', '=', s.id).execute();
    expect(logged).toEqual([{ known: 0 }]);
  });

  it('brings known words back as "巩固复习" when their recall reaches the desired retention; a word forgotten there joins the fixed plan', async () => {
    await choose({ consolidate: true, retention: 90 });
    const recitedAt = clock.now();
    const words = await recite(2);
    const known = afterEvent(undefined, { at: recitedAt, known: true });
    const model = adaptiveModel();
    const predicted = dueAtRetention(model, [known], 0.9, recitedAt);
    // About 2.3 days at 90 %: FSRS's first stability for a known word.
    expect((predicted - recitedAt) / DAY).toBeCloseTo(known.stability, 2);

    clock.time = predicted - 60_000;
    expect((await s.reviewList()).review!.map((g) => g.bname)).toEqual([BOOK]);
    clock.time = predicted;
    const due = (await s.reviewList()).review!.find((g) => g.bname === CONSOLIDATION)!;
    expect(due).toMatchObject({ wordsCount: 3, round: 0, tr: 0 });
    // Its light follows its own wait, not the fixed plan's 12 hours: half of it late is orange.
    clock.time = predicted + Math.round((predicted - recitedAt) / 2);
    expect((await s.reviewList()).review!.find((g) => g.bname === CONSOLIDATION)!.tr).toBeCloseTo(0.5, 3);
    clock.time = predicted;

    const start = await s.initReview([due.id]);
    expect(start.words[0]).toEqual(words.slice(2));
    const forgotten = words[2]!;
    const report = await s.fv(due.id, [forgotten]);
    // The two words still known are checked again at 90 %, from their new state.
    const again = afterEvent(known, { at: predicted, known: true });
    const next = dueAtRetention(model, [again, again], 0.9, predicted);
    expect(report).toMatchObject({ nextDue: next, dueIn: next - predicted });
    expect(next - predicted).toBeGreaterThan(predicted - recitedAt);

    clock.time = predicted + 12 * HOUR;
    const list = await s.reviewList();
    expect(list.review!.map((g) => [g.bname, g.wordsCount, g.round])).toEqual([
      [BOOK, 2, 0],
      [BOOK, 1, 0],
    ]);
    const fixed = list.review![1]!;
    expect((await s.initReview([fixed.id])).words[0]).toEqual([forgotten]);
    clock.time = next;
    expect((await s.reviewList()).review!.find((g) => g.bname === CONSOLIDATION)).toMatchObject({ wordsCount: 2, round: 1 });
    // Turned off, the checks still waiting end; the fixed plan's groups stay.
    await choose({ consolidate: false });
    expect((await s.reviewList()).review!.map((g) => g.bname)).toEqual([BOOK, BOOK]);
    // Consolidation reviews stay off the memory curve's cycles.
    const cycles = await t.db.db.selectFrom('review_logs').select('cycle').where('user_id', '=', s.id).execute();
    expect(cycles).toEqual([]);
  });

  it('orders by predicted recall and holds a daily limit; the forecast shows the day the rest moves to', async () => {
    // A: recited 5 Jan 16:00, all three missed again at its first review: due 7 Jan 04:00, weak.
    clock.time = china(5, 16);
    const a = await recite(3);
    clock.time = china(6, 4);
    const [groupA] = (await s.reviewList()).review!;
    await s.initReview([groupA!.id]);
    await s.fv(groupA!.id, a.slice(0, 3));
    // B: recited 6 Jan 22:00, due 7 Jan 10:00, fresher than A although A has one review more.
    clock.time = china(6, 22);
    await recite(3);
    clock.time = china(7, 12);

    await choose({ orderByRecall: true });
    const ordered = await s.reviewList();
    expect(ordered.byRecall).toBe(true);
    expect(ordered.review!.map((g) => g.round)).toEqual([1, 0]);
    const [recallA, recallB] = ordered.review!.map((g) => g.recall!);
    expect(recallA).toBeLessThan(recallB!);
    // The recall sent is the model's mean over the group's words.
    const wordIds = new Map((await t.db.db.selectFrom('words').select(['id', 'word']).where('word', 'in', a).execute()).map((r) => [r.word, r.id]));
    const rows = await t.db.db.selectFrom('word_memory').selectAll().where('user_id', '=', s.id).execute();
    const stateOf = (w: string) => rows.find((r) => r.word_id === wordIds.get(w))!;
    const statesA: MemoryState[] = a.slice(0, 3).map((w) => ({ stability: stateOf(w).stability, difficulty: stateOf(w).difficulty, lastAt: Number(stateOf(w).last_at) }));
    expect(recallA).toBeCloseTo(groupRecall(adaptiveModel(), statesA, clock.now()), 3);

    await choose({ orderByRecall: true, dailyLimit: 5 });
    const limited = await s.reviewList();
    expect(limited).toMatchObject({ count: 1, waiting: 1 });
    expect(limited).not.toHaveProperty('overdue');
    expect(limited.review!.map((g) => g.id)).toEqual([groupA!.id]);
    // The badge counts what the limit lets through.
    expect((await s.get('/rest/portable/reviewCount')).json()).toEqual({ uid: s.id, count: 1 });
    // A limit alone still lets the lowest recall through, in a list that keeps the fixed order.
    await choose({ dailyLimit: 5 });
    const limitOnly = await s.reviewList();
    expect(limitOnly.review!.map((g) => g.id)).toEqual([groupA!.id]);
    expect(limitOnly).not.toHaveProperty('byRecall');
    await choose({ orderByRecall: true, dailyLimit: 5 });
    expect(await forecast()).toEqual([3, 3, 0, 0, 0, 0, 0]);

    await s.initReview([groupA!.id]);
    await s.fv(groupA!.id, []);
    // Three words reviewed today: B's three would pass five, so it waits for tomorrow.
    const after = await s.reviewList();
    expect(after).toMatchObject({ count: 0, waiting: 1, review: [], nextReview: dayStartMs(studyDay(clock.now()) + 1) });
    // A's next review is two days on.
    expect(await forecast()).toEqual([0, 3, 3, 0, 0, 0, 0]);

    clock.time = china(8, 8);
    const tomorrow = await s.reviewList();
    expect(tomorrow).toMatchObject({ count: 1, overdue: 1 });
    expect(tomorrow.review!.map((g) => g.round)).toEqual([0]);

    // Without the choices the list is the fixed plan's again: every due group, no recall.
    await choose({});
    const plain = await s.reviewList();
    expect(plain).toMatchObject({ count: 1, overdue: 1 });
    expect(plain).not.toHaveProperty('byRecall');
    expect(plain.review![0]).not.toHaveProperty('recall');
    expect(await forecast()).toEqual([3, 3, 0, 0, 0, 0, 0]);
  });

  it('spreads due times to the lighter day within their window, never later than planned in the first cycles', async () => {
    await choose({ spread: true });
    // Two groups on the same schedule, reviewed late in the evening so windows reach past midnight.
    clock.time = china(5, 10);
    await recite(2);
    clock.time = china(5, 10, 1);
    await recite(2);
    clock.time = china(5, 22, 1);
    const dues: number[] = [];
    for (let review = 1; review <= 3; review++) {
      const list = await s.reviewList();
      const ids = list.review!.map((g) => g.id).sort((x, y) => x - y);
      expect(ids).toHaveLength(2);
      await s.initReview(ids);
      dues.length = 0;
      for (const id of ids) {
        const now = clock.now();
        const planned = now + periodOf(review);
        const reach = Math.floor(periodOf(review) * 0.05);
        const { nextDue } = await s.fv(id, []);
        expect(nextDue!).toBeGreaterThanOrEqual(planned - reach);
        expect(nextDue!).toBeLessThanOrEqual(periodOf(review) <= 2 * DAY ? planned : planned + reach);
        dues.push(nextDue!);
      }
      clock.time = Math.max(...dues);
    }
    // The third review (evening of 8 Jan) plans both for 12 Jan about 22:00, four days on; the
    // second group moves to the start of 13 Jan, which is empty, instead of joining the first.
    const [first, second] = dues as [number, number];
    expect(new Date(first + 8 * HOUR).getUTCDate()).toBe(12);
    expect(second).toBe(dayStartMs(studyDay(first) + 1));
    clock.time = china(12, 8);
    expect(await forecast()).toEqual([2, 2, 0, 0, 0, 0, 0]);
  });
  it("decides with the learner's fitted parameters once they have them", async () => {
    const state = afterEvent(undefined, { at: clock.now(), known: true });
    const later = clock.now() + 5 * DAY;
    const byDefaults = adaptiveModel().recallAt(state, later);
    expect((await t.app.deps.repos.adaptiveReview.modelOf(s.id)).recallAt(state, later)).toBe(byDefaults);

    // Parameters of a learner who forgets faster: a quarter of the default stability decay.
    const fitted = DEFAULT_PARAMETERS.map((w, i) => (i === 20 ? w * 4 : w));
    await t.db.db
      .insertInto('memory_parameters')
      .values({ user_id: s.id, parameters: JSON.stringify(fitted), reviews: 500, fitted_at: clock.now() })
      .execute();
    const byFitted = (await t.app.deps.repos.adaptiveReview.modelOf(s.id)).recallAt(state, later);
    expect(byFitted).toBe(adaptiveModel(memoryModel(fitted)).recallAt(state, later));
    expect(byFitted).not.toBeCloseTo(byDefaults, 3);
  });
});
