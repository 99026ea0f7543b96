/*
 * Checks accounts with a name and a password through the HTTP routes: registration and its
 * refusals, sign-in, the life of a session, sign-out and the sign-in synchronisation script.
 * Success answers a list of the uid and the script's address, while a refusal answers a bare
 * negative number, so the tests tell them apart by the body. whoIs then shows what a cookie is
 * worth, with uid 0 for no valid session, and the database is read directly where an answer cannot
 * show what was stored. Each test runs on an app of its own; those about expiry move a manual
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken, SESSION_TTL_MS } from '../src/db/repos/sessions.ts';
import { createTestApp, ManualClock, XHR, type TestApp } from './support/app.ts';
import { newAccount, post, register, registeredUser, sessionCookie, signIn, SYNC_SCRIPT, whoIs } from './support/accounts.ts';

describe('registration', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('creates a bound account, signs it in and answers the two-element list', async () => {
    const res = await register(t, newAccount('LiLei'));
    expect(res.statusCode).toBe(200);
    const [uid, script] = res.json();
    expect(script).toBe(SYNC_SCRIPT);
    const cookie = sessionCookie(res);
    expect(await whoIs(t, cookie)).toMatchObject({ uid, isBind: true });
    const account = await t.app.inject({ url: '/rest/portable/userAccount', headers: { cookie: cookie! } });
    // The name comes back as it was typed, although names are matched without regard to case.
    expect(account.json()).toEqual({ uid, username: 'LiLei' });
    expect(account.headers['cache-control']).toBe('no-store');
  });

  describe('refusals', () => {
    // Runs after the outer hook, so the fresh app of every case holds exactly this one account.
    // The taken rows collide with it, and the closing check expects to find it alone.
    beforeEach(async () => {
      await register(t, newAccount('Taken', { email: 'taken@mail.cn' }));
    });

    // Each row replaces fields of an otherwise acceptable form. The row with no fields breaks the
    // rules for name, password and e-mail together and still expects -12, which fixes that the
    // name's length is reported first.
    it.each([
      ['a too short name', { username: 'ab' }, -12],
      ['a name with a space', { username: 'li lei' }, -1],
      ['no fields at all', { username: '', password: '', confirmPassword: '', email: '' }, -12],
      ['a banned word', { username: 'admin_li' }, -2],
      ['a taken name in other case', { username: 'tAKEN' }, -3],
      ['a malformed e-mail', { email: 'li.mail.cn' }, -4],
      ['an empty e-mail', { email: '' }, -4],
      ['a throwaway mailbox', { email: 'li@mailinator.com' }, -5],
      ['a taken e-mail in other case', { email: 'TAKEN@Mail.CN' }, -6],
      ['different passwords', { confirmPassword: 'correct horsE' }, -9],
      ['a 7-character password', { password: '1234567', confirmPassword: '1234567' }, -11],
      ['a 65-character password', { password: 'p'.repeat(65), confirmPassword: 'p'.repeat(65) }, -11],
    ])('%s → %s, and nothing is created', async (_case, fields, code) => {
      const res = await register(t, { ...newAccount('Fresh'), ...fields });
      // A refused registration is still a 200; only the number in the body tells the reason.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toBe(code);
      expect(sessionCookie(res)).toBeUndefined();
      const users = await t.db.db.selectFrom('users').select('name').execute();
      expect(users.map((u) => u.name)).toEqual(['Taken']);
    });
  });

  it('gives other suites a signed-in user made by the real registration', async () => {
    const user = await registeredUser(t);
    expect(await whoIs(t, user.cookie)).toMatchObject({ uid: user.id, isBind: true });
  });

  // The accepting side of the limits: 64 characters pass here, while 65 answer -11 in the table
  // above. toHaveLength(2) also rules out a refusal, since a bare number has no length.
  it('accepts the 64-character password and the 15-character name', async () => {
    const res = await register(t, newAccount('x'.repeat(15), { password: 'p'.repeat(64), confirmPassword: 'p'.repeat(64) }));
    expect(res.json()).toHaveLength(2);
    expect((await signIn(t, 'x'.repeat(15), 'p'.repeat(64))).json()).toHaveLength(2);
  });

  it('stores the password only as an Argon2id hash with m=19456, t=2, p=1', async () => {
    await register(t, newAccount('Hashed', { password: 'my secret pw', confirmPassword: 'my secret pw' }));
    const row = await t.db.db.selectFrom('users').selectAll().where('name_key', '=', 'hashed').executeTakeFirstOrThrow();
    // The parameters are 19,456 KiB (19 MiB) of memory, two passes and one lane. In unpadded
    // base64, 22 characters hold a 16-byte salt (128 / 6 = 21.3) and 43 hold a 32-byte hash (256 /
    // 6 = 42.7), so a change to any of these fails the match.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(JSON.stringify(row)).not.toContain('my secret pw');
  });
});

describe('sign-in and sign-out', () => {
  let t: TestApp;
  let base: ManualClock;
  beforeEach(async () => {
    base = new ManualClock();
    t = await createTestApp({}, base);
    await register(t, newAccount('HanMeimei', { password: 'right password', confirmPassword: 'right password' }));
  });
  afterEach(() => t.close());

  // An unknown name answers -1 and a known name with a bad password -2. The 200-character password
  // is beyond what registration accepts, yet gets the same -2 as any wrong one.
  it.each([
    ['an unknown name', 'nobody', 'right password', -1],
    ['a wrong password', 'HanMeimei', 'wrong password', -2],
    ['an empty password', 'HanMeimei', '', -2],
    ['an over-long password', 'HanMeimei', 'x'.repeat(200), -2],
  ])('refuses %s with %s and sets no session', async (_case, name, password, code) => {
    const res = await signIn(t, name, password);
    expect(res.json()).toBe(code);
    expect(sessionCookie(res)).toBeUndefined();
  });

  it('refuses an external identity that has no password yet as unknown', async () => {
    // Creates the identity through the repository, with no provider involved. Its user row is
    // found by is_bind because the test does not know which name key it was given.
    await t.app.deps.repos.identities.signIn('qq', 'openid-1', 'QQ用户', t.clock.now());
    const guest = await t.db.db.selectFrom('users').select('name_key').where('is_bind', '=', 0).executeTakeFirstOrThrow();
    // The empty password matters: an account without a stored password must not be opened by
    // sending none.
    expect((await signIn(t, guest.name_key, '')).json()).toBe(-1);
  });

  it('signs in whatever the case of the name', async () => {
    const res = await signIn(t, 'hanMEIMEI', 'right password');
    const [uid, script] = res.json();
    expect(script).toBe(SYNC_SCRIPT);
    expect(await whoIs(t, sessionCookie(res))).toMatchObject({ uid, isBind: true });
  });

  it('sets the session cookie HttpOnly, SameSite=Lax, for the whole site, not Secure on http', async () => {
    const res = await signIn(t, 'HanMeimei', 'right password');
    const cookie = res.cookies.find((c) => c.name === 'qsid')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // On plain http a Secure cookie could be refused or not sent back by the browser, so the flag
    // depends on the public origin; the https case is tested further down.
    expect(cookie.secure).toBeUndefined();
    expect(cookie.value).toMatch(/^[\w-]{43}$/);
  });

  it('renews the session id at sign-in: the cookie held before no longer works', async () => {
    const first = sessionCookie(await signIn(t, 'HanMeimei', 'right password'))!;
    // The first cookie is sent along with the second sign-in, which is how the server learns which
    // session to replace.
    const second = sessionCookie(await signIn(t, 'HanMeimei', 'right password', { cookie: first }))!;
    expect(second).not.toBe(first);
    expect((await whoIs(t, first)).uid).toBe(0);
    expect((await whoIs(t, second)).uid).toBeGreaterThan(0);
  });

  it('stores only a hash of the session id', async () => {
    const cookie = sessionCookie(await signIn(t, 'HanMeimei', 'right password'))!;
    const rows = await t.db.db.selectFrom('sessions').select('id_hash').execute();
    const token = cookie.split('=')[1]!;
    // The cookie is a name=value pair, and the hash covers the value alone. Registration in the
    // setup signed in too and left a row of its own, hence a check for containing and not for
    // equality.
    expect(rows.map((r) => r.id_hash)).toContain(hashToken(token));
    expect(rows.map((r) => r.id_hash).join()).not.toContain(token);
  });

  it('answers uid 0 to a forged or an expired session', async () => {
    const cookie = sessionCookie(await signIn(t, 'HanMeimei', 'right password'))!;
    // As long as a real session id, so it is refused for being unknown and not for its shape.
    expect((await whoIs(t, 'qsid=' + 'A'.repeat(43))).uid).toBe(0);
    base.advance(SESSION_TTL_MS + 1);
    expect((await whoIs(t, cookie)).uid).toBe(0);
    const account = await t.app.inject({ url: '/rest/portable/userAccount', headers: { cookie } });
    expect(account.json()).toEqual({ uid: 0, msg: '请先登录' });
  });

  it('signs out: a text answer, the session deleted, the cookie cleared', async () => {
    const cookie = sessionCookie(await signIn(t, 'HanMeimei', 'right password'))!;
    // The XHR headers are required: without X-Requested-With the same request answers 403, as the
    // next test shows.
    const res = await t.app.inject({ url: '/portable/logout_ajax', headers: { ...XHR, cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).not.toBe('');
    expect(res.cookies.find((c) => c.name === 'qsid')?.value).toBe('');
    expect((await whoIs(t, cookie)).uid).toBe(0);
    const left = await t.db.db.selectFrom('sessions').select('id_hash').execute();
    // Clearing the cookie only affects the browser; the row has to go as well, or a kept copy of
    // the cookie would still work.
    expect(left.map((r) => r.id_hash)).not.toContain(hashToken(cookie.split('=')[1]!));
  });

  // SameSite=Lax still sends the cookie when a link on another site is followed, so it cannot stop
  // this alone. A plain link cannot add a custom header, which makes the header the deciding
  // check.
  it('does not sign out on a request that lacks X-Requested-With, such as a cross-site link', async () => {
    const cookie = sessionCookie(await signIn(t, 'HanMeimei', 'right password'))!;
    const res = await t.app.inject({ url: '/portable/logout_ajax', headers: { cookie } });
    expect(res.statusCode).toBe(403);
    expect((await whoIs(t, cookie)).uid).toBeGreaterThan(0);
  });

  it.each(['/portable/login', '/portable/register'])('refuses a cross-site form post to %s without X-Requested-With', async (url) => {
    const payload = new URLSearchParams(newAccount('HanMeimei', { password: 'right password' })).toString();
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
    });
    // A form judged on its content would answer 200 with a list or a number, so 403 shows that the
    // request was turned away before its fields counted.
    expect(res.statusCode).toBe(403);
    expect(sessionCookie(res)).toBeUndefined();
  });
});

describe('the session cookie behind https', () => {
  it('is Secure when the public origin is https', async () => {
    // One setting drives both results below: the address of the synchronisation script and the
    // Secure flag of the cookie.
    const t = await createTestApp({ QUILLARY_PUBLIC_ORIGIN: 'https://quillary.example' });
    try {
      const res = await register(t, newAccount('Secure1'));
      expect(res.json()[1]).toBe('https://quillary.example/portable/sync-login.js');
      expect(res.cookies.find((c) => c.name === 'qsid')).toMatchObject({ secure: true, httpOnly: true, sameSite: 'Lax' });
    } finally {
      await t.close();
    }
  });
});

describe('the sign-in synchronisation script', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('is served where the success answer points, as a script the page policy allows', async () => {
    // SYNC_SCRIPT is a full address, as in the sign-in answer; inject only needs its path.
    const res = await t.app.inject({ url: new URL(SYNC_SCRIPT).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('refuses at start an address outside the trusted origins', async () => {
    const { loadConfig } = await import('../src/config.ts');
    // Wrapped in a function so that expect can catch the error; a direct call would throw before
    // expect ran.
    expect(() => loadConfig({ QUILLARY_SYNC_SCRIPT_URL: 'https://elsewhere.example/s.js' })).toThrow(/trusted sync origins/);
    // The origins are a comma-separated list, and the address matches the second entry, so more
    // than the first one is looked at.
    expect(loadConfig({ QUILLARY_SYNC_ORIGINS: 'https://a.example,https://b.example', QUILLARY_SYNC_SCRIPT_URL: 'https://b.example/s.js' }).syncScriptUrl).toBe(
      'https://b.example/s.js',
    );
  });
});

describe('posts of the study server', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('answer refusal codes as JSON numbers', async () => {
    const res = await post(t, '/portable/login', { username: 'nobody', password: 'whatever1' });
    expect(res.headers['content-type']).toContain('application/json');
    // Compares the raw text: a code sent as a JSON string would arrive with quotes around it and
    // fail here.
    expect(res.body).toBe('-1');
  });
});
