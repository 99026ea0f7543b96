import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_TTL_MS } from '../../db/repos/sessions.ts';
import { ClientError } from '../errors.ts';

export const SESSION_COOKIE = 'qsid';

/** Resolves the session cookie to `request.user` on every request. */
export function registerSessions(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    const token = request.cookies[SESSION_COOKIE];
    if (!token || token.length > 100) return;
    request.user = await app.deps.repos.sessions.find(token, app.deps.clock.now());
  });
}

/** Starts a fresh session (a new id on every sign-in) and sets its cookie. */
export async function startSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, userId: number): Promise<void> {
  const old = request.cookies[SESSION_COOKIE];
  if (old) await app.deps.repos.sessions.delete(old);
  const token = await app.deps.repos.sessions.create(userId, app.deps.clock.now());
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: app.deps.config.publicOrigin.startsWith('https:'),
    maxAge: SESSION_TTL_MS / 1000,
  });
}

export async function endSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = request.cookies[SESSION_COOKIE];
  if (token) await app.deps.repos.sessions.delete(token);
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The signed-in user, or a 401 error body for routes that need one. */
export function requireUser(request: FastifyRequest) {
  if (!request.user) throw new ClientError(401, '请先登录');
  return request.user;
}
