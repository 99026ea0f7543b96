import type { FastifyInstance } from 'fastify';

const CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * A cross-site form cannot set custom headers, so requiring the app's
 * "X-Requested-With" on every state-changing request stops forged posts.
 */
export function registerRequestedWithCheck(app: FastifyInstance): void {
  // A plain hook rather than an async one: it runs on every request, and a refusal is sent from it.
  app.addHook('onRequest', (request, reply, done) => {
    if (
      !CHANGING.has(request.method) ||
      // Beacon routes cannot carry the header; each says why it is safe without it.
      (request.routeOptions.config as { beacon?: boolean } | undefined)?.beacon ||
      request.headers['x-requested-with'] === 'XMLHttpRequest'
    ) {
      return done();
    }
    reply.code(403).send({ msg: '请求被拒绝：缺少 X-Requested-With 头' });
  });
}
