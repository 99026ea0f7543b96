import type { Flag, Verdict } from './wordRecord.ts';

/** What a verdict does to the current record. */
export type Outcome =
  | { kind: 'leave' }
  | { kind: 'move'; flag: Flag; n: number }
  | { kind: 'queue5' | 'queue30'; flag: Flag };

export type Phase = 'first' | 'short';

const leave: Outcome = { kind: 'leave' };
const move = (flag: Flag, n: number): Outcome => ({ kind: 'move', flag, n });
const queue5: Outcome = { kind: 'queue5', flag: 5 };
const queue30: Outcome = { kind: 'queue30', flag: 30 };

// "recite" by flag before: [first pass of a recitation, first pass of a review, short cycle].
const RECITE: Readonly<Record<Flag, readonly [Outcome, Outcome, Outcome]>> = {
  0: [leave, leave, leave],
  1: [move(3, 3), move(3, 3), move(3, 3)],
  3: [queue5, move(7, 7), move(7, 7)],
  7: [queue5, leave, queue5],
  5: [queue30, queue30, queue30],
  30: [leave, leave, leave],
};

/**
 * The spacing rule inside a run. A missed word always goes back one place as
 * flag 1; a known one climbs 1 → 3 → (7 →) the 5- and 30-minute queues and is
 * done when known once more.
 */
export function verdictOutcome(verdict: Verdict, flag: Flag, phase: Phase, reviewRun: boolean): Outcome {
  if (verdict === 'review') return move(1, 1);
  const column = phase === 'short' ? 2 : reviewRun ? 1 : 0;
  return RECITE[flag][column];
}
