// The long review cycle. The app keeps the 5- and 30-minute cycles itself; the server's
// cycle starts 12 hours after a recitation and widens with every group report.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Waits after the recitation (stage 0) and after each later review; doubles from 30 days on. */
const LADDER_MS = [12 * HOUR, 1 * DAY, 2 * DAY, 4 * DAY, 7 * DAY, 15 * DAY, 30 * DAY];

/** The value of `tr` that marks a reinforcement group. */
export const REINFORCEMENT_TR = -1;

/** `round` shown for a reinforcement group: it sorts first and reads "--". */
export const REINFORCEMENT_ROUND = -1;

/** A word joins a reinforcement group once it has been missed in this many reviews. */
export const REINFORCE_AFTER_MISSES = 2;

/** Length of the period a group waits at `stage` (0: the first wait after the recitation). */
export function periodOf(stage: number): number {
  if (!Number.isInteger(stage) || stage < 0) throw new RangeError(`bad stage ${stage}`);
  const last = LADDER_MS.length - 1;
  if (stage <= last) return LADDER_MS[stage]!;
  return LADDER_MS[last]! * 2 ** (stage - last);
}

/** When the words missed in a recitation reported at `reportedAt` are first due. */
export function firstDueAt(reportedAt: number): number {
  return reportedAt + periodOf(0);
}

/** A group report moves the group one stage on; it is due again one new period after the report. */
export function afterReview(stage: number, reportedAt: number): { stage: number; dueAt: number } {
  const next = stage + 1;
  return { stage: next, dueAt: reportedAt + periodOf(next) };
}

export interface ScheduledGroup {
  stage: number;
  dueAt: number;
  reinforce: boolean;
}

export function isDue(group: Pick<ScheduledGroup, 'dueAt'>, now: number): boolean {
  return group.dueAt <= now;
}

/**
 * Share of the group's current period that has passed since it fell due: 0 when it has just
 * fallen due, 1 once a whole period has been missed (never more). Reinforcement groups stand
 * outside the cycle and answer a negative value.
 */
export function overdueShare(group: ScheduledGroup, now: number): number {
  if (group.reinforce) return REINFORCEMENT_TR;
  const share = (now - group.dueAt) / periodOf(group.stage);
  if (share <= 0) return 0;
  if (share >= 1) return 1;
  // Four places are plenty for a light and keep the JSON short.
  return Math.floor(share * 10_000) / 10_000;
}
