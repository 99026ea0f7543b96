/** The category of the user's own vocabulary books, which are never started over. */
export const VOCABULARY_CATEGORY = 12;

export const NO_BOOKS_TEXT = '没有在背的单词书，请移至选书视图';
export const FINISHED_TEXT = '祝贺！此书已背完';
export const START_OVER_LABEL = '再背一遍';

/** Below 100 per cent a book is in progress; otherwise it is finished. */
export function isFinished(percent: number | string): boolean {
  return !(Number(percent) < 100);
}

export function offersStartOver(catId: number | string): boolean {
  return Number(catId) !== VOCABULARY_CATEGORY;
}

/** How far the progress bar is filled, 0 to 1. */
export function progressShare(percent: number | string): number {
  const share = Number(percent) / 100;
  if (!Number.isFinite(share) || share < 0) return 0;
  return Math.min(share, 1);
}

/** The start-over call accepts with any true value. */
export function startOverAccepted(answer: unknown): boolean {
  return Boolean(answer);
}
