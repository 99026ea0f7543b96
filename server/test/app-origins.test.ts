/*
 * Checks how the server treats an app whose pages come from another origin: which origins the
 * setting accepts, which CORS headers they receive, and how their sessions travel. Requests are
 * injected into a test app with a chosen origin header, so the assertions are about headers, since
 * no browser is there to enforce them. The session tests follow a token from the answer header of
 * one request into the authorization header of the next, and use the reported uid to tell whether
 * it still works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { createTestApp, form, type TestApp } from './support/app.ts';
import { newAccount } from './support/accounts.ts';
import { startFakeSmtp, type FakeSmtp } from './support/fake-smtp.ts';

/**
 * The shell and Android origins are among the defaults expected below, and the stranger is not.
 */
const SHELL = 'capacitor://localhost';
const ANDROID = 'https://localhost';
const STRANGER = 'https://evil.example';

/** A form post from the app served at `origin`, with the session token it keeps, if any. */
function postFrom(t: TestApp, origin: string, url: string, fields: Record<string, string>, token?: string) {
  const request = form(fields);
  // The origin is set after the form's own headers so that it wins. Without a token the
  // authorization header is left out entirely rather than sent blank.
  return t.app.inject({ method: 'POST', url, payload: request.payload, headers: { ...request.headers, origin, ...(token ? { authorization: `Bearer ${token}` } : {}) } });
}

/**
 * Gives the uid the server sees for this request: above 0 for a live session, 0 for a visitor. The
 * session tests use it as their probe.
 */
const whoIsFrom = async (t: TestApp, origin: string, token?: string) =>
  ((await postFrom(t, origin, '/portable/getServerInfo', { version: '2.009', platform: 'Android' }, token)).json() as { uid: number }).uid;

describe('the app origins setting', () => {
  it.each([
    [undefined, ['capacitor://localhost', 'https://localhost', 'http://localhost']],
    ['', []],
    ['http://localhost:5173/, capacitor://localhost', ['http://localhost:5173', 'capacitor://localhost']],
  ])('%j reads as %j', (value, origins) => {
    // An undefined value leaves the variable out of the environment, which yields the defaults. In
    // the last row the trailing slash and the space after the comma are dropped, so the entries
    // can equal an origin header exactly.
    expect(loadConfig(value === undefined ? {} : { QUILLARY_APP_ORIGINS: value }).appOrigins).toEqual(origins);
  });

  // An origin is a scheme, a host and perhaps a port. A wildcard, a bare host, a path or a query
  // must stop the configuration from loading, with an error that names the setting.
  it.each(['*', 'localhost', 'https://app.example/path', 'https://app.example/?q=1'])('refuses %s', (value) => {
    expect(() => loadConfig({ QUILLARY_APP_ORIGINS: value })).toThrow(/QUILLARY_APP_ORIGINS/);
  });
});

