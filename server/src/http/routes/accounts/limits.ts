import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../../../domain/accounts/codes.ts';
import { nameKey } from '../../../domain/accounts/rules.ts';

export type LimitedAction = 'sign-in' | 'register';

/**
 * Counts an attempt against the caller's address and against the user name it
 * names; false once either has used up its window. Runs before any password work.
 */
export async function allowAttempt(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, action: LimitedAction, username: string): Promise<boolean> {
  const { config, repos, clock } = app.deps;
  const { windowMs, perAddress, perName } = config.authLimits;
  const now = clock.now();
  const byAddress = await repos.rateLimits.hit(`${action}\naddress\n${request.ip}`, windowMs, now);
  const byName = await repos.rateLimits.hit(`${action}\nname\n${nameKey(username)}`, windowMs, now);
  if (byAddress <= perAddress && byName <= perName) return true;
  const windowEnd = now - (now % windowMs) + windowMs;
  reply.header('retry-after', String(Math.ceil((windowEnd - now) / 1000)));
  request.log.warn({ action }, 'account attempts limited');
  return false;
}

/** The app shows its generic failure text for this code; the HTTP status stays 200 so it does. */
export const LIMITED = Refusal.tooManyAttempts;
