import { batchWordsSchema, jsonArrayText, MAX_BATCH_WORDS } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { refusals } from '../../../domain/study/refusal.ts';
import { splitWords } from '../../../domain/study/report.ts';
import { keptWordJson, type StoredWord } from '../../../domain/study/word-data.ts';
import { storedKeyOf } from '../../../domain/vocabulary/fields.ts';
import { sendJsonText, typed } from '../../typed.ts';
import { studyCall } from './answers.ts';

/** Word details of a batch, in the order asked for. */
export async function wordRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;

  typed(app).post(
    '/studyCore/getBatchWords',
    { attachValidation: true, schema: batchWordsSchema },
    studyCall(batchWordsSchema, async (request, user, reply) => {
      const words = splitWords(request.body.words, 'words');
      if (words.length === 0 || words.length > MAX_BATCH_WORDS) throw refusals.badField('words');
      const book = await repos.catalogue.bookFor(user.id, request.body.bid);
      if (!book) throw refusals.noBook();
      const keys = words.map((w) => storedKeyOf(book, w));
      const found: Map<string, StoredWord> = await repos.catalogue.wordsByKeys(book.id, keys);
      // A word can wait in a review group after an import has taken it out of its book.
      const missing = keys.filter((k) => !found.has(k));
      if (missing.length > 0) for (const w of await repos.reviews.pendingWordsOfBook(user.id, book.id, missing)) found.set(storedKeyOf(book, w.word), w);
      const unknown = words.filter((_, i) => !found.has(keys[i]!));
      if (unknown.length > 0) throw refusals.unknownWords(unknown);
      // The words' texts, made once per kept word, joined: the answer's schema serialiser is for refusals.
      return sendJsonText(reply, jsonArrayText(keys.map((k) => keptWordJson(book.id, found.get(k)!))));
    }),
  );
}
