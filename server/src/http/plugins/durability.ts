import type { FastifyInstance } from 'fastify';

/**
 * No answer leaves before the commits made until then are on the disk: a report's own, and any
 * other that the answer may show. Without writes meanwhile there is nothing to wait for.
 */
export function registerDurableAnswers(app: FastifyInstance): void {
  const durable = app.deps.db.durable;
  if (!durable) return;
  app.addHook('onSend', (_request, _reply, payload, done) => {
    const syncing = durable();
    if (!syncing) return done(null, payload);
    syncing.then(() => done(null, payload), done);
  });
}
