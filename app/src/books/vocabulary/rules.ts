import type { GlossaryAnswer, VocabularyBook } from '@quillary/protocol';

/** What the load answer says: nobody signed in, no vocabulary book yet, or the book. */
export type GlossaryState = { kind: 'signedOut' } | { kind: 'none' } | { kind: 'book'; book: VocabularyBook };

export function glossaryState(answer: GlossaryAnswer | null | undefined | ''): GlossaryState {
  if (!answer || typeof answer !== 'object') return { kind: 'signedOut' };
  if (Number(answer.status) === 1 && 'data' in answer && answer.data) return { kind: 'book', book: answer.data };
  return { kind: 'none' };
}

/** The number box and "背诵" show while words are left to recite (counts compared as whole numbers). */
export function offersRecitation(book: Pick<VocabularyBook, 'vocab' | 'recited'>): boolean {
  return Math.trunc(Number(book.vocab) || 0) !== Math.trunc(Number(book.recited) || 0);
}

/** "清空" only for a book that holds words. */
export function offersEmptying(book: Pick<VocabularyBook, 'vocab'>): boolean {
  return Number(book.vocab) !== 0;
}
