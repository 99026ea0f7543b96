/*
 * Registers a start, a callback and a close route for each provider, plus two static scripts. The
 * start route stores a random state together with the browser's cookie value and redirects to the
 * provider. The callback takes that state back, trades the code for a profile and signs the
 * identity in. A web flow then gets a session and the close page, while a flow begun with a
 * challenge goes back to the app with a one-time code instead.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { externalCallbackSchema } from '@quillary/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { serverRoot } from '../../../paths.ts';
import { startSession } from '../../plugins/session.ts';
import { exchangeCode, fetchProfile, type ExternalProfile } from '../../oauth/client.ts';
import { closingPage, errorPage } from '../../oauth/pages.ts';
import { authorizeUrl, isConfigured, PROVIDER_PATHS, providerConfig, type ProviderPaths } from '../../oauth/providers.ts';
import { typed } from '../../typed.ts';
import { appChallengeOf, returnToApp } from './app-return.ts';

/** Ties a flow's `state` to the browser that started it. */
export const BROWSER_COOKIE = 'qoauth';
/**
 * Used for both the stored state and the cookie, so the two halves of a flow expire together.
 */
export const STATE_TTL_MS = 10 * 60_000;

const staticDir = path.join(serverRoot, 'static/accounts');

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

/** These pages run in a popup whose opener must survive the trip through the provider's site. */
function popupPage(reply: FastifyReply): void {
  reply.header('cross-origin-opener-policy', 'unsafe-none').header('cache-control', 'no-store');
}

/** OAuth 2.0 authorisation-code sign-in with the external providers. */
export async function externalSignInRoutes(app: FastifyInstance): Promise<void> {
  const { config, repos, clock } = app.deps;
  // `lax` lets the cookie come back on the provider's top-level redirect, which `strict` would
  // withhold. The same options serve to clear it, because a browser removes a cookie only when the
  // path matches.
  const cookie = { path: '/portable', httpOnly: true, sameSite: 'lax' as const, secure: config.publicOrigin.startsWith('https:') };

  for (const paths of PROVIDER_PATHS) {
    // The authorisation request and the code exchange must carry the same redirect URI, so both
    // use this one string.
    const redirectUri = `${config.publicOrigin}${paths.callback}`;
    const provider = providerConfig(config, paths.provider);

    app.get(paths.start, async (request, reply) => {
      popupPage(reply);
      if (!isConfigured(provider)) return html(reply, 503, errorPage(paths.label, '暂未开通'));
      // A phone shell names the challenge of its verifier; the web's own flow names none.
      const appChallenge = appChallengeOf(request.query);
      // Strictly `undefined`, since `null` is the valid web flow and is stored as such.
      if (appChallenge === undefined) return html(reply, 400, errorPage(paths.label, '登录请求无效'));
      const known = request.cookies[BROWSER_COOKIE];
      // A well-formed value is reused, because a new one would overwrite the cookie and orphan a
      // flow already started in another tab. 32 random bytes encode to 43 base64url characters,
      // which is the length tested.
      const browser = known && /^[\w-]{43}$/.test(known) ? known : randomBytes(32).toString('base64url');
      const state = randomBytes(32).toString('base64url');
      const now = clock.now();
      await repos.oauthStates.create(state, paths.provider, browser, now + STATE_TTL_MS, appChallenge);
      // `maxAge` is in seconds: 600000 / 1000 gives 600.
      reply.setCookie(BROWSER_COOKIE, browser, { ...cookie, maxAge: STATE_TTL_MS / 1000 });
      return reply.redirect(authorizeUrl(provider, redirectUri, state));
    });

    typed(app).get(paths.callback, { schema: externalCallbackSchema }, async (request, reply) => {
      popupPage(reply);
      const { code, state, error } = request.query;
      const browser = request.cookies[BROWSER_COOKIE];
      const flow = state && browser ? await repos.oauthStates.take(state, paths.provider, browser, clock.now()) : null;
      if (!flow) {
        return html(reply, 400, errorPage(paths.label, '登录请求无效或已过期'));
      }
      // Reached only once the state has matched, so a stray callback leaves the cookie of a
      // pending flow alone.
      reply.clearCookie(BROWSER_COOKIE, cookie);
      if (error || !code) return html(reply, 400, errorPage(paths.label, '未获得授权'));
      const profile = await profileOf(app, paths, code, redirectUri);
      if (!profile) return html(reply, 502, errorPage(paths.label, '暂时无法完成登录'));
      const userId = await repos.identities.signIn(paths.provider, profile.id, profile.name || `${paths.label}用户`, clock.now());
      if (flow.appChallenge) return returnToApp(app, reply, userId, flow.appChallenge);
      await startSession(app, request, reply, userId);
      return reply.redirect(`${config.publicOrigin}${paths.close}`);
    });

    app.get(paths.close, async (_request, reply) => {
      popupPage(reply);
      return html(reply, 200, closingPage(config.publicOrigin));
    });
  }

  // Read once at registration: a missing file stops the routes from registering, and an edited one
  // is served only after a restart.
  const scripts = {
    '/portable/callback-close.js': fs.readFileSync(path.join(staticDir, 'callback-close.js'), 'utf8'),
    '/portable/sync-login.js': fs.readFileSync(path.join(staticDir, 'sync-login.js'), 'utf8'),
  };
  for (const [url, source] of Object.entries(scripts)) {
    app.get(url, async (_request, reply) => reply.type('application/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(source));
  }
}

/**
 * Turns a failure of either provider call into null, which the callback answers with 502. The
 * `await` on the returned promise matters: without it a rejection from `fetchProfile` would bypass
 * the catch.
 */
async function profileOf(app: FastifyInstance, paths: ProviderPaths, code: string, redirectUri: string): Promise<ExternalProfile | null> {
  const provider = providerConfig(app.deps.config, paths.provider);
  try {
    return await fetchProfile(provider, await exchangeCode(provider, code, redirectUri));
  } catch (error) {
    // Messages of ours and of fetch name no code or token.
    app.log.warn({ provider: paths.provider, reason: error instanceof Error ? error.message : 'unknown' }, 'external sign-in failed');
    return null;
  }
}
