/*
 * Sends injected sign-in and registration requests until the server answers 429, and checks what
 * feeds each count, what clears it and where it is kept. The limit tests run on small limits and a
 * clock moved by hand, so a one-minute window passes without waiting. Before each of them a new
 * app gets the account Guarded, registered from OWNER; the other addresses start with no attempts.
 * Two further suites check the default limits and search a debug-level log for secrets.
 */
import { Writable } from 'node:stream';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/http/app.ts';
import { createTestApp, ManualClock, XHR, type TestApp } from './support/app.ts';
import { newAccount, register, sessionCookie, signIn } from './support/accounts.ts';

const WINDOW_MS = 60_000;
/**
 * The name limit (3) lies below the address limit (5), so repeated guesses at one name meet the
 * name limit first. Swapped, the address limit would answer in its place.
 */
const limits = {
  QUILLARY_AUTH_WINDOW_MS: String(WINDOW_MS),
  QUILLARY_AUTH_MAX_FAILURES_PER_NAME: '3',
  QUILLARY_AUTH_MAX_FAILURES_PER_ADDRESS: '5',
  QUILLARY_AUTH_MAX_ACCOUNTS_PER_ADDRESS: '2',
};
const OWNER = { remoteAddress: '10.9.9.9' };
const STRANGER = { remoteAddress: '10.6.6.6' };

/** A 429 that says how long to wait, in words and in seconds, and signs nobody in. */
function expectLimited(res: LightMyRequestResponse): void {
  expect(res.statusCode).toBe(429);
  const body = res.json<{ msg: string; retryAfter: number }>();
  expect(body.retryAfter).toBeGreaterThan(0);
  expect(body.retryAfter).toBeLessThanOrEqual(WINDOW_MS / 1000);
  expect(res.headers['retry-after']).toBe(String(body.retryAfter));
  // Seconds are rounded up to whole minutes, so with this 60-second window a wait of 1 to 60
  // seconds reads as 1 minute, never 0.
  expect(body.msg).toBe(`尝试次数过多，请 ${Math.ceil(body.retryAfter / 60)} 分钟后再试`);
  expect(sessionCookie(res)).toBeUndefined();
}

