import type { LimitedAnswer } from '@quillary/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nameKey } from '../../../domain/accounts/rules.ts';

export type Outcome = 'failed' | 'succeeded';

/** One count an attempt is held against: it is kept for the outcomes named in `counts`. */
interface Counter {
  subject: string;
  max: number;
  counts: readonly Outcome[];
  /** A success forgets the whole count, as a sign-in does for its name. */
  clearedBySuccess?: boolean;
}

export interface Attempt {
  /** Seconds to wait before trying again; 0 when the attempt may go ahead. */
  waitSeconds: number;
  /** Keeps the counts this outcome counts for and takes the others back. */
  settle(outcome: Outcome): Promise<void>;
}

/**
 * Fixed-window attempt limits kept in the database, so every server process
 * shares them. Each attempt is counted before any password work (so parallel
 * guesses cannot slip past) and the counts its outcome does not consume are
 * taken back once it is known.
 */
async function attempt(app: FastifyInstance, counters: readonly Counter[]): Promise<Attempt> {
  const { repos, clock, config } = app.deps;
  const { windowMs } = config.authLimits;
  const now = clock.now();
  let over = false;
  for (const c of counters) if ((await repos.rateLimits.hit(c.subject, windowMs, now)) > c.max) over = true;
  const windowEnd = now - (now % windowMs) + windowMs;
  return {
    waitSeconds: over ? Math.max(1, Math.ceil((windowEnd - now) / 1000)) : 0,
    async settle(outcome) {
      for (const c of counters) {
        if (outcome === 'succeeded' && c.clearedBySuccess) await repos.rateLimits.clear(c.subject);
        else if (!c.counts.includes(outcome)) await repos.rateLimits.undo(c.subject, windowMs, now);
      }
    },
  };
}

const failures = (app: FastifyInstance, request: FastifyRequest): Counter => ({
  subject: `failures\naddress\n${request.ip}`,
  max: app.deps.config.authLimits.failuresPerAddress,
  counts: ['failed'],
});

/**
 * Sign-in counts failures per address, and per name at that address: someone
 * guessing from elsewhere cannot lock the owner out, and the owner's success
 * clears the name's count.
 */
export function signInAttempt(app: FastifyInstance, request: FastifyRequest, username: string): Promise<Attempt> {
  return attempt(app, [
    failures(app, request),
    { subject: `sign-in\nname\n${nameKey(username)}\n${request.ip}`, max: app.deps.config.authLimits.failuresPerName, counts: ['failed'], clearedBySuccess: true },
  ]);
}

/** Registration and binding count failures and new accounts per address. */
export function newAccountAttempt(app: FastifyInstance, request: FastifyRequest): Promise<Attempt> {
  return attempt(app, [failures(app, request), { subject: `accounts\naddress\n${request.ip}`, max: app.deps.config.authLimits.accountsPerAddress, counts: ['succeeded'] }]);
}

/** A mailbox gets at most this many reset links per window. */
export const RESET_MAILS_PER_EMAIL = 3;

/** Reset requests per address (as many as new accounts) and per mailbox, so nobody floods one. */
export function resetMailAttempt(app: FastifyInstance, request: FastifyRequest, emailKey: string): Promise<Attempt> {
  const always: Outcome[] = ['failed', 'succeeded'];
  return attempt(app, [
    { subject: `reset\naddress\n${request.ip}`, max: app.deps.config.authLimits.accountsPerAddress, counts: always },
    { subject: `reset\nemail\n${emailKey}`, max: RESET_MAILS_PER_EMAIL, counts: always },
  ]);
}

/** The answer to a limited attempt: 429, how long to wait in words and in seconds. */
export function limitedAnswer(reply: FastifyReply, request: FastifyRequest, waitSeconds: number): LimitedAnswer {
  request.log.warn('account attempts limited');
  const minutes = Math.ceil(waitSeconds / 60);
  reply.code(429).header('retry-after', String(waitSeconds));
  return { msg: `尝试次数过多，请 ${minutes} 分钟后再试`, retryAfter: waitSeconds };
}

/**
 * Runs an account call under its attempt limits: a refusal code (a number) counts as a
 * failure, anything else as a success. A limited attempt does no work at all.
 */
export async function underLimits<T>(attemptMade: Promise<Attempt>, request: FastifyRequest, reply: FastifyReply, run: () => Promise<T>): Promise<T | LimitedAnswer> {
  const made = await attemptMade;
  if (made.waitSeconds > 0) return limitedAnswer(reply, request, made.waitSeconds);
  const answer = await run();
  await made.settle(typeof answer === 'number' ? 'failed' : 'succeeded');
  return answer;
}
