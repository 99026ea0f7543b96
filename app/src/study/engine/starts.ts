import type { InitMemoAnswer, InitReviewAnswer, WordData } from '@quillary/protocol';
import { decodeWords, usesDigitCode } from './phonetics.ts';
import { WordBatch } from './wordBatch.ts';

/** The batches of a recitation start and its word data, decoded for older books. */
export function recitationBatches(answer: InitMemoAnswer, disordered: boolean, random: () => number): { wordList: WordBatch[]; data: WordData[] } {
  const books = answer.books ?? [];
  const info = answer.info ?? [];
  const data = usesDigitCode(books[0]?.[1]) ? decodeWords(info) : info;
  const wordList = (answer.words ?? []).map((words, i) => {
    const [name = '', bookId = null, , catId = null] = books[i] ?? [];
    return WordBatch.create(words, name, bookId, null, catId, disordered, random);
  });
  return { wordList, data };
}

/** One batch per review group, and the number of words in all of them. */
export function reviewBatches(answer: InitReviewAnswer, disordered: boolean, random: () => number): { wordList: WordBatch[]; count: number } {
  const books = answer.books ?? [];
  let count = 0;
  const wordList = (answer.words ?? []).map((words, i) => {
    const [name = '', bookId = null, reviewId = null, catId = null] = books[i] ?? [];
    count += words.length;
    return WordBatch.create(words, name, bookId, reviewId, catId, disordered, random);
  });
  return { wordList, count };
}
