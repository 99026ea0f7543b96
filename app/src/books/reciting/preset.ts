/** Most words one recitation may take. */
export const MAX_PER_RUN = 100;
/** The number offered when the user has not started this book before. */
export const DEFAULT_COUNT = 20;

export const rememberedKey = (bid: number | string): string => `recite_value_${bid}`;
export const REMEMBERED_NAMESPACE = 'cache';

/** Words still to recite; never below 0. */
export function wordsLeft(vocab: number | string, recited: number | string): number {
  const left = toCount(vocab) - toCount(recited);
  return left > 0 ? left : 0;
}

/**
 * The number a book group's reciting row starts with: the number the user
 * last started this book with, else 20, and never more than the words left.
 */
export function presetCount(left: number, remembered: unknown): number {
  const last = rememberedCount(remembered);
  const wanted = last ?? DEFAULT_COUNT;
  return Math.min(wanted, Math.max(left, 0));
}

/** The remembered number is stored as the text the user typed; anything but a count above 0 is no memory. */
export function rememberedCount(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const count = Number(text);
  return count > 0 ? count : undefined;
}

function toCount(value: number | string): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