describe('attempt limits', () => {
  let t: TestApp;
  let base: ManualClock;
  beforeEach(async () => {
    // The app must get this same clock object, since advancing it is how a test ends the window.
    base = new ManualClock();
    t = await createTestApp(limits, base);
    await register(t, newAccount('Guarded', { password: 'right password', confirmPassword: 'right password' }), OWNER);
  });
  afterEach(() => t.close());

  it('counts a name\'s failures per address: a stranger locks out only himself, until the window ends', async () => {
    // The third failure still gets the ordinary -2; the limit shows on the fourth attempt, even
    // with the right password. Changing the case of the name there does not start a new count.
    for (let i = 1; i <= 3; i++) expect((await signIn(t, 'Guarded', 'guess ' + i, STRANGER)).json()).toBe(-2);
    expectLimited(await signIn(t, 'GUARDED', 'right password', STRANGER));
    expect((await signIn(t, 'Guarded', 'right password', OWNER)).json()).toHaveLength(2);
    base.advance(WINDOW_MS);
    expect((await signIn(t, 'Guarded', 'right password', STRANGER)).json()).toHaveLength(2);
  });

  it('counts failures only: successes never use the limits up, and one clears the name\'s count', async () => {
    // Eight successes exceed both the 3 and the 5, so counting them would end this loop early with
    // a 429.
    for (let i = 0; i < 8; i++) expect((await signIn(t, 'Guarded', 'right password', OWNER)).json()).toHaveLength(2);
    for (let i = 1; i <= 2; i++) expect((await signIn(t, 'Guarded', 'typo ' + i, OWNER)).json()).toBe(-2);
    expect((await signIn(t, 'Guarded', 'right password', OWNER)).json()).toHaveLength(2);
    // Had the success not cleared the two earlier typos, the first typo here would be the third
    // failure and the second would already get 429.
    for (let i = 1; i <= 3; i++) expect((await signIn(t, 'Guarded', 'typo ' + i, OWNER)).json()).toBe(-2);
    expectLimited(await signIn(t, 'Guarded', 'right password', OWNER));
  });

  it('limits an address by its failures over all names and whatever it forwards', async () => {
    const caller = { remoteAddress: '10.1.1.1' };
    // Five names with one failure each leave every name below 3, while the address reaches its 5.
    for (let i = 1; i <= 5; i++) expect((await signIn(t, `name${i}`, 'whatever1', caller)).json()).toBe(-1);
    // The connection comes from the blocked address and the header names another one. A 429 shows
    // that the header does not choose which count applies.
    const spoofed = await t.app.inject({
      method: 'POST',
      url: '/portable/login',
      payload: 'username=Guarded&password=right+password',
      headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': '203.0.113.7' },
      remoteAddress: caller.remoteAddress,
    });
    expectLimited(spoofed);
    expectLimited(await register(t, newAccount('Another'), caller));
    expect((await signIn(t, 'Guarded', 'right password', { remoteAddress: '10.1.1.2' })).json()).toHaveLength(2);
  });

  it('limits new accounts per address; refused registrations count as failures, not as accounts', async () => {
    const caller = { remoteAddress: '10.2.0.1' };
    // This refusal must not use up one of the two account places, or Second would be limited
    // below.
    expect((await register(t, newAccount('Wanted', { email: 'bad' }), caller)).json()).toBe(-4);
    for (const name of ['First', 'Second']) expect((await register(t, newAccount(name), caller)).json()).toHaveLength(2);
    expectLimited(await register(t, newAccount('Third'), caller));
    // The limit has to act before the insert, so the name stays free and the next address can
    // register it.
    expect(await t.db.db.selectFrom('users').select('id').where('name_key', '=', 'third').executeTakeFirst()).toBeUndefined();
    expect((await register(t, newAccount('Third'), { remoteAddress: '10.2.0.2' })).json()).toHaveLength(2);
  });

  it('keeps its counts in the database, so every server process shares them', async () => {
    // A second app with the same database and clock but its own memory: failures counted inside
    // t.app alone would be unknown to it.
    const other = await buildApp({ config: t.config, db: t.db, clock: t.clock });
    try {
      for (let i = 1; i <= 3; i++) await signIn(t, 'Guarded', 'guess ' + i, STRANGER);
      const res = await other.inject({
        method: 'POST',
        url: '/portable/login',
        payload: 'username=Guarded&password=right+password',
        headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress: STRANGER.remoteAddress,
      });
      expectLimited(res);
    } finally {
      await other.close();
    }
  });
});

describe('the default limits', () => {
  it('are high enough for a classroom behind one address', () => {
    // 900,000 ms is 15 minutes. At 300 failures per address, 30 people behind it could each use up
    // the 10 for their own name.
    expect(loadConfig({}).authLimits).toEqual({ windowMs: 900_000, failuresPerAddress: 300, failuresPerName: 10, accountsPerAddress: 100 });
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
    // At debug, where every request gets its line.
    const app = await buildApp({ config: { ...t.config, logLevel: 'debug' }, db: t.db, clock: t.clock, logStream: stream });
    try {
      // Same database, but the helpers now send their requests to the app that writes to the
      // captured log.
      const t2 = { ...t, app };
      const password = 'Sup3r-secret-pw';
      const reg = await register(t2, newAccount('Logged', { password, confirmPassword: password }));
      const cookie = sessionCookie(reg)!;
      await signIn(t2, 'Logged', password);
      // The wrong password contains the right one, so logging a rejected password would also be
      // caught.
      await signIn(t2, 'Logged', 'wrong-' + password);
      await app.inject({ url: '/portable/logout_ajax', headers: { ...XHR, cookie } });
      await app.inject({ url: '/portable/qq_callback?code=the-auth-code-123&state=the-state-456' });

      const hash = (await t.db.db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow()).password_hash!;
      // These two positive checks come first because an empty log would pass the search for
      // secrets.
      expect(log).toContain('"url":"/portable/login"');
      expect(log).toContain('/portable/qq_callback?code=%5BRedacted%5D&state=%5BRedacted%5D');
      for (const secret of [password, hash, cookie.split('=')[1]!, 'the-auth-code-123', 'the-state-456']) expect(log).not.toContain(secret);
    } finally {
      await app.close();
      await t.close();
    }
  });
});
