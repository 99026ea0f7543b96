/*
 * Posts batches of usage events and reads back the daily totals kept for them. Events of the same
 * day, category, action and label share one row, which holds their count and the sum of their
 * values. A batch is taken whole or refused whole, within a limit per sender address. Each test
 * starts its own app, because the settings differ, and moves the test clock to reach another day
 * or window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { studyDay } from '../src/domain/study/calendar.ts';
import { createTestApp, type TestApp } from './support/app.ts';

/**
 * The default value of 1 matters: events that are merely counted are refused with any other value.
 */
const event = (label: string, value = 1) => ({ category: 'GEN', action: 'recite', label, value });
/**
 * Here the value is a number of words, accepted as a whole number from 0 to 100; the tests below
 * try -1, 1.5 and 101 as well as both ends.
 */
const recitationStart = (words: number) => event('onInitMemo', words);
/**
 * The content type browsers give a string sent with navigator.sendBeacon.
 */
const BEACON = { 'content-type': 'text/plain;charset=UTF-8' };

describe('usage events', () => {
  let t: TestApp;
  afterEach(() => t.close());

  // As a beacon sends them: JSON as text/plain, no "X-Requested-With".
  const post = (body: unknown, headers: Record<string, string> = BEACON) => t.app.inject({ method: 'POST', url: '/analytics/events', headers, payload: JSON.stringify(body) });
  // Reads the day the test clock shows now, so a test that moves the clock to another day must ask
  // for the earlier one by number.
  const stored = () => t.app.deps.repos.analytics.day(studyDay(t.clock.now()));

  it('counts each kind of event per day, with the sum of its values', async () => {
    t = await createTestApp();
    // Two onInitMemo events here and one in the next batch make 3 events with a value sum of 20 +
    // 10 + 5 = 35.
    expect((await post({ events: [event('onInitMemo', 20), event('onInitMemo', 10), event('onLoadFinish')] })).statusCode).toBe(204);
    expect((await post({ events: [event('onInitMemo', 5)] })).statusCode).toBe(204);
    // Taken before the clock moves on, as the totals of this day are read after an event of the
    // next day has been stored.
    const today = studyDay(t.clock.now());
    t.clock.setOffset(24 * 3_600_000);
    await post({ events: [event('onInitMemo', 1)] });
    expect(await t.app.deps.repos.analytics.day(today)).toEqual([
      { day: today, category: 'GEN', action: 'recite', label: 'onInitMemo', events: 3, valueSum: 35 },
      { day: today, category: 'GEN', action: 'recite', label: 'onLoadFinish', events: 1, valueSum: 1 },
    ]);
    expect(await t.app.deps.repos.analytics.day(today + 1)).toEqual([expect.objectContaining({ label: 'onInitMemo', events: 1 })]);
  });

  // Two rows of this table pair a valid event with a bad one or exceed a limit with valid events
  // only, so storing the good part of a batch would show.
  it.each([
    ['more than 100 events', { events: Array.from({ length: 101 }, () => event('onLoadFinish')) }],
    ['a fractional value', { events: [recitationStart(1.5)] }],
    ['a missing label', { events: [{ category: 'GEN', action: 'a', value: 1 }] }],
    ['an over-long name', { events: [event('x'.repeat(65))] }],
    ['no list', { events: 'x' }],
    ['an event the app never sends', { events: [event('onLoadFinish'), event('免费领会员加V')] }],
    ['a known label under another category', { events: [{ category: 'Auth', action: 'recite', label: 'onLoadFinish', value: 1 }] }],
    ['a counted event with a value other than 1', { events: [event('onLoadFinish', 1000)] }],
    ['a recitation start of more words than a run takes', { events: [recitationStart(101)] }],
    ['a recitation start of fewer than no words', { events: [recitationStart(-1)] }],
    ['broken JSON', '{"events": ['],
  ])('refuses a batch with %s and stores nothing of it', async (_, body) => {
    t = await createTestApp();
    // A string is sent as it stands. Through post it would be encoded again and arrive as valid
    // JSON, and the broken case would not be tested.
    const res = typeof body === 'string' ? await t.app.inject({ method: 'POST', url: '/analytics/events', headers: BEACON, payload: body }) : await post(body);
    expect(res.statusCode).toBe(400);
    expect(await stored()).toEqual([]);
  });

  it('accepts an empty batch and exactly 100 events', async () => {
    t = await createTestApp();
    expect((await post({ events: [] })).statusCode).toBe(204);
    // Exactly at the limit of 100 events, each with the lowest value allowed, 0 words.
    expect((await post({ events: Array.from({ length: 100 }, () => recitationStart(0)) })).statusCode).toBe(204);
    expect(await stored()).toEqual([expect.objectContaining({ events: 100 })]);
  });

  it('takes the JSON content type too, as the app sent it before', async () => {
    t = await createTestApp();
    expect((await post({ events: [recitationStart(100)] }, { 'content-type': 'application/json' })).statusCode).toBe(204);
    expect(await stored()).toEqual([expect.objectContaining({ label: 'onInitMemo', events: 1, valueSum: 100 })]);
  });

  it('limits the batches of one address per window, other addresses and the next window go on', async () => {
    // Three batches per address in 60 seconds, small enough to use up in a short loop.
    t = await createTestApp({ QUILLARY_ANALYTICS_BATCHES_PER_ADDRESS: '3', QUILLARY_ANALYTICS_WINDOW_MS: '60000' });
    const from = (remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: '/analytics/events', remoteAddress, headers: BEACON, payload: JSON.stringify({ events: [event('onLoadFinish')] }) });
    const codes = [];
    // The first three batches pass and the last two get 429, so refusal begins with the fourth.
    for (let i = 0; i < 5; i++) codes.push((await from('203.0.113.7')).statusCode);
    expect(codes).toEqual([204, 204, 204, 429, 429]);
    const refused = await from('203.0.113.7');
    // The wait must be a positive number of seconds, so a client can tell when to try again.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await from('203.0.113.8')).statusCode).toBe(204);
    // Three batches from the first address and one from the second make 4; the refused ones add
    // nothing.
    expect(await stored()).toEqual([expect.objectContaining({ label: 'onLoadFinish', events: 4 })]);
    // Moving the clock by exactly one window is enough to let the first address in again.
    t.clock.setOffset(60_000);
    expect((await from('203.0.113.7')).statusCode).toBe(204);
  });

  it('keeps one row per kind of event and day, however many batches come', async () => {
    t = await createTestApp();
    // Three kinds sent 20 times must end as three rows counting 20 each, not 60 rows: the table
    // grows with kinds and days, not with traffic.
    const kinds = [event('onLoadFinish'), event('onInitMemo', 7), { category: 'Auth', action: 'signin', label: 'login-success', value: 1 }];
    for (let i = 0; i < 20; i++) await post({ events: kinds });
    const rows = await t.db.db.selectFrom('analytics_daily').selectAll().execute();
    expect(rows).toHaveLength(3);
    expect(rows.map((r) => Number(r.events))).toEqual([20, 20, 20]);
  });

  it('stores nothing when collection is turned off', async () => {
    t = await createTestApp({ QUILLARY_ANALYTICS: 'off' });
    // The answer is still 204, so a client sees no difference when collection is off.
    expect((await post({ events: [event('onLoadFinish')] })).statusCode).toBe(204);
    expect(await stored()).toEqual([]);
  });

  it('still asks other posts for the header', async () => {
    t = await createTestApp();
    // Sent without "X-Requested-With" and refused with 403: the exception made for beacons must
    // not reach other routes.
    const res = await t.app.inject({ method: 'POST', url: '/portable/getServerInfo', payload: { version: '2.009' } });
    expect(res.statusCode).toBe(403);
  });
});
