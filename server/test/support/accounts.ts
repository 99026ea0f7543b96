import type { LightMyRequestResponse } from 'fastify';
import { SESSION_COOKIE } from '../../src/http/plugins/session.ts';
import { form, type TestApp } from './app.ts';

export const SYNC_SCRIPT = 'http://localhost:8080/portable/sync-login.js';

export const newAccount = (name: string, more: Record<string, string> = {}) => ({
  username: name,
  password: 'correct horse',
  confirmPassword: 'correct horse',
  email: `${name.toLowerCase()}@mail.cn`,
  ...more,
});

export interface Caller {
  cookie?: string;
  remoteAddress?: string;
}

/** A form post as the app sends it, with an optional session cookie and client address. */
export function post(t: TestApp, url: string, fields: Record<string, string>, caller: Caller = {}) {
  const request = form(fields);
  return t.app.inject({
    method: 'POST',
    url,
    payload: request.payload,
    headers: { ...request.headers, ...(caller.cookie ? { cookie: caller.cookie } : {}) },
    ...(caller.remoteAddress ? { remoteAddress: caller.remoteAddress } : {}),
  });
}

export const register = (t: TestApp, fields: Record<string, string>, caller?: Caller) => post(t, '/portable/register', fields, caller);
export const signIn = (t: TestApp, username: string, password: string, caller?: Caller) =>
  post(t, '/portable/login', { username, password }, caller);

/** The session cookie a response set, as a request header, or undefined. */
export function sessionCookie(res: LightMyRequestResponse): string | undefined {
  const set = res.cookies.find((c) => c.name === SESSION_COOKIE && c.value !== '');
  return set ? `${SESSION_COOKIE}=${set.value}` : undefined;
}

/** Who the handshake says is signed in with this cookie. */
export async function whoIs(t: TestApp, cookie?: string): Promise<{ uid: number; isBind?: boolean }> {
  const res = await post(t, '/portable/getServerInfo', { version: '2.009', platform: 'Android' }, cookie ? { cookie } : {});
  return res.json();
}

/** A user made through the real registration, signed in; answers its id and session cookie header. */
export async function registeredUser(t: TestApp, name = `u${Math.random().toString(36).slice(2, 10)}`): Promise<{ id: number; cookie: string }> {
  const res = await register(t, newAccount(name));
  const answer: unknown = res.json();
  if (!Array.isArray(answer)) throw new Error(`registration of ${name} refused with ${String(answer)}`);
  return { id: answer[0] as number, cookie: sessionCookie(res)! };
}
