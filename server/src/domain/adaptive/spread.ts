import { dayStartMs, studyDay } from '../study/calendar.ts';

/** How far a due time may move, as a share of its interval. */
export const SPREAD_SHARE = 0.05;
/** Intervals up to this long are the first cycles: their due time never moves later than planned. */
export const FIRST_CYCLES_MS = 2 * 86_400_000;

export interface SpreadWindow {
  from: number;
  to: number;
}

/**
 * Where a due time `dueAt`, `interval` after the last review, may move. The fixed plan's first
 * cycles only move earlier (their learner was promised a review by then); others move both ways.
 */
export function spreadWindow(dueAt: number, interval: number, onFixedPlan: boolean): SpreadWindow {
  const reach = Math.floor(interval * SPREAD_SHARE);
  const later = onFixedPlan && interval <= FIRST_CYCLES_MS ? 0 : reach;
  return { from: dueAt - reach, to: dueAt + later };
}

/**
 * The due time moved, within its window, to the study day with the fewest words due; on a tie
 * the planned day wins, then the nearer one. `wordsDueOn` answers for each study day touched.
 */
export function spreadDue(dueAt: number, window: SpreadWindow, wordsDueOn: ReadonlyMap<number, number>): number {
  const planned = studyDay(dueAt);
  let best = planned;
  let bestLoad = wordsDueOn.get(planned) ?? 0;
  for (let day = studyDay(window.from); day <= studyDay(window.to); day++) {
    const load = wordsDueOn.get(day) ?? 0;
    if (load < bestLoad || (load === bestLoad && day !== planned && best !== planned && Math.abs(day - planned) < Math.abs(best - planned))) {
      best = day;
      bestLoad = load;
    }
  }
  if (best === planned) return dueAt;
  // The nearest moment of that day inside the window.
  const start = Math.max(window.from, dayStartMs(best));
  const end = Math.min(window.to, dayStartMs(best + 1) - 1);
  return best < planned ? end : start;
}
