import type { FastifyInstance } from 'fastify';

/** Requests started per turn of the event loop; a study call's SQLite work is about a millisecond. */
export const REQUESTS_PER_TURN = 8;

/**
 * Node takes one new connection per turn of the event loop, and a turn runs every request
 * whose bytes have arrived. With SQLite answering synchronously, a turn under a few hundred
 * studying learners lasts hundreds of milliseconds, and someone opening the app to sign in
 * waits in the kernel's queue of new connections for seconds. Requests start a few per turn
 * instead, in the order they came, so turns stay short and new connections are taken promptly.
 */
export function registerTurns(app: FastifyInstance, perTurn = REQUESTS_PER_TURN): void {
  const waiting: Array<() => void> = [];
  let scheduled = false;
  const turn = () => {
    for (let i = 0; i < perTurn && waiting.length > 0; i++) waiting.shift()!();
    scheduled = waiting.length > 0;
    if (scheduled) setImmediate(turn);
  };
  app.addHook('onRequest', (_request, _reply, done) => {
    waiting.push(done);
    if (!scheduled) {
      scheduled = true;
      setImmediate(turn);
    }
  });
}
