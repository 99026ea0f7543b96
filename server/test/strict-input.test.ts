/*
 * Sends numbers that are not finite and text with NUL characters, and checks that they are refused
 * and leave no trace in the stored plan. All tests share one app and learner, so plans begun in
 * one test are still there in the next. The refusals take two forms: the study routes answer 200
 * with an error in the body, while NUL gets a 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { register } from './support/accounts.ts';
import type { TestApp } from './support/app.ts';
import { studyApp, student, type Student } from './study-helpers.ts';

describe('numbers and text the validator must not let through', () => {
  let t: TestApp;
  let s: Student;

  beforeAll(async () => {
    const made = await studyApp();
    t = made.t;
    s = await student(t, made.clock);
  });
  afterAll(() => t.close());

  // 1e400 and the 400 nines look like ordinary numbers, but both exceed the largest double, about
  // 1.8e308, and become Infinity when converted.
  it.each(['Infinity', '-Infinity', '1e400', '9'.repeat(400), 'NaN'])('refuses number=%s when starting a recitation', async (value) => {
    const res = await s.post('/studyCore/initmemo', `bid=201&number=${value}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ type: 'error' });
  });

  it('still takes an ordinary number', async () => {
    const res = await s.post('/studyCore/initmemo', 'bid=201&number=5');
    expect(res.json().thisCount).toBe(5);
  });

  it('stores no infinite study time', async () => {
    const memo = await s.initMemo(201, 5);
    // The counts fit the recitation just begun, so the study time is what stands out.
    const res = await s.post(
      '/studyCore/finish',
      `totalCount=${memo.recited}&thisCount=5&bid=201&oblivious=&obliviousCount=0&totaltime=Infinity&timestamp=1766000000`,
    );
    expect(res.json()).toMatchObject({ type: 'error' });
    const plan = await t.db.db.selectFrom('plans').select(['recited', 'recite_seconds']).where('user_id', '=', s.id).executeTakeFirstOrThrow();
    // The report is dropped as a whole: its five words are not counted either.
    expect(plan.recited).toBe(memo.recited);
    expect(Number.isFinite(plan.recite_seconds)).toBe(true);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set t
  // and s.
  it.each([
    ['a user name', () => register(t, { username: 'ab\u0000cd', password: 'correct horse', confirmPassword: 'correct horse', email: 'nul@mail.cn' })],
    ['a word list', () => s.post('/studyCore/finish', 'totalCount=0&thisCount=1&bid=201&oblivious=app%00le&obliviousCount=1&totaltime=3&timestamp=1')],
    ['a query', () => t.app.inject({ method: 'GET', url: '/rest/portable/reviewCount?x=%00' })],
  ])('refuses NUL in %s with a clear answer', async (_what, send) => {
    const res = await send();
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toContain('NUL');
  });
});
