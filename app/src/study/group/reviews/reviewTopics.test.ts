/*
 * Publishes topics on the bus of a complete study group app and checks whether the review list is
 * fetched again, only marked dirty, or left alone. Fake timers hold the clock at START, so
 * recorded finish times can be compared exactly and aged by moving the clock. Each test begins
 * with the group showing and its first load answered, so the loads it counts are those it caused
 * itself.
 */
import type { FinishAnswer, FvAnswer } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStudyGroup, REVIEW_PATH, reviewGroup, type StudyGroupApp } from '../../../../testing/studyGroup.ts';

const HOUR = 3_600_000;
const START = new Date('2026-12-22T08:00:00Z').getTime();
let app: StudyGroupApp;

const signedIn = { uid: 7, count: 1, review: [reviewGroup(1)] };
/**
 * Counts requests still waiting for an answer, not those ever sent, so a test must answer one load
 * before it can expect 0 again.
 */
const reviewLoads = () => app.waiting().filter((call) => call === `GET ${REVIEW_PATH}`).length;
const leave = () => app.ctx.nav.moveTo('group1', { transition: 'none' });
const enter = () => app.ctx.nav.moveTo('group2', { transition: 'none' });

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  app = makeStudyGroup();
  await app.answer(REVIEW_PATH, signedIn);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the 12-hour rule of "review/refresh"', () => {
  it('a recitation finished 11 hours ago does not reload; 13 hours ago reloads once and is then forgotten', async () => {
    // With the group left, the later reload also proves that the 12-hour rule works while the list
    // is hidden.
    leave();
    app.ctx.bus.publish('onLoadFinish', { type: 'message' } as FinishAnswer);
    expect(app.group.reviews.recitePoint).toEqual([START]);

    vi.setSystemTime(START + 11 * HOUR);
    app.ctx.bus.publish('review/refresh', false);
    expect(reviewLoads()).toBe(0);

    vi.setSystemTime(START + 13 * HOUR);
    app.ctx.bus.publish('review/refresh', false);
    expect(reviewLoads()).toBe(1);
    expect(app.group.reviews.recitePoint).toEqual([]);
    await app.answer(REVIEW_PATH, signedIn);

    // The recorded times are empty now, so there is no oldest one to compare and an unforced
    // refresh has nothing to act on.
    app.ctx.bus.publish('review/refresh', false);
    expect(reviewLoads()).toBe(0);
  });

  it('a forced refresh reloads at once, visible or not, and keeps younger finish times', async () => {
    leave();
    app.ctx.bus.publish('onLoadFinish', { type: 'message' } as FinishAnswer);
    // Two hours is too young to cause a reload, so the one below comes from the force flag alone.
    vi.setSystemTime(START + 2 * HOUR);
    app.ctx.bus.publish('review/refresh', true);
    expect(reviewLoads()).toBe(1);
    expect(app.group.reviews.recitePoint).toEqual([START]);
  });

  it('only the oldest time decides; times 12 hours old are dropped, younger ones stay', () => {
    app.ctx.bus.publish('onLoadFinish', { type: 'message' } as FinishAnswer);
    vi.setSystemTime(START + 5 * HOUR);
    app.ctx.bus.publish('onLoadFinish', { type: 'message' } as FinishAnswer);
    // The first time is now 12.5 hours old and the second 7.5, so one publish both reloads and
    // keeps the second.
    vi.setSystemTime(START + 12.5 * HOUR);
    app.ctx.bus.publish('review/refresh', false);
    expect(reviewLoads()).toBe(1);
    expect(app.group.reviews.recitePoint).toEqual([START + 5 * HOUR]);
  });
});

describe('topics that reload or mark the review list', () => {
  it('"group2/refresh" reloads only while the list shows', async () => {
    app.ctx.bus.publish('group2/refresh');
    expect(reviewLoads()).toBe(1);
    await app.answer(REVIEW_PATH, signedIn);
    // Hides the review list by switching segment while the group itself stays in view.
    app.group.segmented!.button('myBooks')!.click();
    app.http.respond('rest/portable/myBooksV2', { uid: 7, books: [] });
    app.ctx.bus.publish('group2/refresh');
    expect(reviewLoads()).toBe(0);
  });

  it('"onLoadFv" marks the list dirty; it reloads when the group next comes in', () => {
    app.ctx.bus.publish('onLoadFv', { type: 'message' } as FvAnswer);
    expect(reviewLoads()).toBe(0);
    leave();
    enter();
    expect(reviewLoads()).toBe(1);
  });

  it('"login" reloads at once even while the list is hidden', () => {
    leave();
    app.ctx.bus.publish('login');
    expect(reviewLoads()).toBe(1);
  });

  it.each(['register', 'thridLogin'] as const)('"%s" reloads while showing, and only marks the list while hidden', async (topic) => {
    // The two topics take different arguments, so one call cannot serve both.
    const publish = () => (topic === 'thridLogin' ? app.ctx.bus.publish(topic, false) : app.ctx.bus.publish(topic));
    publish();
    expect(reviewLoads()).toBe(1);
    // Without this answer the first request would still be waiting and the 0 expected below would
    // fail.
    await app.answer(REVIEW_PATH, signedIn);
    leave();
    publish();
    expect(reviewLoads()).toBe(0);
    expect(app.group.reviews.isDirty).toBe(true);
    enter();
    expect(reviewLoads()).toBe(1);
  });

  it('"logout" marks the list dirty', () => {
    app.ctx.bus.publish('logout');
    expect(app.group.reviews.isDirty).toBe(true);
  });
});
