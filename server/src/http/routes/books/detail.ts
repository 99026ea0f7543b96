/*
 * Answers one book's detail in two shapes: a visitor gets a message with a short preview, a
 * signed-in user gets the book with their own progress. Both go through the same id check and
 * lookup first, so an absent book ends in the same error for either. Progress is read from the
 * user's plan, whose recited count also locates the next word.
 */
import { BOOK_PREVIEW_WORDS, bookDetailSchema, type BookDetailAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../errors.ts';
import { typed } from '../../typed.ts';
import { bookIdOf } from './book-id.ts';

/** The signed-in user's state in one book; a visitor gets the book itself. */
export async function detailRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;

  typed(app).get('/rest/portable/bookDetail/:id', { schema: bookDetailSchema, attachValidation: true }, async (request): Promise<BookDetailAnswer> => {
    const id = bookIdOf(request, request.params.id);
    const user = request.user;
    // A visitor sees catalogue books only; another user's vocabulary book is not found either.
    const book = await repos.catalogue.bookFor(user?.id ?? 0, id);
    if (!book) throw notFound('没有这本书');
    if (!user) {
      const words = await repos.catalogue.wordsAt(book.id, 0, BOOK_PREVIEW_WORDS);
      const preview = { bid: book.id, name: book.name, vocab: book.vocab, desc: await repos.bookCatalogue.description(book.id), words: words.map((w) => w.word) };
      return { msg: '登录后才能查看本书的学习进度', preview };
    }

    const plan = await repos.plans.find(user.id, book.id);
    // A user without a plan counts as not started: recited 0, round 0, not finished.
    const recited = plan?.recited ?? 0;
    // The recited count serves as a zero-based offset: with 30 of 100 words recited, offset 30 is
    // the 31st word. Once recited reaches vocab, nothing is read and first_word goes out empty.
    const [next] = recited < book.vocab ? await repos.catalogue.wordsAt(book.id, recited, 1) : [];
    return {
      uid: user.id,
      book: {
        bid: book.id,
        name: book.name,
        cat_id: book.cat_id,
        finished: plan?.finished === 1,
        vocab: book.vocab,
        recited,
        first_word: next?.word ?? '',
        round: plan?.round ?? 0,
        desc: await repos.bookCatalogue.description(book.id),
      },
    };
  });
}
