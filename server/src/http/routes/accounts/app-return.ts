import { createHash, randomBytes } from 'node:crypto';
import { appSignInSchema, type AccountAnswer } from '@quillary/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { APP_RETURN_PATH } from '../../../config.ts';
import { Refusal } from '../../../domain/accounts/codes.ts';
import { startSession } from '../../plugins/session.ts';
import { page } from '../../pages.ts';
import { typed } from '../../typed.ts';
import { accountSuccess } from './answers.ts';

/** The app trades its code at once; a code that waits longer is more likely stolen than late. */
export const APP_CODE_TTL_MS = 2 * 60_000;

/** A PKCE S256 challenge: base64url of a SHA-256, no padding. */
const CHALLENGE = /^[\w-]{43}$/;
/** A PKCE verifier: 43 to 128 unreserved characters. */
const VERIFIER = /^[\w.~-]{43,128}$/;

export function challengeOf(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/**
 * The challenge a phone shell starts its external sign-in with: null for the
 * web's own flow (none given), undefined for one that is malformed.
 */
export function appChallengeOf(query: unknown): string | null | undefined {
  const value = (query as Record<string, unknown> | undefined)?.challenge;
  if (value === undefined) return null;
  return typeof value === 'string' && CHALLENGE.test(value) ? value : undefined;
}

/**
 * Ends a shell's flow: the in-app browser holds no session the app could use,
 * so it goes back to the app with a one-time code bound to the flow's challenge.
 */
export async function returnToApp(app: FastifyInstance, reply: FastifyReply, userId: number, challenge: string): Promise<FastifyReply> {
  const { config, repos, clock } = app.deps;
  const code = randomBytes(32).toString('base64url');
  await repos.appSignInCodes.create(code, userId, challenge, clock.now() + APP_CODE_TTL_MS);
  const to = new URL(config.appReturnUrl);
  to.searchParams.set('code', code);
  return reply.redirect(to.toString());
}

/** The exchange of a shell's one-time code for a session, and the return page for a phone without the App Link. */
export async function appReturnRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;

  typed(app).post('/portable/appSignIn', { schema: appSignInSchema }, async (request, reply): Promise<AccountAnswer> => {
    const { code = '', verifier = '' } = request.body;
    if (!code || !VERIFIER.test(verifier)) return Refusal.signInExpired;
    const userId = await repos.appSignInCodes.take(code, challengeOf(verifier), clock.now());
    if (userId === null) return Refusal.signInExpired;
    await startSession(app, request, reply, userId);
    return accountSuccess(app, userId);
  });

  // Shown only where the link did not open the app; it must not keep the code in a page that lingers.
  // A browser-run app elsewhere opened it as a popup, which it closes once it has the code.
  app.get(APP_RETURN_PATH, async (_request, reply) =>
    reply
      .header('cross-origin-opener-policy', 'unsafe-none')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page('登录完成', '<p>登录完成，请返回应用。</p>')),
  );
}
