/*
 * Pages through, adds, saves and deletes words of the user's vocabulary book. Each route first
 * finds the user and book through bookOf, so the book worked on comes from the session and not
 * from the request. Adding and saving then share storedFields, which checks and completes the
 * body, and answer, which turns the repository's result into the saved word or an error.
 */
import type { VocabularyWord, VocabularyWordsPage } from '@quillary/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StoredFields, WordChange } from '../../../db/repos/vocabulary.ts';
import { wordKey } from '../../../domain/study/report.ts';
import { checkWordFields, completeWord } from '../../../domain/vocabulary/fields.ts';
import { badRequest, conflict, notFound } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { bookIdOf, bookIdParams } from '../books/schemas.ts';

const WORDS_PATH = '/rest/vocabook/portableWords/';

/**
 * A page holds 1 to 100 words, and start may be 0.
 */
const pageQuery = {
  querystring: {
    type: 'object',
    properties: { start: { type: 'integer', minimum: 0, maximum: 100_000_000 }, count: { type: 'integer', minimum: 1, maximum: 100 } },
    required: ['start', 'count'],
  },
} as const;

/**
 * The save route has no schema to convert its body, so the type is checked too: 5 passes, while
 * "5", 0 and 1.5 do not.
 */
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The words of the signed-in user's vocabulary book: a page, adding, saving, deleting. */
export async function wordRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;

  const bookOf = async (request: FastifyRequest) => {
    const user = requireUser(request);
    return { user, book: await repos.vocabulary.bookOf(user.id) };
  };

  /** The fields checked, with the dictionary's phonetics and meanings where the user left them empty. */
  const storedFields = async (body: unknown): Promise<StoredFields> => {
    // A missing or null body is checked as an empty object, so reading its fields cannot crash.
    const check = checkWordFields((body ?? {}) as Record<string, unknown>);
    if (!check.ok) throw badRequest(check.msg);
    // completeWord can still give nothing after the check has passed, which is answered as a
    // required field left empty.
    const stored = completeWord(check.fields, await repos.dictionary.entryByKey(wordKey(check.fields.word)));
    if (!stored) throw badRequest('必填条目不能为空');
    return stored;
  };

  // Shared by adding and saving: a refusal other than a duplicate is answered as a word not found.
  const answer = (change: WordChange, word: string): VocabularyWord => {
    if ('saved' in change) return change.saved;
    if (change.refused === 'duplicate') throw conflict(`生词本里已经有这个单词了：${word}`);
    throw notFound('没有这个生词');
  };

  app.get<{ Querystring: { start: number; count: number } }>(WORDS_PATH, { schema: pageQuery, attachValidation: true }, async (request): Promise<VocabularyWordsPage> => {
    // attachValidation lets a request that failed its check reach the handler, so this must come
    // before start and count are used.
    if (request.validationError) throw badRequest('分页参数有误');
    const { book } = await bookOf(request);
    // Without a book the page is empty rather than an error, unlike the routes that change words.
    if (!book) return { items: [], total: 0 };
    return repos.vocabulary.page(book, request.query.start, request.query.count);
  });

  app.post(WORDS_PATH, async (request): Promise<VocabularyWord> => {
    const { user, book } = await bookOf(request);
    if (!book) throw notFound('请先开通个人生词本');
    const fields = await storedFields(request.body);
    return answer(await repos.vocabulary.add(user.id, book.bid, fields), fields.word);
  });

  app.put(`${WORDS_PATH}id/`, async (request): Promise<VocabularyWord> => {
    const { book } = await bookOf(request);
    const body = (request.body ?? {}) as { id?: unknown; book_id?: unknown };
    if (!isId(body.id) || !isId(body.book_id)) throw badRequest('请求参数有误：生词编号');
    // book_id only has to agree with the user's own book; save is then given that book's bid.
    if (!book || book.bid !== body.book_id) throw notFound('没有这个生词');
    const fields = await storedFields(request.body);
    return answer(await repos.vocabulary.save(book.bid, body.id, fields), fields.word);
  });

  app.delete(`${WORDS_PATH}id/:id`, { schema: bookIdParams('id'), attachValidation: true }, async (request): Promise<true> => {
    const { user, book } = await bookOf(request);
    const id = bookIdOf(request, 'id');
    if (!book) throw notFound('没有这个生词');
    const removal = await repos.vocabulary.remove(user.id, book.bid, id);
    // A recited word stays in the book and is answered as a conflict, apart from a word that is
    // not there.
    if (removal === 'recited') throw conflict('已背诵的生词无法删除');
    if (removal === 'missing') throw notFound('没有这个生词');
    return true;
  });
}
