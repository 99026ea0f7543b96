import { defaultModel, memoryModel, replay, type MemoryEvent, type MemoryModel } from './model.ts';
import { optimize } from './optimizer-thread.ts';

/** Reviews a learner's log needs before their own parameters are fitted. */
export const FIT_MIN_REVIEWS = 400;
/** A fitted learner is fitted again once the log has grown by this factor. */
export const REFIT_GROWTH = 1.25;

const DAY_MS = 86_400_000;
const AGAIN = 1;
const GOOD = 3;

/** Whether a log of `reviews` reviews should be fitted, given its size at the last fit (null: never). */
export function fitIsDue(reviews: number, lastFitOn: number | null): boolean {
  return reviews >= FIT_MIN_REVIEWS && (lastFitOn === null || reviews >= lastFitOn * REFIT_GROWTH);
}

/** What the statistics say of the parameters in use, fitted to `fittedOn` reviews or the defaults. */
export function parametersLabel(fittedOn: number | null): string {
  return fittedOn === null ? '默认参数' : `个人参数，基于 ${fittedOn} 次复习`;
}

/** One review as the optimizer takes it: grade 1–4 and whole days since the word was last seen. */
export interface TrainingReview {
  rating: number;
  deltaT: number;
}

/**
 * The optimizer's training set: one item per review after a word's first event, each holding
 * the word's history up to that review. Gaps are rounded to whole days, so reviews within
 * half a day of each other count as the same day (the optimizer's short-term reviews); a
 * history that has not yet left its first day teaches nothing and is left out.
 */
export function trainingItems(logs: ReadonlyArray<readonly MemoryEvent[]>): TrainingReview[][] {
  const items: TrainingReview[][] = [];
  for (const log of logs) {
    const history: TrainingReview[] = [];
    for (let i = 0; i < log.length; i++) {
      const event = log[i]!;
      const deltaT = i === 0 ? 0 : Math.max(0, Math.round((event.at - log[i - 1]!.at) / DAY_MS));
      history.push({ rating: event.known ? GOOD : AGAIN, deltaT });
      // The optimizer aborts the whole process on an item whose reviews all fall on one day.
      if (i > 0 && history.some((r) => r.deltaT > 0)) items.push(history.slice());
    }
  }
  return items;
}

/** Fits FSRS parameters to the logs, off the event loop. */
export async function fitParameters(logs: ReadonlyArray<readonly MemoryEvent[]>): Promise<number[]> {
  const parameters = await optimize(trainingItems(logs));
  if (parameters.length === 0 || !parameters.every(Number.isFinite)) throw new Error('the optimizer answered no usable parameters');
  return parameters;
}

/** Mean log loss of the model's recall predicted at each review of the logs, before its answer. */
export function logLoss(logs: ReadonlyArray<readonly MemoryEvent[]>, model: MemoryModel): number {
  let loss = 0;
  let n = 0;
  for (const log of logs) {
    replay(log, model).predicted.forEach((p, i) => {
      if (p === null) return;
      const clamped = Math.min(1 - 1e-9, Math.max(1e-9, p));
      loss -= log[i]!.known ? Math.log(clamped) : Math.log(1 - clamped);
      n++;
    });
  }
  return n === 0 ? 0 : loss / n;
}

/**
 * The learner's own parameters if they beat the defaults, else null. The test is made on words
 * the fit did not see: fitted on half the words, the parameters must predict the other half's
 * reviews better than the defaults do; then the whole log is fitted. The optimizer sees whole
 * days while we predict at the minute, so a learner close to the defaults can come out of it
 * further from the truth than the defaults were.
 */
export async function fitBetterThanDefaults(logs: ReadonlyArray<readonly MemoryEvent[]>): Promise<number[] | null> {
  const seen = logs.filter((_, i) => i % 2 === 0);
  const unseen = logs.filter((_, i) => i % 2 === 1);
  const trial = memoryModel(await fitParameters(seen));
  if (logLoss(unseen, trial) >= logLoss(unseen, defaultModel)) return null;
  return fitParameters(logs);
}
