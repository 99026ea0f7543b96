import { computeParameters, FSRSBindingItem, FSRSBindingReview } from '@open-spaced-repetition/binding';
import type { MemoryEvent } from './model.ts';

/** Reviews a learner's log needs before their own parameters are fitted. */
export const FIT_MIN_REVIEWS = 400;
/** A fitted learner is fitted again once the log has grown by this factor. */
export const REFIT_GROWTH = 1.25;

const DAY_MS = 86_400_000;
const AGAIN = 1;
const GOOD = 3;

/** Whether a log of `reviews` reviews should be fitted, given the size of the last fit (null: never). */
export function fitIsDue(reviews: number, fittedOn: number | null): boolean {
  return reviews >= FIT_MIN_REVIEWS && (fittedOn === null || reviews >= fittedOn * REFIT_GROWTH);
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
 * half a day of each other count as the same day (the optimizer's short-term reviews).
 */
export function trainingItems(logs: ReadonlyArray<readonly MemoryEvent[]>): TrainingReview[][] {
  const items: TrainingReview[][] = [];
  for (const log of logs) {
    const history: TrainingReview[] = [];
    for (let i = 0; i < log.length; i++) {
      const event = log[i]!;
      const deltaT = i === 0 ? 0 : Math.max(0, Math.round((event.at - log[i - 1]!.at) / DAY_MS));
      history.push({ rating: event.known ? GOOD : AGAIN, deltaT });
      if (i > 0) items.push(history.slice());
    }
  }
  return items;
}

/**
 * Fits FSRS parameters to the logs. The optimizer runs on a native thread of its own, so the
 * event loop only builds the training set.
 */
export async function fitParameters(logs: ReadonlyArray<readonly MemoryEvent[]>): Promise<number[]> {
  const items = trainingItems(logs).map((reviews) => new FSRSBindingItem(reviews.map((r) => new FSRSBindingReview(r.rating, r.deltaT))));
  const parameters = await computeParameters(items, { enableShortTerm: true });
  if (parameters.length === 0 || !parameters.every(Number.isFinite)) throw new Error('the optimizer answered no usable parameters');
  return parameters;
}
