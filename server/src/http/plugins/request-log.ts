import type { FastifyInstance } from 'fastify';
import { redactUrl } from '../oauth/log-redaction.ts';

/** Requests slower than this are logged at the default level. */
export const SLOW_REQUEST_MS = 500;

/**
 * One line per request, and only at `debug`; at `info` only the slow ones show, so a busy
 * server's log holds start-up, errors and what needs looking at. Fastify's own two lines per
 * request are switched off where the app is built.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = Math.round(reply.elapsedTime);
    const line = { method: request.method, url: redactUrl(request.url), statusCode: reply.statusCode, ms };
    if (ms > SLOW_REQUEST_MS) request.log.warn(line, 'slow request');
    else request.log.debug(line, 'request');
  });
}
