/*
 * Runs the server's half of an external sign-in in two calls: exchangeCode trades the callback's
 * code for a token, and fetchProfile uses that token to learn who signed in. Both pass their
 * response through json, which turns bad statuses and bodies into OAuthError; a fetch that fails
 * outright rejects with its own error.
 */
import type { OAuthProviderConfig } from '../../config.ts';

export interface ExternalProfile {
  id: string;
  name: string;
}

/** A failed exchange with the provider; its message holds no code or token. */
export class OAuthError extends Error {
  override name = 'OAuthError';
}

const TIMEOUT_MS = 10_000;
const MAX_ID = 128;
const MAX_NAME = 30;

async function json(response: Response, what: string): Promise<Record<string, unknown>> {
  if (!response.ok) throw new OAuthError(`${what} answered HTTP ${response.status}`);
  // A body that does not parse becomes null and fails below as an OAuthError, not as a
  // SyntaxError.
  const body: unknown = await response.json().catch(() => null);
  if (!body || typeof body !== 'object') throw new OAuthError(`${what} answered no JSON object`);
  return body as Record<string, unknown>;
}

/** Trades the authorisation code for an access token, authenticating with the client secret. */
export async function exchangeCode(p: OAuthProviderConfig, code: string, redirectUri: string): Promise<string> {
  // A redirect makes fetch reject, so the code and client secret go to tokenUrl only.
  const response = await fetch(p.tokenUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirectUri, client_id: p.clientId, client_secret: p.clientSecret }),
    redirect: 'error',
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  const body = await json(response, 'token endpoint');
  if (typeof body.access_token !== 'string' || body.access_token === '') throw new OAuthError('token endpoint gave no access token');
  return body.access_token;
}

/** Who signed in: the provider's stable id and a display name. */
export async function fetchProfile(p: OAuthProviderConfig, accessToken: string): Promise<ExternalProfile> {
  const response = await fetch(p.userInfoUrl, {
    headers: { authorization: `Bearer ${accessToken}`, accept: 'application/json' },
    redirect: 'error',
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  const body = await json(response, 'user info endpoint');
  const rawId = body.sub ?? body.id;
  // A numeric id such as 12345 becomes "12345". One beyond the safe integers may have lost digits
  // in JSON parsing, so it stays a number and is refused below.
  const id = typeof rawId === 'number' && Number.isSafeInteger(rawId) ? String(rawId) : rawId;
  if (typeof id !== 'string' || id === '' || id.length > MAX_ID || /[\p{Cc}\s]/u.test(id)) throw new OAuthError('user info gave no usable id');
  return { id, name: displayName(body.name ?? body.nickname) };
}

function displayName(value: unknown): string {
  if (typeof value !== 'string') return '';
  // Spreading splits by code point, so the cut at 30 never halves a surrogate pair.
  return [...value.replace(/[\p{Cc}\p{Cf}]/gu, '').trim()].slice(0, MAX_NAME).join('');
}
