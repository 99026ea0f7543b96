import { deleteBookRecordsSchema } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';
import { bookIdOf } from './book-id.ts';

/** Deleting the signed-in user's learning records of one book. */
export async function recordRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;

  typed(app).delete('/rest/portable/plan/bid/:bid', { schema: deleteBookRecordsSchema, attachValidation: true }, async (request) => {
    const user = requireUser(request);
    const bid = bookIdOf(request, request.params.bid);
    const book = await repos.catalogue.bookFor(user.id, bid);
    if (!book) throw notFound('没有这本书');
    // Nothing to delete is no failure: a retried delete finds the records already gone.
    await repos.bookRecords.deleteLearning(user.id, book.id);
    return true as const;
  });
}

