import type { DeleteBookRecordsAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { bookIdOf, bookIdParams } from './schemas.ts';

/** Deleting the signed-in user's learning records of one book. */
export async function recordRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;

  app.delete('/rest/portable/plan/bid/:bid', { schema: bookIdParams('bid'), attachValidation: true }, async (request): Promise<DeleteBookRecordsAnswer> => {
    const user = requireUser(request);
    const bid = bookIdOf(request, 'bid');
    const book = await repos.catalogue.bookFor(user.id, bid);
    if (!book) throw notFound('没有这本书');
    // Nothing to delete is no failure: a retried delete finds the records already gone.
    await repos.bookRecords.deleteLearning(user.id, book.id);
    return true;
  });
}

