// A report earns credits and time only for the words a start issued to the learner and no
// earlier report covered, and no more time than has passed since that start.

/** Kinds of study start. */
export const RECITATION = 1;
export const REVIEW = 2;

/** Reported seconds, no more than have passed since the start (none without one). */
export function boundedSeconds(reported: number, since: number | null, now: number): number {
  if (since === null) return 0;
  return Math.max(0, Math.min(reported, Math.floor((now - since) / 1000)));
}
