import type { DeleteBookRecordsAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { bookIdOf, bookIdParams } from './schemas.ts';

/** Deleting the signed-in user's learning records of one book. */
export async function recordRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;
  acceptEmptyJson(app);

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

/**
 * The app sends this DELETE with a JSON content type but no body, which the default parser
 * refuses; here an empty body is simply no body. Scoped to this plugin's routes.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body.toString(), done);
  });
}
