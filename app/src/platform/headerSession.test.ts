/*
 * Checks how the session token travels between answer headers, the device store and later
 * requests, using in-memory fakes for network and store. The first test runs one session through
 * four calls whose order matters, since each depends on the token left by the one before. The rest
 * cover a store that refuses writes and the comparison of origins.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from './fake/http.ts';
import { FakeKvStore } from './fake/kvstore.ts';
import { HeaderSessionHttp, isServerElsewhere, SESSION_TOKEN_KEY } from './headerSession.ts';

const call = { method: 'POST' as const, url: 'https://study.example/portable/login', headers: { 'X-Requested-With': 'XMLHttpRequest' } };

describe('the session of an app whose server is elsewhere', () => {
  it('keeps the token handed over, sends it back, and forgets it when the session ends', async () => {
    const http = new FakeHttp();
    const store = new FakeKvStore();
    const session = new HeaderSessionHttp(http, store);
    http.reply('portable/login', { status: 200, body: '[1]', headers: { 'x-session-token': 'tok-1' } });
    await session.send(call);
    expect(http.sent[0]!.headers.Authorization).toBeUndefined();
    expect(store.get(SESSION_TOKEN_KEY)).toBe('tok-1');

    // Replaces the canned reply for this path; without headers, nothing is handed over.
    http.reply('portable/login', { status: 200, body: '{}' });
    await session.send(call);
    expect(http.sent[1]!.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', Authorization: 'Bearer tok-1' });
    // An answer without the header leaves the token alone.
    expect(store.get(SESSION_TOKEN_KEY)).toBe('tok-1');

    http.reply('portable/login', { status: 200, body: '{}', headers: { 'x-session-token': '' } });
    await session.send(call);
    expect(store.get(SESSION_TOKEN_KEY)).toBeNull();
    // The third call still carried the token and its empty header removed it, so this fourth one,
    // `sent[3]`, goes out without it.
    await session.send(call);
    expect(http.sent[3]!.headers.Authorization).toBeUndefined();
  });

  it('still answers when a full store cannot keep the token', async () => {
    const http = new FakeHttp();
    const store = new FakeKvStore();
    // Makes `set` throw; the session catches that, so the answer still reaches the caller.
    store.full = true;
    http.reply('portable/login', { status: 200, body: '[1]', headers: { 'x-session-token': 'tok-1' } });
    expect((await new HeaderSessionHttp(http, store).send(call)).body).toBe('[1]');
  });

  it.each([
    ['https://study.example/', 'https://study.example/app/', false],
    ['https://study.example/', 'capacitor://localhost/', true],
    ['https://study.example/', 'https://localhost/', true],
    ['http://127.0.0.1:8080/', 'http://localhost:8080/', true],
  ])('server %s seen from %s is elsewhere: %s', (server, page, elsewhere) => {
    expect(isServerElsewhere(server, page)).toBe(elsewhere);
  });
});