describe('CORS for the app served elsewhere', () => {
  let smtp: FakeSmtp;
  let t: TestApp;
  beforeAll(async () => {
    // The mail server starts first because its env configures the app. Both serve the whole block,
    // so state carries over from one test to the next.
    smtp = await startFakeSmtp();
    t = await createTestApp(smtp.env);
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even if the set-up failed before either was
    // assigned.
    await t?.close();
    await smtp?.close();
  });

  const preflight = (origin: string, method = 'POST', headers = 'x-requested-with,content-type') =>
    t.app.inject({ method: 'OPTIONS', url: '/portable/login', headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers } });

  it('answers an allowed origin\'s preflight with only the methods and headers the app uses', async () => {
    const res = await preflight(SHELL);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(SHELL);
    expect(res.headers['access-control-allow-credentials']).toBe('true');
    expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(['GET', 'HEAD', 'POST', 'PUT', 'DELETE']);
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(['X-Requested-With', 'Content-Type', 'If-None-Match', 'Authorization']);
    expect(String(res.headers.vary)).toMatch(/origin/i);
  });

  // The second origin begins with an allowed one and the third differs by its port, so a prefix or
  // host comparison would let them through. Browsers send the text null for opaque origins such as
  // sandboxed frames.
  it.each([STRANGER, 'capacitor://localhost.evil.example', 'http://localhost:8081', 'null'])('gives %s no CORS header, on a preflight or an answer', async (origin) => {
    const before = await preflight(origin);
    expect(before.headers['access-control-allow-origin']).toBeUndefined();
    expect(before.headers['access-control-allow-credentials']).toBeUndefined();
    expect(before.headers['access-control-allow-methods']).toBeUndefined();
    const answer = await t.app.inject({ url: '/rest/portable/reviewCount', headers: { origin } });
    // The request is still answered; it is the absent header that makes a browser withhold the
    // answer from the page.
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The answer depends on the origin even when it is refused, so a cache must not hand this copy
    // to an allowed origin.
    expect(String(answer.headers.vary)).toMatch(/origin/i);
  });

  it('marks an allowed origin\'s answers readable and varies them by origin', async () => {
    const res = await t.app.inject({ url: '/rest/portable/reviewCount', headers: { origin: ANDROID } });
    expect(res.headers['access-control-allow-origin']).toBe(ANDROID);
    expect(res.headers['access-control-allow-credentials']).toBe('true');
    // Scripts on another origin can read only a few standard answer headers unless the server
    // exposes more, and the session token arrives in this one.
    expect(res.headers['access-control-expose-headers']).toBe('X-Session-Token');
    expect(String(res.headers.vary)).toMatch(/origin/i);
  });

  it('still refuses a change without the custom header from an allowed origin', async () => {
    // This form post carries no x-requested-with header. Such a post needs no preflight, so the
    // server has to check for the header itself.
    const res = await t.app.inject({ method: 'POST', url: '/portable/login', payload: 'username=a&password=b', headers: { origin: SHELL, 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.statusCode).toBe(403);
    // The refusal keeps its CORS header, so the app can read the status instead of seeing a bare
    // network error.
    expect(res.headers['access-control-allow-origin']).toBe(SHELL);
  });

  it('lets sounds and covers be embedded across origins, and nothing else', async () => {
    for (const url of ['/mp3.php?q=apple', '/tts.mp3?q=apple', '/covers/none.png']) {
      expect((await t.app.inject({ url })).headers['cross-origin-resource-policy'], url).toBe('cross-origin');
    }
    // The last address only begins like the sound route, so a plain prefix match would wrongly
    // open it. The url given to expect names the failing address.
    for (const url of ['/rest/portable/reviewCount', '/portable/fragment/upgrade', '/mp3.phpx']) {
      expect((await t.app.inject({ url })).headers['cross-origin-resource-policy'], url).toBe('same-origin');
    }
  });
});

describe('sessions of the app served elsewhere', () => {
  let smtp: FakeSmtp;
  let t: TestApp;
  beforeAll(async () => {
    smtp = await startFakeSmtp();
    t = await createTestApp(smtp.env);
  });
  afterAll(async () => {
    await t?.close();
    await smtp?.close();
  });

  it('hand the token over in a header, not a cookie, and take it back as a bearer token', async () => {
    const registered = await postFrom(t, SHELL, '/portable/register', newAccount('Shelly'));
    expect(registered.cookies).toEqual([]);
    const token = String(registered.headers['x-session-token']);
    // 43 URL-safe characters are what 32 bytes take in base64url without padding.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(await whoIsFrom(t, SHELL, token)).toBeGreaterThan(0);
    // The same origin without the token is a visitor, so nothing but the token carries the
    // session.
    expect(await whoIsFrom(t, SHELL)).toBe(0);

    // The old token goes along with the sign-in, so the server knows which session to replace.
    const signedIn = await postFrom(t, SHELL, '/portable/login', { username: 'Shelly', password: 'correct horse' }, token);
    const fresh = String(signedIn.headers['x-session-token']);
    expect(fresh).not.toBe(token);
    // Signing in again ends the session it came with.
    expect(await whoIsFrom(t, SHELL, token)).toBe(0);
    expect(await whoIsFrom(t, SHELL, fresh)).toBeGreaterThan(0);

    const out = await t.app.inject({ url: '/portable/logout_ajax', headers: { origin: SHELL, authorization: `Bearer ${fresh}`, 'x-requested-with': 'XMLHttpRequest' } });
    expect(out.headers['x-session-token']).toBe('');
    expect(out.cookies).toEqual([]);
    // The token is sent again after signing out to show that the session has ended on the server,
    // not merely been dropped by the app.
    expect(await whoIsFrom(t, SHELL, fresh)).toBe(0);
  });

  it('keep the cookie for the server\'s own page, even when an app origin names it', async () => {
    const own = await t.app.inject({ method: 'POST', url: '/portable/register', ...form(newAccount('Pagey')), headers: { ...form({}).headers, origin: 'http://localhost:80', host: 'localhost:80' } });
    expect(own.headers['x-session-token']).toBeUndefined();
    expect(own.cookies.map((c) => c.name)).toEqual(['qsid']);
  });

  it('ignore a malformed bearer token', async () => {
    // A bad token makes the request a visitor's, with uid 0, and does not fail it.
    expect(await whoIsFrom(t, SHELL, 'not a token')).toBe(0);
  });

  it('mail a recovery link to a learner who asks from the shell', async () => {
    await postFrom(t, ANDROID, '/portable/register', newAccount('Lost'));
    // No token is passed, since someone who lost a password cannot be signed in.
    const asked = await postFrom(t, ANDROID, '/portable/lostPassword', { email: 'lost@mail.cn' });
    expect(asked.headers['access-control-allow-origin']).toBe(ANDROID);
    expect(asked.json()).toMatchObject({ status: 1 });
    // Waits for the message to reach the fake mail server; the status in the answer alone would
    // not show that it was sent.
    expect((await smtp.nextMail()).to).toEqual(['lost@mail.cn']);
  });
});
