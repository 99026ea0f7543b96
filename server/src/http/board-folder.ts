import type { FastifyInstance } from 'fastify';
import { FOLD_BATCH } from '../db/repos/ranking.ts';

/** How often the moves that reports appended are folded into the boards' tallies. */
export const FOLD_INTERVAL_MS = 200;

/**
 * Folds the boards' moves on a timer, off every request's path; the boards read the moves not
 * folded yet, so how soon a fold runs changes their cost, never their places.
 */
export function registerBoardFolder(app: FastifyInstance, intervalMs = FOLD_INTERVAL_MS): void {
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  const fold = async () => {
    if (running) return;
    running = true;
    try {
      // A full batch means more are waiting: fold again at once.
      while ((await app.deps.repos.ranking.fold()) >= FOLD_BATCH) {
        /* next batch */
      }
    } catch (err: unknown) {
      app.log.warn({ err }, 'folding the boards failed; will try again');
    } finally {
      running = false;
    }
  };
  app.addHook('onReady', async () => {
    timer = setInterval(() => void fold(), intervalMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
