/*
 * Runs the external sign-in from start to finish against a fake provider, for an app that signs in
 * through a separate browser. The browser part sends a challenge and ends with a one-time code in
 * the return address; the app then trades that code and the matching verifier for a session token
 * in a header. Refusals, expiry and reuse are tested on the same path, as is the web flow, which
 * sends no challenge and gets a cookie. The last group covers the setting for the return address
 * and the page behind its default. The provider is shared by all tests, while the app and its
 * clock are new for each sign-in test.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { APP_CODE_TTL_MS } from '../src/http/routes/accounts/app-return.ts';
import { BROWSER_COOKIE } from '../src/http/routes/accounts/external.ts';
import { sessionCookie } from './support/accounts.ts';
import { createTestApp, form, ManualClock, type TestApp } from './support/app.ts';
import { startFakeOAuth, type FakeOAuth } from './support/fake-oauth.ts';

const ORIGIN = 'http://localhost:8080';
const SHELL = 'capacitor://localhost';
/**
 * Set as the return address in env() and compared again in returnedCode, so both must use this one
 * value.
 */
const RETURN = 'quillary://signed-in';
const QQ = { start: '/portable/qcLoginV2forApp', close: '/portable/qq_callback_close' };

let fake: FakeOAuth;
beforeAll(async () => {
  fake = await startFakeOAuth({ autoApprove: true });
});
afterAll(() => fake.close());

/**
 * A function, not a constant, because the provider's address is known only after beforeAll has
 * started it.
 */
function env(): Record<string, string> {
  return {
    QUILLARY_QQ_AUTHORIZE_URL: `${fake.url}/authorize`,
    QUILLARY_QQ_TOKEN_URL: `${fake.url}/token`,
    QUILLARY_QQ_USERINFO_URL: `${fake.url}/userinfo`,
    QUILLARY_QQ_CLIENT_ID: fake.clientId,
    QUILLARY_QQ_CLIENT_SECRET: fake.clientSecret,
    QUILLARY_APP_RETURN_URL: RETURN,
  };
}

/**
 * 32 random bytes give 43 base64url characters without padding, the same length as a SHA-256
 * challenge.
 */
const newVerifier = () => randomBytes(32).toString('base64url');
const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/**
 * The in-app browser's part: start (with a challenge, or none for the web's own
 * flow), the provider, our callback. Answers the callback's answer.
 */
async function browserFlow(t: TestApp, challenge?: string) {
  // Leaving out the challenge selects the web flow; an empty string would still be sent as a
  // challenge.
  const start = await t.app.inject({ url: challenge === undefined ? QQ.start : `${QQ.start}?challenge=${challenge}` });
  expect(start.statusCode).toBe(302);
  // Injected requests share no cookie jar, so the cookie that ties the callback to this browser is
  // carried over by hand.
  const browser = start.cookies.find((c) => c.name === BROWSER_COOKIE)!;
  // The redirect must not be followed: its target is our callback, which is injected below by path
  // and query instead of being fetched from its host.
  const atProvider = await fetch(start.headers.location as string, { redirect: 'manual' });
  const back = new URL(atProvider.headers.get('location')!);
  return t.app.inject({ url: back.pathname + back.search, headers: { cookie: `${BROWSER_COOKIE}=${browser.value}` } });
}

/** The code a shell's flow returns to the app with. */
async function returnedCode(t: TestApp, verifier: string): Promise<string> {
  const res = await browserFlow(t, challengeOf(verifier));
  expect(res.statusCode).toBe(302);
  const to = new URL(res.headers.location as string);
  expect(`${to.protocol}//${to.host}${to.pathname}`).toBe(RETURN);
  return to.searchParams.get('code')!;
}

/** The app's exchange, from the shell's origin as its calls are. */
function exchange(t: TestApp, fields: Record<string, string>) {
  const request = form(fields);
  return t.app.inject({ method: 'POST', url: '/portable/appSignIn', payload: request.payload, headers: { ...request.headers, origin: SHELL } });
}

/**
 * Sends the token without any cookie, so the uid answered can come from the token alone.
 */
async function uidWithToken(t: TestApp, token: string): Promise<number> {
  const request = form({ version: '2.009', platform: 'Android' });
  const res = await t.app.inject({ method: 'POST', url: '/portable/getServerInfo', payload: request.payload, headers: { ...request.headers, origin: SHELL, authorization: `Bearer ${token}` } });
  return (res.json() as { uid: number }).uid;
}

