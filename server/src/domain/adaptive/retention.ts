import type { MemoryState } from '../memory/model.ts';
import type { LearnerModel } from './learner-model.ts';

const DAY_MS = 86_400_000;
/** No check waits longer than this, however stable the words. */
export const LONGEST_WAIT_MS = 365 * DAY_MS;
/** Nor comes sooner: the app keeps the short cycles itself. */
export const SHORTEST_WAIT_MS = 3_600_000;

/** Mean predicted recall of a group's words at `at`; a word the model has no state for counts as forgotten. */
export function groupRecall(model: LearnerModel, states: ReadonlyArray<MemoryState | undefined>, at: number): number {
  if (states.length === 0) return 0;
  let sum = 0;
  for (const s of states) sum += s ? model.recallAt(s, at) : 0;
  return sum / states.length;
}

/**
 * When the words' mean predicted recall falls to `retention` (0–1), counted from `from`:
 * recall only falls with time, so a bisection finds it for any model.
 */
export function dueAtRetention(model: LearnerModel, states: readonly MemoryState[], retention: number, from: number): number {
  let lo = from + SHORTEST_WAIT_MS;
  let hi = from + LONGEST_WAIT_MS;
  if (groupRecall(model, states, lo) <= retention) return lo;
  if (groupRecall(model, states, hi) > retention) return hi;
  // Down to a minute: due times are shown to the minute.
  while (hi - lo > 60_000) {
    const mid = Math.floor((lo + hi) / 2);
    if (groupRecall(model, states, mid) > retention) lo = mid;
    else hi = mid;
  }
  return hi;
}
