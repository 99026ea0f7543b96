/*
 * Sends the client's start-up requests to fresh apps and checks the answers, from the handshake's
 * upgrade flag, uid and token to the upgrade fragments, the error bodies and the test clock.
 * Requests go through inject, so no port is opened. The handshake helper builds a form request and
 * withCookie adds a session to it, which lets the same call play a visitor, a signed-in user or a
 * forged session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, form, signedInUser, XHR, type TestApp } from './support/app.ts';

describe('handshake and start-up calls', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  const handshake = (version: string, cookie?: string) =>
    t.app.inject({ method: 'POST', url: '/portable/getServerInfo', ...withCookie(form({ version, platform: 'Android' }), cookie) });

  // A version below 2.0, or one that is no number, asks for an upgrade; 2.0 itself is the lowest
  // value here that passes.
  it.each([
    ['1.9', true],
    ['abc', true],
    ['2.0', false],
    ['2.009', false],
  ])('version %s → upgrade %s', async (version, upgrade) => {
    const res = await handshake(version);
    expect(res.statusCode).toBe(200);
    expect(res.json().upgrade).toBe(upgrade);
  });

  it('answers uid 0 and no secret to a visitor', async () => {
    expect((await handshake('2.009')).json()).toEqual({ upgrade: false, uid: 0 });
  });

  it('recognises a signed-in user, tells whether the identity is bound and hands out a note token', async () => {
    const bound = await signedInUser(t, 'alice');
    // The false makes a user whose identity is not bound, which the handshake reports as isBind
    // below.
    const guest = await signedInUser(t, 'guest1', false);
    const a = (await handshake('2.009', bound.cookie)).json();
    expect(a).toMatchObject({ upgrade: false, uid: bound.id, isBind: true });
    // The token differs per run, so only its form is checked: at least 20 letters, digits,
    // underscores or hyphens.
    expect(a.secret).toMatch(/^[\w-]{20,}$/);
    expect((await handshake('2.009', guest.cookie)).json()).toMatchObject({ uid: guest.id, isBind: false });
  });

  it('treats a forged session as nobody', async () => {
    expect((await handshake('2.009', 'qsid=forged')).json()).toEqual({ upgrade: false, uid: 0 });
  });

  it('answers the review count and the day-start call', async () => {
    const user = await signedInUser(t);
    expect((await t.app.inject({ url: '/rest/portable/reviewCount' })).json()).toEqual({ uid: 0 });
    expect((await t.app.inject({ url: '/rest/portable/reviewCount', headers: { cookie: user.cookie } })).json()).toMatchObject({ uid: user.id, count: 0 });
    // This route answers the bare uid as its whole JSON body, unlike reviewCount, which wraps it
    // in an object.
    expect((await t.app.inject({ url: '/studyInfo/replenish' })).json()).toBe(0);
    expect((await t.app.inject({ url: '/studyInfo/replenish', headers: { cookie: user.cookie } })).json()).toBe(user.id);
  });

  // A platform without a text of its own, such as Symbian, gets the same advice to refresh the
  // page as no platform at all.
  it.each([
    ['upgrade_iOS', 'App Store'],
    ['upgrade_Android', '应用商店'],
    ['upgrade_Symbian', '刷新页面'],
    ['upgrade', '刷新页面'],
  ])('fragment %s', async (name, text) => {
    const res = await t.app.inject({ url: `/portable/fragment/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(text);
  });

  it('never serves a file outside the fragments', async () => {
    // The encoded slashes keep each name a single path segment, so the climbing path arrives as a
    // fragment name instead of being split by the router.
    for (const name of ['..%2F..%2Fpackage.json', 'upgrade_..%2F..%2Fpackage', 'other']) {
      const res = await t.app.inject({ url: `/portable/fragment/${name}` });
      expect(res.body).not.toContain('"dependencies"');
      // The name that starts with upgrade_ may be answered with some other page, so for it only
      // the absence of package.json text is demanded.
      if (!name.startsWith('upgrade_')) expect(res.statusCode).toBe(404);
    }
  });
});

describe('error bodies', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('refuses a state-changing request without X-Requested-With', async () => {
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      // Content type and payload are those of an ordinary form; only the X-Requested-With header
      // is left out.
      const res = await t.app.inject({ method, url: '/portable/getServerInfo', payload: 'version=2.009', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(res.statusCode).toBe(403);
      expect(res.json().msg).toEqual(expect.any(String));
    }
  });

  it('answers 404 with a body for unknown paths', async () => {
    const res = await t.app.inject({ url: '/no/such/path' });
    expect(res.statusCode).toBe(404);
    expect(res.json().msg).toContain('/no/such/path');
  });

  it.each([
    ['broken JSON', 'application/json', '{"version":'],
    ['missing field', 'application/x-www-form-urlencoded', 'platform=Android'],
  ])('answers 400 with a clear msg for %s', async (_case, type, payload) => {
    // The XHR headers carry the request past the 403 check, so that it fails on its body instead.
    const res = await t.app.inject({ method: 'POST', url: '/portable/getServerInfo', payload, headers: { ...XHR, 'content-type': type } });
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body.msg).toEqual(expect.any(String));
    // The pattern matches a stack frame that names a TypeScript file and line, which must not
    // reach the client.
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe('test clock', () => {
  it('exists only with QUILLARY_TEST_CLOCK=1 and moves time from real time', async () => {
    const plain = await createTestApp();
    // The XHR headers are sent here too, so the 404 comes from the absent route and not from the
    // header check.
    const res = await plain.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 1000 }, headers: XHR });
    expect(res.statusCode).toBe(404);
    await plain.close();

    const t = await createTestApp({ QUILLARY_TEST_CLOCK: '1' });
    const before = t.clock.now();
    const moved = await t.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 12 * 3600e3 }, headers: XHR });
    expect(moved.json().now).toBe(before + 12 * 3600e3);
    // An offset replaces the one before and does not add to it: after 12 hours, sending 1000 gives
    // one second past the start, not 12 hours and one second.
    const again = await t.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs: 1000 }, headers: XHR });
    expect(again.json().now).toBe(before + 1000);
    // Eleven years either way is too far. Infinity goes as text because JSON has no such number.
    for (const offsetMs of [11 * 365 * 24 * 3600e3, -11 * 365 * 24 * 3600e3, 'Infinity']) {
      const far = await t.app.inject({ method: 'POST', url: '/__test/clock', payload: { offsetMs }, headers: XHR });
      expect(far.statusCode).toBe(400);
    }
    // The refused offsets left the earlier one second in force; the extra minute allows for real
    // time passing during the test.
    expect(t.clock.now() - before).toBeLessThan(60_000 + 1000);
    await t.close();
  });
});

/**
 * Returns a copy with the cookie added, leaving the given request and its headers unchanged.
 * Without a cookie the request itself comes back.
 */
function withCookie<T extends { headers: Record<string, string> }>(request: T, cookie?: string): T {
  return cookie ? { ...request, headers: { ...request.headers, cookie } } : request;
}
