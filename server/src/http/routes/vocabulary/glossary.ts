/*
 * Answers three calls on the user's vocabulary book, all through repos.vocabulary. The read and
 * the opening handle a request without a user themselves and give it an ordinary answer, while the
 * emptying relies on requireUser and throws when the book does not match.
 */
import { emptyGlossarySchema, glossarySchema, openGlossarySchema, type GlossaryAnswer, type OpenGlossaryAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';
import { bookIdOf } from '../books/book-id.ts';

export const VOCABULARY_BOOK_NAME = '我的生词本';

/** The signed-in user's one vocabulary book: its figures, opening it, emptying it. */
export async function glossaryRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.get('/rest/vocabook/glossary', { schema: glossarySchema }, async (request): Promise<GlossaryAnswer> => {
    // Plain false means nobody is signed in; status 0 below means a signed-in user without a book.
    if (!request.user) return false;
    const book = await repos.vocabulary.bookOf(request.user.id);
    return book ? { status: 1, data: book } : { status: 0 };
  });

  api.post('/rest/vocabook/glossary', { schema: openGlossarySchema }, async (request): Promise<OpenGlossaryAnswer> => {
    if (!request.user) return { status: 0, msg: '使用生词本功能需先登录' };
    const opened = await repos.vocabulary.open(request.user.id, VOCABULARY_BOOK_NAME, clock.now());
    return opened ? { status: 1 } : { status: 0, msg: '你已经开通了个人生词本' };
  });

  api.delete('/rest/vocabook/glossary/bid/:bid', { schema: emptyGlossarySchema, attachValidation: true }, async (request) => {
    const user = requireUser(request);
    const bid = bookIdOf(request, request.params.bid);
    const book = await repos.vocabulary.bookOf(user.id);
    // The bid in the path must be that of the user's own book; any other gets the same answer as
    // having no book.
    if (!book || book.bid !== bid) throw notFound('没有这个生词本');
    await repos.vocabulary.empty(user.id, book.bid);
    return true as const;
  });
}