describe('external sign-in returning to a phone shell', () => {
  let t: TestApp;
  let clock: ManualClock;
  beforeEach(async () => {
    clock = new ManualClock();
    t = await createTestApp(env(), clock);
    // Chooses whom the provider will approve; it must be set before a flow starts.
    fake.signInAs({ id: 'openid-7', name: '小红' });
  });
  afterEach(() => t.close());

  it('leaves no session in the in-app browser and trades the code with its verifier, once, for a header session', async () => {
    const verifier = newVerifier();
    const code = await returnedCode(t, verifier);
    // A code is 43 characters of the base64url alphabet, which the made-up code further down
    // imitates in length.
    expect(code).toMatch(/^[\w-]{43}$/);
    const rows = await t.db.db.selectFrom('app_sign_in_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so no column may hold the code as it was sent.
    expect(JSON.stringify(rows)).not.toContain(code);

    const res = await exchange(t, { code, verifier });
    expect(res.statusCode).toBe(200);
    // Success answers an array that starts with the uid, whereas a refusal answers the bare number
    // -10.
    const [uid] = res.json() as [number, string];
    expect(uid).toBeGreaterThan(0);
    // The session travels in a header alone. The allowed origin checked below has to name the
    // shell, or its web view could not read the answer.
    expect(sessionCookie(res)).toBeUndefined();
    const token = res.headers['x-session-token'] as string;
    expect(token).toMatch(/^[\w-]+$/);
    expect(res.headers['access-control-allow-origin']).toBe(SHELL);
    expect(await uidWithToken(t, token)).toBe(uid);

    // The same correct pair a second time: the first exchange has used up the code.
    const again = await exchange(t, { code, verifier });
    expect(again.json()).toBe(-10);
    expect(again.headers['x-session-token']).toBeUndefined();
  });

  it('answers no session to the callback itself', async () => {
    const res = await browserFlow(t, challengeOf(newVerifier()));
    expect(sessionCookie(res)).toBeUndefined();
    expect(res.headers['x-session-token']).toBeUndefined();
  });

  // Each case turns a valid pair into the fields to send, changing one thing. The functions run
  // inside the test, so the expiry case moves the clock of that test.
  const refused: Array<[string, (s: { code: string; verifier: string }) => Promise<Record<string, string>>]> = [
    ['another verifier', async ({ code }) => ({ code, verifier: newVerifier() })],
    ['the challenge sent as verifier', async ({ code, verifier }) => ({ code, verifier: challengeOf(verifier) })],
    ['no verifier', async ({ code }) => ({ code })],
    ['a made-up code', async ({ verifier }) => ({ code: 'x'.repeat(43), verifier })],
    [
      'an expired code',
      async ({ code, verifier }) => {
        // Advancing by exactly the lifetime is already too late; the test with one millisecond
        // less still succeeds.
        clock.advance(APP_CODE_TTL_MS);
        return { code, verifier };
      },
    ],
  ];

  it.each(refused)('refuses %s', async (_case, make) => {
    const verifier = newVerifier();
    const code = await returnedCode(t, verifier);
    const res = await exchange(t, await make({ code, verifier }));
    // A refusal is told by the body, not by the status, which stays 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(-10);
    expect(res.headers['x-session-token']).toBeUndefined();
    expect(sessionCookie(res)).toBeUndefined();
  });

  it('spends a code on a wrong verifier, so guessing cannot go on', async () => {
    const verifier = newVerifier();
    const code = await returnedCode(t, verifier);
    // The failed attempt consumes the code, so even the right verifier is refused on the next
    // line.
    expect((await exchange(t, { code, verifier: newVerifier() })).json()).toBe(-10);
    expect((await exchange(t, { code, verifier })).json()).toBe(-10);
  });

  it('still trades a code just before it expires', async () => {
    const verifier = newVerifier();
    const code = await returnedCode(t, verifier);
    clock.advance(APP_CODE_TTL_MS - 1);
    expect(Array.isArray((await exchange(t, { code, verifier })).json())).toBe(true);
  });

  // Too short, one character too long, and the right length of 43 but with '=', which is outside
  // the base64url alphabet.
  it.each(['short', 'x'.repeat(44), `${'a'.repeat(42)}=`])('refuses to start with a malformed challenge %s', async (challenge) => {
    const res = await t.app.inject({ url: `${QQ.start}?challenge=${encodeURIComponent(challenge)}` });
    expect(res.statusCode).toBe(400);
    // The refusal comes before any sign-in state is stored.
    expect(await t.db.db.selectFrom('oauth_states').selectAll().execute()).toHaveLength(0);
  });

  it('keeps the web flow: no challenge, a session cookie and the closing page, no code', async () => {
    const res = await browserFlow(t);
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(ORIGIN + QQ.close);
    expect(sessionCookie(res)).toBeDefined();
    // Without a challenge no code may be created, since no app is waiting to redeem it.
    expect(await t.db.db.selectFrom('app_sign_in_codes').selectAll().execute()).toHaveLength(0);
  });
});

describe('the app return address setting', () => {
  it('defaults to an App Link under the public origin', () => {
    expect(loadConfig({ QUILLARY_PUBLIC_ORIGIN: 'https://study.example' }).appReturnUrl).toBe('https://study.example/portable/app_return');
  });

  // Text that is no URL, an address with a query and one with a fragment all stop the
  // configuration from loading, with an error that names the setting.
  it.each(['not a url', 'https://study.example/return?x=1', 'quillary://return#frag'])('refuses %s', (value) => {
    expect(() => loadConfig({ QUILLARY_APP_RETURN_URL: value })).toThrow(/QUILLARY_APP_RETURN_URL/);
  });

  it('answers the default address with a page that keeps no copy and that its opener may close', async () => {
    const t = await createTestApp();
    const res = await t.app.inject({ url: '/portable/app_return?code=abc' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['cross-origin-opener-policy']).toBe('unsafe-none');
    // The code from the query must not be repeated in the page.
    expect(res.body).not.toContain('abc');
    await t.close();
  });
});
