import type { FastifyInstance } from 'fastify';
import { fitBetterThanDefaults, fitIsDue } from '../domain/memory/fitting.ts';
import { studyDay } from '../domain/study/calendar.ts';

/** How often the learners who studied lately are looked at for a (re)fit. */
export const FIT_INTERVAL_MS = 10 * 60_000;

/**
 * Fits the parameters of every learner whose log has reached the size for a first fit or has
 * grown enough since the last one, keeping them when they beat the defaults; answers the
 * learners fitted. Only learners who studied
 * today or yesterday can have a grown log.
 */
export async function fitDueLearners(app: FastifyInstance): Promise<number[]> {
  const { repos, clock } = app.deps;
  const store = repos.memoryParameters;
  const fitted: number[] = [];
  for (const userId of await store.studiedSince(studyDay(clock.now()) - 1)) {
    const reviews = await store.reviewCount(userId);
    if (!fitIsDue(reviews, (await store.learnerModel(userId)).lastFitOn)) continue;
    const logs = await store.wordLogs(userId);
    const parameters = await fitBetterThanDefaults(logs.map((l) => l.events));
    await store.applyFit(userId, parameters, reviews, clock.now());
    fitted.push(userId);
  }
  return fitted;
}

/**
 * Runs the fitting job when the server is ready and then on a timer, never inside a request
 * and never two at once; closing waits for a running job. The optimizer itself works on a
 * thread of its own. Several processes on one database may fit the same learner: the later
 * fit simply replaces the earlier.
 */
export function registerMemoryFitting(app: FastifyInstance, intervalMs = FIT_INTERVAL_MS): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> | undefined;
  const run = () => {
    if (running) return;
    running = fitDueLearners(app)
      .catch((err: unknown) => app.log.warn({ err }, 'fitting memory parameters failed; will try again'))
      .finally(() => (running = undefined));
  };
  app.addHook('onReady', async () => {
    run();
    timer = setInterval(run, intervalMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
