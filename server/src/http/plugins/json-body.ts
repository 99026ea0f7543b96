import type { FastifyInstance } from 'fastify';

/**
 * The app sends its DELETE calls with a JSON content type but no body, which the
 * default parser refuses; an empty body is simply no body. Anything else still goes
 * through the default parser with its prototype-poisoning checks.
 */
export function acceptEmptyJson(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body.toString(), done);
  });
}
