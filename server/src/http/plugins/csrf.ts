import type { FastifyInstance } from 'fastify';

const CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * A cross-site form cannot set custom headers, so requiring the app's
 * "X-Requested-With" on every state-changing request stops forged posts.
 */
export function registerRequestedWithCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CHANGING.has(request.method)) return;
    // Beacon routes cannot carry the header; each says why it is safe without it.
    if ((request.routeOptions.config as { beacon?: boolean } | undefined)?.beacon) return;
    if (request.headers['x-requested-with'] !== 'XMLHttpRequest') {
      return reply.code(403).send({ msg: '请求被拒绝：缺少 X-Requested-With 头' });
    }
  });
}
