/*
 * Registers one account, then sends the same form again while a hand-driven clock moves on. A
 * repeat inside the minute must give the first answer and a cookie for the same uid, while another
 * password or a later repeat gets -3. The steps share one app, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { newAccount, register, sessionCookie, whoIs } from './support/accounts.ts';
import { createTestApp, ManualClock } from './support/app.ts';

describe('a registration retried because its answer was lost', () => {
  it('is answered as the first time within a minute, and refused as taken after it or with another password', async () => {
    const base = new ManualClock();
    const t = await createTestApp({}, base);
    const first = await register(t, newAccount('Retried'));
    const [uid] = first.json();

    base.advance(30_000);
    const retry = await register(t, newAccount('Retried'));
    expect(retry.json()).toEqual(first.json());
    expect(await whoIs(t, sessionCookie(retry))).toMatchObject({ uid });

    const other = await register(t, newAccount('Retried', { password: 'another horse', confirmPassword: 'another horse' }));
    expect(other.json()).toBe(-3);
    // 30 s and 31 s make 61 s since the first registration but only 31 s since the successful
    // retry, so a retry must not restart the minute.
    base.advance(31_000);
    expect((await register(t, newAccount('Retried'))).json()).toBe(-3);
    expect(await t.db.db.selectFrom('users').select('id').execute()).toHaveLength(1);
    await t.close();
  });
});
