import type { FastifyInstance } from 'fastify';

/** How often expired sessions, tokens, sign-in states, limit windows and report receipts are deleted. */
export const SWEEP_INTERVAL_MS = 10 * 60_000;

/** Deletes everything that has expired; answers how many rows went, per table. */
export async function sweepExpired(app: FastifyInstance): Promise<Record<string, number>> {
  const { repos, clock } = app.deps;
  const now = clock.now();
  return {
    sessions: await repos.sessions.deleteExpired(now),
    noteTokens: await repos.noteTokens.deleteExpired(now),
    oauthStates: await repos.oauthStates.deleteExpired(now),
    appSignInCodes: await repos.appSignInCodes.deleteExpired(now),
    downloadTickets: await repos.downloadTickets.deleteExpired(now),
    rateLimits: await repos.rateLimits.deleteExpired(now),
    receipts: await repos.receipts.deleteExpired(now),
  };
}

/**
 * Sweeps once when the server is ready and then on a timer, off every request's path.
 * Several processes on one database may sweep at once: deletes by expiry are harmless twice.
 */
export function registerHousekeeping(app: FastifyInstance, intervalMs = SWEEP_INTERVAL_MS): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = () =>
    sweepExpired(app).catch((err: unknown) => app.log.warn({ err }, 'sweeping expired rows failed; will try again'));
  app.addHook('onReady', async () => {
    void sweep();
    timer = setInterval(sweep, intervalMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
