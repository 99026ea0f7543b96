/*
 * Drives sign-in through an outside provider as a browser would: out to the provider, back to the
 * callback with a state and a browser cookie, on to the closing page, and then binding the new
 * identity to a name and password. One fake OAuth server plays both providers for the whole run,
 * while each test builds its own app and so starts without users, states or sessions. begin stops
 * at the provider's redirect back, which lets a test change the address, the cookie or the clock
 * before callback delivers it. externalSignIn is the same walk with nothing changed and yields the
 * session cookie that the binding tests start from.
 */
import fs from 'node:fs';
import vm from 'node:vm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BROWSER_COOKIE, STATE_TTL_MS } from '../src/http/routes/accounts/external.ts';
import { createTestApp, ManualClock, type TestApp } from './support/app.ts';
import { newAccount, post, register, sessionCookie, signIn, SYNC_SCRIPT, whoIs } from './support/accounts.ts';
import { startFakeOAuth, type FakeOAuth } from './support/fake-oauth.ts';

/**
 * Has to equal the public origin the test app uses by default, because the app builds its
 * redirect_uri, the closing address and the data-origin attribute from it and the tests compare
 * them in full.
 */
const ORIGIN = 'http://localhost:8080';
const QQ = { start: '/portable/qcLoginV2forApp', callback: '/portable/qq_callback', close: '/portable/qq_callback_close' };
const WB = { start: '/portable/weiboLoginForApp', callback: '/portable/wb_callback', close: '/portable/wb_callback_close' };
type Paths = typeof QQ;

/**
 * Shared by all tests here, so whatever it records or is told (token requests, the person signing
 * in) stays until a test's setup replaces it.
 */
let fake: FakeOAuth;
beforeAll(async () => {
  // begin reads the redirect straight off the authorize answer, so the fake has to approve at once
  // instead of waiting for a click.
  fake = await startFakeOAuth({ autoApprove: true });
});
afterAll(() => fake.close());

/**
 * The default secret is read when the function is called, which is why it may only be called from
 * hooks and tests: while the module loads, fake is still undefined.
 */
function providerEnv(secret = fake.clientSecret): Record<string, string> {
  const env: Record<string, string> = {};
  // Both providers point at the same server with the same client, so one person set with signInAs
  // shows up with the same id at either; the test that tells the providers apart depends on this.
  for (const prefix of ['QUILLARY_QQ', 'QUILLARY_WEIBO']) {
    Object.assign(env, {
      [`${prefix}_AUTHORIZE_URL`]: `${fake.url}/authorize`,
      [`${prefix}_TOKEN_URL`]: `${fake.url}/token`,
      [`${prefix}_USERINFO_URL`]: `${fake.url}/userinfo`,
      [`${prefix}_CLIENT_ID`]: fake.clientId,
      [`${prefix}_CLIENT_SECRET`]: secret,
    });
  }
  return env;
}

/** The starting page's redirect, the browser cookie it set and the provider's answer (a redirect back to us). */
async function begin(t: TestApp, paths: Paths = QQ) {
  const start = await t.app.inject({ url: paths.start });
  expect(start.statusCode).toBe(302);
  const browser = start.cookies.find((c) => c.name === BROWSER_COOKIE)!;
  // Followed automatically, the redirect would ask for our callback over the network and without
  // the browser cookie. Stopping here leaves the address to the test, which hands it to the app
  // through inject.
  const atProvider = await fetch(start.headers.location as string, { redirect: 'manual' });
  const back = new URL(atProvider.headers.get('location')!);
  return { start, browser, back };
}

/**
 * Leaving the cookie out sends no cookie header at all, like a browser that never opened the
 * starting page.
 */
const callback = (t: TestApp, url: string, cookie?: string) => t.app.inject({ url, headers: cookie ? { cookie } : {} });

/** A whole external sign-in; answers the session cookie it ends with. */
async function externalSignIn(t: TestApp, paths: Paths = QQ): Promise<string> {
  const { browser, back } = await begin(t, paths);
  // Only path and query go to inject; the code and the state travel in the query, and the browser
  // cookie proves that the same browser began the sign-in.
  const res = await callback(t, back.pathname + back.search, `${BROWSER_COOKIE}=${browser.value}`);
  expect(res.statusCode).toBe(302);
  expect(res.headers.location).toBe(ORIGIN + paths.close);
  return sessionCookie(res)!;
}

