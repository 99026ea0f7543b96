import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/http/app.ts';
import { createTestApp, ManualClock, XHR, type TestApp } from './support/app.ts';
import { newAccount, register, sessionCookie, signIn } from './support/accounts.ts';

const WINDOW_MS = 60_000;
const limits = { QUILLARY_AUTH_WINDOW_MS: String(WINDOW_MS), QUILLARY_AUTH_MAX_PER_NAME: '3', QUILLARY_AUTH_MAX_PER_ADDRESS: '5' };

describe('attempt limits', () => {
  let t: TestApp;
  let base: ManualClock;
  beforeEach(async () => {
    base = new ManualClock();
    t = await createTestApp(limits, base);
    await register(t, newAccount('Guarded', { password: 'right password', confirmPassword: 'right password' }), { remoteAddress: '10.9.9.9' });
  });
  afterEach(() => t.close());

  it('refuses sign-in on a name after its attempts are used, even with the right password, until the window ends', async () => {
    const from = (i: number) => ({ remoteAddress: `10.0.0.${i}` });
    for (let i = 1; i <= 3; i++) expect((await signIn(t, 'Guarded', 'guess ' + i, from(i))).json()).toBe(-2);
    const limited = await signIn(t, 'GUARDED', 'right password', from(4));
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toBe(-8);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(sessionCookie(limited)).toBeUndefined();

    base.advance(WINDOW_MS);
    expect((await signIn(t, 'Guarded', 'right password', from(5))).json()).toHaveLength(2);
  });

  it('refuses an address after its attempts are used, whatever names it tries and whatever it forwards', async () => {
    const caller = { remoteAddress: '10.1.1.1' };
    for (let i = 1; i <= 5; i++) expect((await signIn(t, `name${i}`, 'whatever1', caller)).json()).toBe(-1);
    const spoofed = await t.app.inject({
      method: 'POST',
      url: '/portable/login',
      payload: 'username=Guarded&password=right+password',
      headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': '203.0.113.7' },
      remoteAddress: caller.remoteAddress,
    });
    expect(spoofed.json()).toBe(-8);
    expect((await signIn(t, 'Guarded', 'right password', { remoteAddress: '10.1.1.2' })).json()).toHaveLength(2);
  });

  it('limits registration per name as well', async () => {
    for (let i = 1; i <= 3; i++) {
      expect((await register(t, newAccount('Wanted', { email: 'bad' }), { remoteAddress: `10.2.0.${i}` })).json()).toBe(-4);
    }
    expect((await register(t, newAccount('Wanted'), { remoteAddress: '10.2.0.9' })).json()).toBe(-8);
    expect(await t.db.db.selectFrom('users').select('id').where('name_key', '=', 'wanted').executeTakeFirst()).toBeUndefined();
  });

  it('keeps its counts in the database, so every server process shares them', async () => {
    const other = await buildApp({ config: t.config, db: t.db, clock: t.clock });
    try {
      for (let i = 1; i <= 3; i++) await signIn(t, 'Guarded', 'guess ' + i, { remoteAddress: `10.3.0.${i}` });
      const res = await other.inject({
        method: 'POST',
        url: '/portable/login',
        payload: 'username=Guarded&password=right+password',
        headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress: '10.3.0.9',
      });
      expect(res.json()).toBe(-8);
    } finally {
      await other.close();
    }
  });
});

describe('the request log', () => {
  it('holds no password, password hash, session id or authorisation code', async () => {
    const t = await createTestApp();
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const app = await buildApp({ config: t.config, db: t.db, clock: t.clock, logStream: stream });
    try {
      const t2 = { ...t, app };
      const password = 'Sup3r-secret-pw';
      const reg = await register(t2, newAccount('Logged', { password, confirmPassword: password }));
      const cookie = sessionCookie(reg)!;
      await signIn(t2, 'Logged', password);
      await signIn(t2, 'Logged', 'wrong-' + password);
      await app.inject({ url: '/portable/logout_ajax', headers: { ...XHR, cookie } });
      await app.inject({ url: '/portable/qq_callback?code=the-auth-code-123&state=the-state-456' });

      const hash = (await t.db.db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow()).password_hash!;
      expect(log).toContain('incoming request');
      expect(log).toContain('/portable/qq_callback?code=%5BRedacted%5D&state=%5BRedacted%5D');
      for (const secret of [password, hash, cookie.split('=')[1]!, 'the-auth-code-123', 'the-state-456']) expect(log).not.toContain(secret);
    } finally {
      await app.close();
      await t.close();
    }
  });
});
