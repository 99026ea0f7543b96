/*
 * Exports a book's words with the learner's state of each, as CSV or as an Anki package. Both
 * routes call one shared step that settles who is downloading, which book is meant and whether it
 * may be exported, and then differ only in how they encode the words. The learner comes from the
 * session or from a one-time ticket, and without a book id their own vocabulary book is used.
 */
import fs from 'node:fs';
import path from 'node:path';
import { LEARNER_DATA_PATHS, type DownloadExport } from '@quillary/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { wordsCsv } from '../../../domain/data/word-export.ts';
import { isSafeSoundCode } from '../../../domain/sound.ts';
import { ankiPackage } from '../../../export/anki-package.ts';
import { badRequest, notFound } from '../../errors.ts';
import { downloaderOf, ticketQuery } from './download-tickets.ts';

/**
 * The upper bound is the largest signed 32-bit integer, so a larger id is refused before any
 * query.
 */
const bookQuery = {
  querystring: { type: 'object', properties: { bid: { type: 'integer', minimum: 1, maximum: 2147483647 }, ...ticketQuery }, additionalProperties: false },
} as const;

type BookQuery = { bid?: number; ticket?: string };

/** A file name the download keeps: the book's name without what file systems refuse. */
function fileName(name: string, extension: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what a file name must not hold
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim() || 'words';
  // Sends two names: a plain ASCII one for clients that ignore the extended form, and the
  // percent-encoded UTF-8 one. A book called "a/b" is saved as "ab.csv".
  return `attachment; filename="words.${extension}"; filename*=UTF-8''${encodeURIComponent(`${safe}.${extension}`)}`;
}

/** The vocabulary book's words, or any book's, with the signed-in learner's state of each. */
export async function wordExportRoutes(app: FastifyInstance): Promise<void> {
  const { repos, config, clock } = app.deps;

  const exported = async (request: FastifyRequest<{ Querystring: BookQuery }>, kind: DownloadExport) => {
    // With attachValidation a refused query still reaches the handler, so this must come before
    // bid is used.
    if (request.validationError) throw badRequest('书号有误，应为正整数');
    // The ticket is matched against the bid as requested, before the default below fills it in. A
    // ticket issued without a book therefore fits only an address without one.
    const userId = await downloaderOf(app, request, kind, request.query.bid);
    const bid = request.query.bid ?? (await repos.vocabulary.bookOf(userId))?.bid;
    if (bid === undefined) throw notFound('请先开通个人生词本');
    const book = await repos.learnerWords.exportableBook(userId, bid);
    if (!book) throw notFound('没有这本书');
    return { book, words: await repos.learnerWords.wordsWithState(userId, book.id) };
  };

  // A download holds one learner's data, so no-store keeps caches from retaining it.
  const download = (reply: FastifyReply, type: string, disposition: string) => reply.type(type).header('content-disposition', disposition).header('cache-control', 'no-store');

  app.get<{ Querystring: BookQuery }>(`/${LEARNER_DATA_PATHS.wordsCsv}`, { schema: bookQuery, attachValidation: true }, async (request, reply) => {
    const { book, words } = await exported(request, 'wordsCsv');
    return download(reply, 'text/csv; charset=utf-8', fileName(book.name, 'csv')).send(wordsCsv(words));
  });

  const soundOf = (code: string): Uint8Array | undefined => {
    // The code becomes part of a file path, so it is checked before the path is built.
    if (!config.soundDir || !isSafeSoundCode(code)) return undefined;
    try {
      // The read is synchronous because soundOf returns the bytes themselves, not a promise.
      return fs.readFileSync(path.join(config.soundDir, `${code}.mp3`));
    } catch {
      // An unreadable or absent sound file counts as no sound, so it does not fail the export.
      return undefined;
    }
  };

  app.get<{ Querystring: BookQuery }>(`/${LEARNER_DATA_PATHS.wordsApkg}`, { schema: bookQuery, attachValidation: true }, async (request, reply) => {
    const { book, words } = await exported(request, 'wordsApkg');
    const apkg = ankiPackage({ deckName: book.name, words, soundOf, now: clock.now() });
    return download(reply, 'application/octet-stream', fileName(book.name, 'apkg')).send(Buffer.from(apkg));
  });
}
