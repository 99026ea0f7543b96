/*
 * Two POST routes take a raw word-list file as the request body: one answers what an import would
 * do, the other carries it out. Both go through planOf, which finds the user's book, checks and
 * decodes the bytes, parses the list and plans it against the book and the dictionary. No plan is
 * kept between the two calls, so the import plans afresh from the file it is sent. A file refused
 * whole is thrown as a ClientError, and the error handler here sends its line numbers along with
 * the message.
 */
import { importPreviewSchema, importWordsSchema, LEARNER_DATA_PATHS, MAX_WORD_LIST_BYTES, type ImportPreview, type ImportResult } from '@quillary/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeText } from '../../../domain/data/decode-text.ts';
import { planImport, type ImportPlan } from '../../../domain/data/import-plan.ts';
import { parseWordList } from '../../../domain/data/word-list.ts';
import { wordKey } from '../../../domain/dictionary/words.ts';
import { ClientError, conflict, notFound } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';

/** Bodies up to this size are read, so that a larger file is told its size rather than cut off. */
const READ_LIMIT = 16 * 1024 * 1024;

/** A file refused whole: nothing of it is written. */
const refusal = (status: number, msg: string, lines?: number[]) => {
  const at = lines && lines.length > 0 && !msg.startsWith('第') ? `（第 ${lines.join('、')} 行）` : '';
  return Object.assign(new ClientError(status, `${msg}${at}`), { lines });
};

/** Import of a word list into the vocabulary book: what it would do, then doing it in one step. */
export async function wordImportRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;
  const api = typed(app);

  // The file comes as it is, whatever the browser calls its type.
  app.addContentTypeParser(['application/octet-stream', 'text/plain', 'text/csv', 'text/tab-separated-values'], { parseAs: 'buffer', bodyLimit: READ_LIMIT }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error, _request, reply) => {
    const lines = (error as { lines?: number[] }).lines;
    // An empty array passes this test too, so every decoding or parsing refusal is answered here.
    // A refusal made without lines, such as the 413, is thrown on to the outer handler.
    if (error instanceof ClientError && lines) return reply.code(error.statusCode).send({ msg: error.message, lines });
    throw error;
  });

  const planOf = async (request: FastifyRequest): Promise<{ bookId: number; plan: ImportPlan }> => {
    const user = requireUser(request);
    const book = await repos.vocabulary.bookOf(user.id);
    if (!book) throw notFound('请先开通个人生词本');
    const body = request.body;
    if (!Buffer.isBuffer(body)) throw refusal(415, '请上传单词表文件（.txt、.csv 或 .tsv）');
    if (body.length > MAX_WORD_LIST_BYTES) throw refusal(413, `文件太大：单词表最多 ${MAX_WORD_LIST_BYTES / 1024 / 1024} MB`);
    const text = decodeText(body);
    if (!text.ok) throw refusal(400, text.msg, text.lines ?? []);
    const list = parseWordList(text.text);
    if (!list.ok) throw refusal(400, list.msg, list.lines ?? []);
    // Only words lacking a definition or a pron are looked up, as the others have nothing to fill
    // in. The two reads don't depend on each other, so they run together.
    const [inBook, dictionary] = await Promise.all([repos.learnerWords.keysInBook(book.bid), repos.learnerWords.dictionaryEntries(list.words.filter((w) => w.definition === '' || w.pron === '').map((w) => wordKey(w.word)))]);
    return { bookId: book.bid, plan: planImport(list.words, list.refused, inBook, dictionary) };
  };

  api.post(`/${LEARNER_DATA_PATHS.importPreview}`, { schema: importPreviewSchema, bodyLimit: READ_LIMIT }, async (request): Promise<ImportPreview> => {
    const { plan } = await planOf(request);
    return { add: plan.add.map(({ line, word, pron, definition, filled }) => ({ line, word, pron, definition, filled })), duplicates: plan.duplicates, refused: plan.refused };
  });

  api.post(`/${LEARNER_DATA_PATHS.importWords}`, { schema: importWordsSchema, bodyLimit: READ_LIMIT }, async (request): Promise<ImportResult> => {
    const { bookId, plan } = await planOf(request);
    const user = requireUser(request);
    const result = await repos.learnerWords.addAll(user.id, bookId, plan.add);
    // The plan rests on an earlier read of the book, so a word may have been added since. The
    // answer names that word and asks for a new preview.
    if ('taken' in result) throw conflict(`生词本里已经有这个单词了：${result.taken}，请重新预览`);
    return { added: result.added, duplicates: plan.duplicates.length, refused: plan.refused.length };
  });
}