describe('external sign-in', () => {
  let t: TestApp;
  let base: ManualClock;
  beforeEach(async () => {
    base = new ManualClock();
    t = await createTestApp(providerEnv(), base);
    fake.signInAs({ id: 'openid-42', name: '小明' });
    // Emptied in place because the fake outlives each test: the checks for exactly one request, or
    // for none, would otherwise count those of earlier tests.
    fake.tokenRequests.length = 0;
  });
  afterEach(() => t.close());

  it('sends the visitor to the provider with a code request, our callback and a fresh state tied to the browser', async () => {
    const { start, browser } = await begin(t);
    const to = new URL(start.headers.location as string);
    expect(to.origin + to.pathname).toBe(`${fake.url}/authorize`);
    // Compares the whole query, so an extra parameter fails as well. The state's 43 URL-safe
    // characters are the length of 32 bytes in unpadded base64url: 256 bits at 6 per character is
    // 42.7, rounded up to 43.
    expect(Object.fromEntries(to.searchParams)).toEqual({
      response_type: 'code',
      client_id: fake.clientId,
      redirect_uri: ORIGIN + QQ.callback,
      state: expect.stringMatching(/^[\w-]{43}$/),
    });
    expect(start.headers.location).not.toContain(fake.clientSecret);
    // Lax lets the cookie come along when the provider sends the browser back, a top-level GET
    // from another site; Strict would hold it back and the callback could not match the browser.
    // The path covers the callbacks of both providers.
    expect(browser).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/portable' });
    const stored = await t.db.db.selectFrom('oauth_states').selectAll().execute();
    expect(stored).toHaveLength(1);
    // The whole row is searched as text, so the raw state may not sit in any column.
    expect(JSON.stringify(stored)).not.toContain(to.searchParams.get('state')!);
  });

  it('exchanges the code server-side, signs in an unbound identity on first use, and knows it again later', async () => {
    const cookie = await externalSignIn(t);
    expect(fake.tokenRequests).toHaveLength(1);
    expect(Object.fromEntries(fake.tokenRequests[0]!)).toMatchObject({ grant_type: 'authorization_code', client_secret: fake.clientSecret });
    const first = await whoIs(t, cookie);
    expect(first).toMatchObject({ uid: expect.any(Number), isBind: false });
    expect(first.uid).toBeGreaterThan(0);
    const account = await t.app.inject({ url: '/rest/portable/userAccount', headers: { cookie } });
    expect(account.json()).toEqual({ uid: first.uid, username: '小明' });

    // This sign-in carries no earlier session cookie, so the same uid can only come from the
    // stored identity.
    expect((await whoIs(t, await externalSignIn(t))).uid).toBe(first.uid);
    // The same provider id at the other provider is another person.
    expect((await whoIs(t, await externalSignIn(t, WB))).uid).not.toBe(first.uid);
    // Three sign-ins but two users: openid-42 twice at the first provider, and openid-42 once at
    // the second.
    expect(await t.db.db.selectFrom('users').select('id').execute()).toHaveLength(2);
  });

  describe('refuses a callback whose state does not check out', () => {
    // Each entry takes a genuine callback and spoils one thing about it. The first two keep the
    // real code, so only the state can be the cause of the refusal, and the made-up state and
    // foreign cookie have the 43 characters of real ones, so their length does not give them away.
    const wrongStates: Array<[string, (s: { back: URL; cookie: string }) => { url: string; cookie?: string }]> = [
      ['no state', ({ back, cookie }) => ({ url: `${QQ.callback}?code=${back.searchParams.get('code')}`, cookie })],
      ['a made-up state', ({ back, cookie }) => ({ url: `${QQ.callback}?code=${back.searchParams.get('code')}&state=${'x'.repeat(43)}`, cookie })],
      ['another browser', ({ back }) => ({ url: back.pathname + back.search, cookie: `${BROWSER_COOKIE}=${'b'.repeat(43)}` })],
      ['no browser cookie', ({ back }) => ({ url: back.pathname + back.search })],
      ['the other provider', ({ back, cookie }) => ({ url: WB.callback + back.search, cookie })],
    ];

    it.each(wrongStates)('%s', async (_case, make) => {
      const { browser, back } = await begin(t);
      const { url, cookie } = make({ back, cookie: `${BROWSER_COOKIE}=${browser.value}` });
      const res = await callback(t, url, cookie);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('登录失败');
      expect(sessionCookie(res)).toBeUndefined();
      // The refusal has to come before the code is exchanged: a callback that fails the state
      // check causes no request to the provider's token address.
      expect(fake.tokenRequests).toHaveLength(0);
    });

    it('a state used once already', async () => {
      const { browser, back } = await begin(t);
      const cookie = `${BROWSER_COOKIE}=${browser.value}`;
      expect((await callback(t, back.pathname + back.search, cookie)).statusCode).toBe(302);
      // Address and cookie are the same as in the call that succeeded, so the one difference is
      // that the state has been spent.
      const replay = await callback(t, back.pathname + back.search, cookie);
      expect(replay.statusCode).toBe(400);
      expect(sessionCookie(replay)).toBeUndefined();
    });

    it('a state older than its lifetime', async () => {
      const { browser, back } = await begin(t);
      // One millisecond past the lifetime. The cookie is still sent by hand, so the refusal has to
      // come from the server's own clock and not from a browser dropping the cookie.
      base.advance(STATE_TTL_MS + 1);
      const res = await callback(t, back.pathname + back.search, `${BROWSER_COOKIE}=${browser.value}`);
      expect(res.statusCode).toBe(400);
      expect(fake.tokenRequests).toHaveLength(0);
    });
  });

  it('signs nobody in when the user declines at the provider', async () => {
    const { browser, back } = await begin(t);
    // State and cookie are the genuine ones; the callback merely brings an error in place of a
    // code.
    const res = await callback(t, `${QQ.callback}?error=access_denied&state=${back.searchParams.get('state')}`, `${BROWSER_COOKIE}=${browser.value}`);
    expect(res.statusCode).toBe(400);
    expect(sessionCookie(res)).toBeUndefined();
  });

  it.each(['/portable/qq_callback_close', '/portable/wb_callback_close'])('%s is a tiny page that tells the opener, and only our origin', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // A stricter policy such as same-origin can cut the link to the window that opened the popup;
    // window.opener would then be null and the closing script would return without posting.
    expect(res.headers['cross-origin-opener-policy']).toBe('unsafe-none');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    const scripts = [...res.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    // The policy script-src 'self' checked above blocks inline code, so the script element must be
    // empty and load its source by address.
    expect(scripts[0]![2]).toBe('');
    expect(scripts[0]![1]).toContain('src="/portable/callback-close.js"');
    expect(scripts[0]![1]).toContain(`data-origin="${ORIGIN}"`);
  });

  it('the closing script posts the page address to the opener with our origin as the target', async () => {
    const source = (await t.app.inject({ url: '/portable/callback-close.js' })).body;
    const sent: unknown[][] = [];
    // Runs the served script in a fresh context holding just the window and document parts it
    // touches. Each call passes another opener, and a postMessage opener records its arguments as
    // one entry in sent.
    const run = (opener: unknown) =>
      vm.runInNewContext(source, {
        window: { opener, location: { href: ORIGIN + QQ.close } },
        document: { currentScript: { getAttribute: (name: string) => (name === 'data-origin' ? ORIGIN : null) } },
      });
    run({ postMessage: (...args: unknown[]) => sent.push(args) });
    // The second argument is the target origin, which makes the browser withhold the message from
    // an opener of another origin. toEqual suits here because the message object is born in the
    // other context, with a different Object constructor that toStrictEqual would reject.
    expect(sent).toEqual([[{ type: 'quillary/pageLoaded', url: ORIGIN + QQ.close }, ORIGIN]]);
    // A page opened without an opener must end quietly; calling postMessage on null would throw.
    expect(() => run(null)).not.toThrow();
    // A quoted asterisk as target would let a page of any origin receive the message, so the
    // source file may not contain one.
    expect(fs.readFileSync(new URL('../static/accounts/callback-close.js', import.meta.url), 'utf8')).not.toMatch(/['"]\*['"]/);
  });
});

describe('external sign-in without working provider settings', () => {
  it('shows a closed page when the provider is not configured', async () => {
    // No hook closes an app in this group, so each test closes its own in finally, even when an
    // expectation fails.
    const t = await createTestApp();
    try {
      const res = await t.app.inject({ url: QQ.start });
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('暂未开通');
    } finally {
      await t.close();
    }
  });

  it('signs nobody in when the provider refuses the code exchange', async () => {
    const t = await createTestApp(providerEnv('wrong-secret'));
    try {
      const { browser, back } = await begin(t);
      const res = await callback(t, back.pathname + back.search, `${BROWSER_COOKIE}=${browser.value}`);
      expect(res.statusCode).toBe(502);
      expect(sessionCookie(res)).toBeUndefined();
      // The state is genuine and only the exchange fails, so this shows that no user row is
      // written before the provider has confirmed the code.
      expect(await t.db.db.selectFrom('users').select('id').execute()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('binding a new external identity to an own account', () => {
  let t: TestApp;
  let base: ManualClock;
  beforeEach(async () => {
    base = new ManualClock();
    t = await createTestApp({ ...providerEnv(), QUILLARY_BIND_WINDOW_MS: '600000' }, base);
    // The id is drawn once per test, so a second externalSignIn within a test comes back as the
    // same identity.
    fake.signInAs({ id: `openid-${Math.random()}`, name: '新同学' });
  });
  afterEach(() => t.close());

  const bind = (fields: Record<string, string>, cookie?: string) => post(t, '/portable/link_update', fields, cookie ? { cookie } : {});

  it('makes the identity a full account with a new session id; later external sign-ins say bound', async () => {
    const cookie = await externalSignIn(t);
    const { uid } = await whoIs(t, cookie);
    const res = await bind(newAccount('NewMate'), cookie);
    // The uid is the one from before: binding completes the existing user and does not create a
    // second one.
    expect(res.json()).toEqual([uid, SYNC_SCRIPT]);
    const renewed = sessionCookie(res)!;
    expect(renewed).not.toBe(cookie);
    expect(await whoIs(t, renewed)).toEqual(expect.objectContaining({ uid, isBind: true }));
    // The cookie from before the binding answers uid 0, so the old session has ended and was not
    // left running beside the renewed one.
    expect((await whoIs(t, cookie)).uid).toBe(0);

    expect((await signIn(t, 'newmate', 'correct horse')).json()).toEqual([uid, SYNC_SCRIPT]);
    expect(await whoIs(t, await externalSignIn(t))).toMatchObject({ uid, isBind: true });
    // The new name is free and the session valid; -10 comes from the account being bound already.
    expect((await bind(newAccount('Again'), renewed)).json()).toBe(-10);
  });

  it.each([
    ['a too short name', { username: 'x' }, -12],
    ['a name with a dash', { username: 'new-mate' }, -1],
    ['a banned word', { username: 'quillary1' }, -2],
    ['a taken name', { username: 'OWNER' }, -3],
    ['a bad e-mail', { email: 'nope' }, -4],
    ['a throwaway mailbox', { email: 'a@yopmail.com' }, -5],
    ['a taken e-mail', { email: 'owner@mail.cn' }, -6],
    ['different passwords', { confirmPassword: 'other horse' }, -9],
  ])('refuses %s with %s and leaves the identity unbound', async (_case, fields, code) => {
    // The rows with a taken name and a taken e-mail collide with this account, so newAccount has
    // to give it the address used in the table. OWNER against Owner also shows that names are
    // compared without regard to case.
    await register(t, newAccount('Owner'));
    const cookie = await externalSignIn(t);
    expect((await bind({ ...newAccount('NewMate'), ...fields }, cookie)).json()).toBe(code);
    expect((await whoIs(t, cookie)).isBind).toBe(false);
  });

  it('answers -10 once the external sign-in is older than the binding window', async () => {
    const cookie = await externalSignIn(t);
    // The window is set to 600,000 ms in the setup, so this is one millisecond too late.
    base.advance(600_001);
    expect((await bind(newAccount('Late'), cookie)).json()).toBe(-10);
    expect((await whoIs(t, cookie)).isBind).toBe(false);
  });

  it('answers -10 to a visitor without a session and to an own account', async () => {
    expect((await bind(newAccount('Nobody'))).json()).toBe(-10);
    const own = sessionCookie(await register(t, newAccount('Owner')))!;
    expect((await bind(newAccount('Other'), own)).json()).toBe(-10);
  });
});
