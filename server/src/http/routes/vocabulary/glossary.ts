/*
 * Handles the user's vocabulary book as a whole, always finding it through the user's id rather
 * than an id from the request. Reading and opening answer a visitor with a value the app can show,
 * while emptying requires a signed-in user.
 */
import type { GlossaryAnswer, OpenGlossaryAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { bookIdOf, bookIdParams } from '../books/schemas.ts';

export const VOCABULARY_BOOK_NAME = '我的生词本';

/** The signed-in user's one vocabulary book: its figures, opening it, emptying it. */
export async function glossaryRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;

  app.get('/rest/vocabook/glossary', async (request): Promise<GlossaryAnswer> => {
    // False means not signed in; status 0 means signed in but without a book yet.
    if (!request.user) return false;
    const book = await repos.vocabulary.bookOf(request.user.id);
    return book ? { status: 1, data: book } : { status: 0 };
  });

  app.post('/rest/vocabook/glossary', async (request): Promise<OpenGlossaryAnswer> => {
    if (!request.user) return { status: 0, msg: '使用生词本功能需先登录' };
    const opened = await repos.vocabulary.open(request.user.id, VOCABULARY_BOOK_NAME, clock.now());
    return opened ? { status: 1 } : { status: 0, msg: '你已经开通了个人生词本' };
  });

  app.delete('/rest/vocabook/glossary/bid/:bid', { schema: bookIdParams('bid'), attachValidation: true }, async (request): Promise<true> => {
    const user = requireUser(request);
    const bid = bookIdOf(request, 'bid');
    const book = await repos.vocabulary.bookOf(user.id);
    // The bid in the path must match the user's own book, so another user's bid gets the same 404
    // as having no book.
    if (!book || book.bid !== bid) throw notFound('没有这个生词本');
    await repos.vocabulary.empty(user.id, book.bid);
    return true;
  });
}
