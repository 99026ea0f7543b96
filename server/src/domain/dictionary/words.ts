import { normaliseWord } from '@quillary/protocol';

/** Longest word (or phrase) a book holds; anything longer cannot be one of ours. */
export const MAX_WORD_LENGTH = 100;

/** Words are matched without regard to case, as the dictionary keeps them. */
export function wordKey(word: string): string {
  return normaliseWord(word).toLowerCase();
}
