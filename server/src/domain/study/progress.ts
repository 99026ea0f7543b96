// Figures of a plan and of the credits a report earns.

export const CREDITS_PER_RECITED_WORD = 2;
export const CREDITS_PER_REVIEWED_WORD = 1;

/**
 * Recitation progress in per cent with one decimal, rounded down so that a book reads 100
 * only when every word has been recited.
 */
export function percentRecited(recited: number, vocab: number): number {
  if (vocab <= 0) return 100;
  return Math.floor((Math.min(recited, vocab) * 1000) / vocab) / 10;
}

/** Where the plan stands after a recitation report over `count` words from `from`. */
export function recitedAfter(recited: number, from: number, count: number, vocab: number): number {
  return Math.min(vocab, Math.max(recited, from + count));
}
