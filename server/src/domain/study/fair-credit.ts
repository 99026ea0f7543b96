// A report earns credits and time only for the words a start issued to the learner and no
// earlier report covered, and no more time than has passed since that start. Beyond that it
// earns only what a person could have studied: no faster than a word a second, no longer than
// the app's idle limit per word, and time that an earlier report already counted not again.

/** Kinds of study start. */
export const RECITATION = 1;
export const REVIEW = 2;

/** The least time a word takes a person, from its start to its report. */
export const MIN_MS_PER_WORD = 1000;
/** The most study time one word earns on the boards: the app's clock stops after this idle. */
export const MAX_SECONDS_PER_WORD = 120;

/** Reported seconds, no more than have passed since the start (none without one). */
export function boundedSeconds(reported: number, since: number | null, now: number): number {
  if (since === null) return 0;
  return Math.max(0, Math.min(reported, Math.floor((now - since) / 1000)));
}

/** Milliseconds of a report's range, from its start to now, that no earlier report counted. */
export function freshMs(since: number | null, countedUntil: number, now: number): number {
  if (since === null) return 0;
  return Math.max(0, now - Math.max(since, countedUntil));
}

/** The pace limits, as the server is set (the constants above by default). */
export interface CreditPace {
  minMsPerWord: number;
  maxSecondsPerWord: number;
}

export const DEFAULT_PACE: CreditPace = { minMsPerWord: MIN_MS_PER_WORD, maxSecondsPerWord: MAX_SECONDS_PER_WORD };

/** How many of a report's words it could have studied in its fresh time. */
export function pacedWords(words: number, fresh: number, pace: CreditPace = DEFAULT_PACE): number {
  if (pace.minMsPerWord <= 0) return words;
  return Math.min(words, Math.floor(fresh / pace.minMsPerWord));
}

/** A report's time on the boards: bounded by its words and by its fresh time. */
export function boardSeconds(seconds: number, words: number, fresh: number, pace: CreditPace = DEFAULT_PACE): number {
  return Math.max(0, Math.min(seconds, words * pace.maxSecondsPerWord, Math.floor(fresh / 1000)));
}
