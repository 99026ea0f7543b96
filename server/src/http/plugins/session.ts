import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { renewedExpiry } from '../../domain/accounts/session-expiry.ts';
import { notSignedIn } from '../errors.ts';
import { isFromAppOrigin, SESSION_HEADER } from './app-origins.ts';

export const SESSION_COOKIE = 'qsid';

/**
 * The session a request names: its cookie, or, from the app served elsewhere (a
 * phone shell, whose WebView drops a cross-site cookie), the bearer token it keeps.
 */
function sessionTokenOf(request: FastifyRequest): string | undefined {
  const bearer = /^Bearer ([\w-]{1,100})$/.exec(request.headers.authorization ?? '');
  return bearer ? bearer[1] : request.cookies[SESSION_COOKIE];
}

/** A session of the app served elsewhere travels in a header; the page's own app keeps its cookie. */
function usesHeader(app: FastifyInstance, request: FastifyRequest): boolean {
  return request.headers.authorization !== undefined || isFromAppOrigin(app, request);
}

/**
 * Resolves the session cookie to `request.user` on every request. A session in
 * use slides on (its cookie too), up to the absolute limit after sign-in.
 */
export function registerSessions(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    const token = sessionTokenOf(request);
    if (!token || token.length > 100) return;
    const now = app.deps.clock.now();
    const session = await app.deps.repos.sessions.find(token, now);
    request.user = session?.user ?? null;
    if (!session) return;
    const expiresAt = renewedExpiry(session, now, app.deps.config.sessions);
    if (expiresAt === null) return;
    await app.deps.repos.sessions.extend(token, expiresAt);
    if (!usesHeader(app, request)) setSessionCookie(app, reply, token, expiresAt - now);
  });
}

function setSessionCookie(app: FastifyInstance, reply: FastifyReply, token: string, lifetimeMs: number): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: app.deps.config.publicOrigin.startsWith('https:'),
    maxAge: Math.floor(lifetimeMs / 1000),
  });
}

/** Starts a fresh session (a new id on every sign-in) and sets its cookie. */
export async function startSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, userId: number): Promise<void> {
  const old = sessionTokenOf(request);
  if (old) await app.deps.repos.sessions.delete(old);
  const { sessions } = app.deps.config;
  const token = await app.deps.repos.sessions.create(userId, app.deps.clock.now(), sessions);
  if (usesHeader(app, request)) reply.header(SESSION_HEADER, token);
  else setSessionCookie(app, reply, token, Math.min(sessions.idleMs, sessions.maxMs));
}

export async function endSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = sessionTokenOf(request);
  if (token) await app.deps.repos.sessions.delete(token);
  // An empty header tells a shell to forget its token.
  if (usesHeader(app, request)) reply.header(SESSION_HEADER, '');
  else reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The id of the session a signed-in request came with. */
export function sessionIdOf(request: FastifyRequest): string {
  const id = request.user ? sessionTokenOf(request) : undefined;
  if (!id) throw new Error('the request has no session');
  return id;
}

/** The signed-in user; otherwise the typed "not signed in" answer (401), which the app tells apart from a network failure. */
export function requireUser(request: FastifyRequest) {
  if (!request.user) throw notSignedIn();
  return request.user;
}
