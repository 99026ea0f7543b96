/*
 * Drives a booted app through the server calls that follow start-up: the review count behind the
 * study tab's badge, the day-start call after a sign-in, and the same call on resume. Each case
 * boots as a guest, triggers the exchange by a bus topic or a shell event, inspects the waiting
 * request, then answers or fails it and lets the app settle. What counts afterwards is the shared
 * state, the badge and the topics announced. The clock is fake, since the resume behaviour depends
 * on the calendar day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey, isNewDay } from '../../src/startup/dayCheck.ts';
import { reviewBadge } from '../../src/startup/reviewBadge.ts';
import { bootApp, type BootedApp } from '../../testing/boot.ts';
import { recordTopics, settle } from '../../testing/context.ts';

const REVIEW_COUNT = 'rest/portable/reviewCount';
const REPLENISH = 'studyInfo/replenish';

/** Boots and answers the handshake for nobody, so only the calls under test are out. */
async function bootedAsGuest(): Promise<BootedApp> {
  const app = bootApp();
  // A uid of 0 makes the handshake ask for no review count; with a real uid that request would be
  // waiting too and `waiting[0]` below could be the wrong one.
  app.http.respond('portable/getServerInfo', { uid: 0 });
  await settle();
  return app;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 May 2026, 9:30 local time, the day the resume cases expect
  // as 20260505.
  vi.setSystemTime(new Date(2026, 4, 5, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('review count and the study tab badge', () => {
  // An answer without a uid, or with uid 0, is ignored: the badge keeps its 2 and no topic goes
  // out. With a uid, a zero or absent count blanks the badge but 'initTask' is still announced.
  it.each([
    [{ uid: 5, count: 3 }, '3', ['initTask']],
    [{ uid: 5, count: 0 }, '', ['initTask']],
    [{ uid: 5 }, '', ['initTask']],
    [{ count: 9 }, '2', []],
    [{ uid: 0, count: 9 }, '2', []],
  ])('answer %j leaves the badge "%s"', async (answer, badge, topics) => {
    const app = await bootedAsGuest();
    // A badge set beforehand lets the rows tell a cleared badge from an untouched one.
    app.ctx.tabBar.setBadge('g2tab', 2);
    const seen = recordTopics(app.ctx, ['initTask']);
    app.ctx.bus.publish('reviewCount');
    expect(app.http.waiting[0]).toMatchObject({ method: 'GET', url: 'http://test/rest/portable/reviewCount', timeoutMs: 15000 });
    app.http.respond(REVIEW_COUNT, answer);
    await settle();
    expect(app.ctx.tabBar.badge('g2tab')).toBe(badge);
    expect(app.ctx.tabBar.button('g2tab')!.querySelector('.badge')!.hasAttribute('hidden')).toBe(badge === '');
    expect(seen).toEqual(topics);
  });

  it('a failed review count keeps the badge and announces nothing', async () => {
    const app = await bootedAsGuest();
    app.ctx.tabBar.setBadge('g2tab', 4);
    const seen = recordTopics(app.ctx, ['initTask']);
    app.ctx.bus.publish('reviewCount');
    app.http.fail(REVIEW_COUNT);
    await settle();
    expect(app.ctx.tabBar.badge('g2tab')).toBe('4');
    expect(seen).toEqual([]);
  });

  // Zero is blank both as a number and as the text '0', which plain truthiness would let through.
  it.each([
    [12, '12'],
    ['3', '3'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
  ])('badge text for %j is "%s"', (count, text) => {
    expect(reviewBadge(count)).toBe(text);
  });
});

describe('day-start call after a sign-in', () => {
  // An empty answer is stored as 0. Starting from 9 shows that the 0 was really written, in
  // contrast to the failure case below, where 9 stays.
  it.each([
    [42, 42],
    [null, 0],
    [0, 0],
    ['', 0],
  ])('answer %j sets userId to %j', async (answer, userId) => {
    const app = await bootedAsGuest();
    app.ctx.state.userId = 9;
    app.ctx.bus.publish('login');
    expect(app.http.waiting[0]).toMatchObject({ url: 'http://test/studyInfo/replenish', timeoutMs: 15000 });
    app.http.respond(REPLENISH, answer);
    await settle();
    expect(app.ctx.state.userId).toBe(userId);
  });

  it('a failure keeps userId', async () => {
    const app = await bootedAsGuest();
    app.ctx.state.userId = 9;
    app.ctx.bus.publish('login');
    app.http.fail(REPLENISH);
    await settle();
    expect(app.ctx.state.userId).toBe(9);
  });
});

describe('pause, resume and the day check', () => {
  // The recorder notes a payload after a colon, so 'review/refresh:true' is that topic published
  // with true.
  const DAY_TOPICS = ['statView/refresh', 'review/refresh', 'initTask'] as const;

  it('pause and resume become "appPaused" and "appResumed"', async () => {
    const app = await bootedAsGuest();
    const seen = recordTopics(app.ctx, ['appPaused', 'appResumed']);
    app.shell.firePause();
    app.shell.fireResume();
    expect(seen).toEqual(['appPaused', 'appResumed']);
  });

  // `todayDate` is unset until a day-start call has been answered, so the first resume counts as a
  // new day even on the date of the boot.
  it('the first resume calls even on the start day; a second one that day only soft-refreshes the reviews', async () => {
    const app = await bootedAsGuest();
    const seen = recordTopics(app.ctx, DAY_TOPICS);

    app.shell.fireResume();
    expect(app.http.waiting[0]).toMatchObject({ method: 'GET', url: 'http://test/studyInfo/replenish' });
    // The sign-in call to the same path carries a 15 s limit; the one made on resume sets none.
    expect(app.http.waiting[0]!.timeoutMs).toBeUndefined();
    expect(seen).toEqual([]);
    app.http.respond(REPLENISH, 5);
    await settle();
    expect(seen).toEqual(['statView/refresh', 'review/refresh:true', 'initTask']);
    expect(app.ctx.state.todayDate).toBe(20260505);

    // Emptied in place, because the recorder goes on pushing into this same array.
    seen.length = 0;
    vi.setSystemTime(new Date(2026, 4, 5, 22, 0));
    app.shell.fireResume();
    expect(app.http.waiting).toEqual([]);
    expect(seen).toEqual(['review/refresh:false']);
  });

  // Comparing the day of the month alone would take 5 June for 5 May; the full keys 20260605 and
  // 20260505 differ.
  it('the same day of the next month is a new day', async () => {
    const app = await bootedAsGuest();
    app.shell.fireResume();
    app.http.respond(REPLENISH, 5);
    await settle();

    vi.setSystemTime(new Date(2026, 5, 5, 9, 30));
    const seen = recordTopics(app.ctx, DAY_TOPICS);
    app.shell.fireResume();
    app.http.respond(REPLENISH, 5);
    await settle();
    expect(seen).toEqual(['statView/refresh', 'review/refresh:true', 'initTask']);
    expect(app.ctx.state.todayDate).toBe(20260605);
  });

  it('a failed day-start call announces nothing and the next resume tries again', async () => {
    const app = await bootedAsGuest();
    const seen = recordTopics(app.ctx, DAY_TOPICS);
    app.shell.fireResume();
    app.http.fail(REPLENISH);
    await settle();
    expect(seen).toEqual([]);
    // The day is stored on success only. Had the failed call stored it, the next resume would see
    // the same day and skip the call.
    expect(app.ctx.state.todayDate).toBeUndefined();

    app.shell.fireResume();
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/studyInfo/replenish']);
  });

  // The key reads as year, month, day in decimal: 2026 * 10000 + 5 * 100 + 5 = 20260505, with the
  // zero-based month raised by one.
  it.each([
    [new Date(2026, 4, 5), 20260505],
    [new Date(2026, 11, 31, 23, 59), 20261231],
    [new Date(2027, 0, 1, 0, 0), 20270101],
  ])('day key of %s is %d', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });

  // A missing last day is new, and the change falls exactly at midnight: 23:59 on 5 May is still
  // the old day, 0:00 on 6 May is not.
  it.each([
    [undefined, new Date(2026, 4, 5), true],
    [20260505, new Date(2026, 4, 5, 23, 59), false],
    [20260505, new Date(2026, 5, 5), true],
    [20260505, new Date(2027, 4, 5), true],
    [20260505, new Date(2026, 4, 6, 0, 0), true],
  ])('last %j, now %s: new day %j', (last, now, expected) => {
    expect(isNewDay(last, now)).toBe(expected);
  });
});
