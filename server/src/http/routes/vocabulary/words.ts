import { addWordSchema, deleteWordSchema, saveWordSchema, wordsPageSchema, type VocabularyWord, type VocabularyWordsPage } from '@quillary/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StoredFields, WordChange } from '../../../db/repos/vocabulary.ts';
import { wordKey } from '../../../domain/dictionary/words.ts';
import { checkWordFields, completeWord, type WordFields } from '../../../domain/vocabulary/fields.ts';
import { badRequest, conflict, notFound } from '../../errors.ts';
import { exactJson } from '../../plugins/exact-json.ts';
import { requireUser } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';
import { failedField } from '../../validation.ts';
import { bookIdOf } from '../books/book-id.ts';

const WORDS_PATH = '/rest/vocabook/portableWords/';
const FIELDS_NOT_TEXT = '请求参数有误：单词、音标和解释须为文字';
const BAD_WORD_ID = '请求参数有误：生词编号';

/** The words of the signed-in user's vocabulary book: a page, adding, saving, deleting. */
export async function wordRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;
  const api = typed(app);

  const bookOf = async (request: FastifyRequest) => {
    const user = requireUser(request);
    return { user, book: await repos.vocabulary.bookOf(user.id) };
  };

  /** The fields checked, with the dictionary's phonetics and meanings where the user left them empty. */
  const storedFields = async (body: Partial<WordFields>): Promise<StoredFields> => {
    const check = checkWordFields(body);
    if (!check.ok) throw badRequest(check.msg);
    const stored = completeWord(check.fields, await repos.dictionary.entryByKey(wordKey(check.fields.word)));
    if (!stored) throw badRequest('必填条目不能为空');
    return stored;
  };

  const answer = (change: WordChange, word: string): VocabularyWord => {
    if ('saved' in change) return change.saved;
    if (change.refused === 'duplicate') throw conflict(`生词本里已经有这个单词了：${word}`);
    throw notFound('没有这个生词');
  };

  api.get(WORDS_PATH, { schema: wordsPageSchema, attachValidation: true }, async (request): Promise<VocabularyWordsPage> => {
    if (request.validationError) throw badRequest('分页参数有误');
    const { book } = await bookOf(request);
    if (!book) return { items: [], total: 0 };
    return repos.vocabulary.page(book, request.query.start, request.query.count);
  });

  // JSON bodies are checked as they came (a number is no word), and only after the session and
  // the book, whose refusals come first.
  api.post(WORDS_PATH, { schema: addWordSchema, attachValidation: true, validatorCompiler: exactJson }, async (request): Promise<VocabularyWord> => {
    const { user, book } = await bookOf(request);
    if (!book) throw notFound('请先开通个人生词本');
    if (request.validationError) throw badRequest(FIELDS_NOT_TEXT);
    const fields = await storedFields(request.body);
    return answer(await repos.vocabulary.add(user.id, book.bid, fields), fields.word);
  });

  api.put(`${WORDS_PATH}id/`, { schema: saveWordSchema, attachValidation: true, validatorCompiler: exactJson }, async (request): Promise<VocabularyWord> => {
    const { book } = await bookOf(request);
    const refusal = request.validationError;
    // The ids are checked first: a failure about them, or about the body as a whole, is theirs.
    if (refusal && ['', 'id', 'book_id'].includes(failedField(refusal))) throw badRequest(BAD_WORD_ID);
    const body = request.body;
    if (!book || book.bid !== body.book_id) throw notFound('没有这个生词');
    if (refusal) throw badRequest(FIELDS_NOT_TEXT);
    const fields = await storedFields(body);
    return answer(await repos.vocabulary.save(book.bid, body.id, fields), fields.word);
  });

  api.delete(`${WORDS_PATH}id/:id`, { schema: deleteWordSchema, attachValidation: true }, async (request) => {
    const { user, book } = await bookOf(request);
    const id = bookIdOf(request, request.params.id);
    if (!book) throw notFound('没有这个生词');
    const removal = await repos.vocabulary.remove(user.id, book.bid, id);
    if (removal === 'recited') throw conflict('已背诵的生词无法删除');
    if (removal === 'missing') throw notFound('没有这个生词');
    return true as const;
  });
}
