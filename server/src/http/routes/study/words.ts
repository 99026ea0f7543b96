import type { WordData } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { refusals } from '../../../domain/study/refusal.ts';
import { requireKnownWords, splitWords } from '../../../domain/study/report.ts';
import { wordDataFor, type StoredWord } from '../../../domain/study/word-data.ts';
import { storedKeyOf } from '../../../domain/vocabulary/fields.ts';
import { answers, batchWordsAnswer } from '../answer-schemas.ts';
import { studyCall } from './answers.ts';
import { formSchema, idField, wordListField } from './schemas.ts';

const MAX_WORDS = 1000;

interface BatchWordsBody {
  action: 'getBatchWords';
  words: string;
  bid: number;
}

/** Word details of a batch, in the order asked for. */
export async function wordRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;
  // Kept words come back as the same objects from request to request: each is made into its
  // answer once (its examples parsed, its phonetics coded).
  const shown = new WeakMap<StoredWord, WordData>();
  const wordData = (bookId: number, word: StoredWord) => {
    let data = shown.get(word);
    if (!data) {
      data = wordDataFor(bookId, word);
      shown.set(word, data);
    }
    return data;
  };

  app.post<{ Body: BatchWordsBody }>(
    '/studyCore/getBatchWords',
    { attachValidation: true, schema: { ...formSchema({ action: { const: 'getBatchWords' }, words: wordListField, bid: idField }, ['action', 'words', 'bid']), response: answers(batchWordsAnswer) } },
    studyCall<BatchWordsBody>(async (request, user) => {
      const words = splitWords(request.body.words, 'words');
      if (words.length === 0 || words.length > MAX_WORDS) throw refusals.badField('words');
      const book = await repos.catalogue.bookFor(user.id, request.body.bid);
      if (!book) throw refusals.noBook();
      const keys = words.map((w) => storedKeyOf(book, w));
      const found = new Map<string, StoredWord>((await repos.catalogue.wordsByKeys(book.id, keys)).map((w) => [storedKeyOf(book, w.word), w]));
      // A word can wait in a review group after an import has taken it out of its book.
      const missing = keys.filter((k) => !found.has(k));
      for (const w of await repos.reviews.pendingWordsOfBook(user.id, book.id, missing)) found.set(storedKeyOf(book, w.word), w);
      requireKnownWords(words, [...found.values()].map((w) => w.word));
      const answer: WordData[] = words.map((w) => wordData(book.id, found.get(storedKeyOf(book, w))!));
      return answer;
    }),
  );
}
