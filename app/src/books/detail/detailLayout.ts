import type { BookState } from '../types.ts';

/** The user's vocabulary books: never started over. */
export const VOCABULARY_BOOK_CATEGORY = 12;

export interface DetailLayout {
  row: 'finished' | 'reciting';
  /** "再背一遍" under a finished row. */
  offerStartOver: boolean;
  /** The description lines; none without a description. */
  descLines: string[];
  /** "删除本书学习记录" once anything was learnt or the book was started over. */
  offerDelete: boolean;
}

/** Booleans and counts arrive as JSON values of either kind. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const isNonZero = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** What the book detail shows for one book. */
export function detailLayout(book: BookState): DetailLayout {
  const finished = isTrue(book.finished);
  const desc = typeof book.desc === 'string' ? book.desc : '';
  return {
    row: finished ? 'finished' : 'reciting',
    offerStartOver: finished && Number(book.cat_id) !== VOCABULARY_BOOK_CATEGORY,
    descLines: desc.trim() === '' ? [] : desc.split(/\r\n|\r|\n/),
    offerDelete: isNonZero(book.recited) || isNonZero(book.round),
  };
}
