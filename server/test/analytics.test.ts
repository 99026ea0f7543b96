/*
 * Posts batches of usage events to a running app and reads the stored counters back through the
 * analytics repository. Events are added up per study day, category, action and label, so the
 * tests compare whole day lists instead of single events. Bad batches must leave the day empty,
 * and with collection off a good batch is accepted but not kept. Each test builds its own app,
 * which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { studyDay } from '../src/domain/study/calendar.ts';
import { createTestApp, type TestApp } from './support/app.ts';

const event = (label: string, value = 1) => ({ category: 'GEN', action: 'recite', label, value });

describe('usage events', () => {
  let t: TestApp;
  afterEach(() => t.close());

  // As a beacon sends them: JSON, no "X-Requested-With".
  const post = (body: unknown) =>
    t.app.inject({ method: 'POST', url: '/analytics/events', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });

  it('counts each kind of event per day, with the sum of its values', async () => {
    t = await createTestApp();
    expect((await post({ events: [event('onInitMemo', 20), event('onInitMemo', 10), event('onLoadFinish')] })).statusCode).toBe(204);
    expect((await post({ events: [event('onInitMemo', 5)] })).statusCode).toBe(204);
    // Taken before the clock moves, because the rows written so far belong to this day.
    const today = studyDay(t.clock.now());
    // One day forward, so the next event must open a new row under today + 1 and leave the earlier
    // row as it was.
    t.clock.setOffset(24 * 3_600_000);
    await post({ events: [event('onInitMemo', 1)] });
    // onInitMemo came three times over two requests: 20 + 10 + 5 = 35. Both requests add to one
    // row.
    expect(await t.app.deps.repos.analytics.day(today)).toEqual([
      { day: today, category: 'GEN', action: 'recite', label: 'onInitMemo', events: 3, valueSum: 35 },
      { day: today, category: 'GEN', action: 'recite', label: 'onLoadFinish', events: 1, valueSum: 1 },
    ]);
    expect(await t.app.deps.repos.analytics.day(today + 1)).toEqual([expect.objectContaining({ label: 'onInitMemo', events: 1 })]);
  });

  it.each([
    ['more than 100 events', { events: Array.from({ length: 101 }, () => event('x')) }],
    ['a fractional value', { events: [event('x', 1.5)] }],
    ['a missing label', { events: [{ category: 'GEN', action: 'a', value: 1 }] }],
    ['an over-long name', { events: [event('x'.repeat(65))] }],
    ['no list', { events: 'x' }],
  ])('refuses a batch with %s and stores nothing of it', async (_, body) => {
    t = await createTestApp();
    expect((await post(body)).statusCode).toBe(400);
    // Status 400 alone would not show that nothing was written before the refusal, so the day is
    // read too.
    expect(await t.app.deps.repos.analytics.day(studyDay(t.clock.now()))).toEqual([]);
  });

  it('accepts an empty batch and exactly 100 events', async () => {
    t = await createTestApp();
    expect((await post({ events: [] })).statusCode).toBe(204);
    // 100 is the largest batch accepted; the table above refuses 101. The equal events collapse
    // into one row that counts 100.
    expect((await post({ events: Array.from({ length: 100 }, () => event('x')) })).statusCode).toBe(204);
    expect(await t.app.deps.repos.analytics.day(studyDay(t.clock.now()))).toEqual([expect.objectContaining({ events: 100 })]);
  });

  it('stores nothing when collection is turned off', async () => {
    t = await createTestApp({ QUILLARY_ANALYTICS: 'off' });
    // The sender gets the same 204 as when collection is on, so a page needs no special case for
    // it.
    expect((await post({ events: [event('x')] })).statusCode).toBe(204);
    expect(await t.app.deps.repos.analytics.day(studyDay(t.clock.now()))).toEqual([]);
  });

  it('still asks other posts for the header', async () => {
    t = await createTestApp();
    // Sent without X-Requested-With, as the beacon posts are. The 403 shows that the exemption for
    // events does not spread to this route.
    const res = await t.app.inject({ method: 'POST', url: '/portable/getServerInfo', payload: { version: '2.009' } });
    expect(res.statusCode).toBe(403);
  });
});
