/** Reports from this many learners take a note out of the lists. */
export const REPORTS_TO_HIDE = 3;
/** Down-votes beyond up-votes that take a note out of the lists. */
export const VOTE_BALANCE_TO_HIDE = 5;

/** Whether learners' reports and votes take a note out of the lists (until an operator decides). */
export function learnersHide(note: { reports: number; nice: number; poor: number }): boolean {
  return note.reports >= REPORTS_TO_HIDE || note.poor - note.nice >= VOTE_BALANCE_TO_HIDE;
}
