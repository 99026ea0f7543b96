import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from '../oauth/log-redaction.ts';

/** Requests slower than this are logged at the default level. */
export const SLOW_REQUEST_MS = 500;

/**
 * One line per request, and only at `debug`; at `info` only the slow ones show, so a busy
 * server's log holds start-up, errors and what needs looking at. Fastify's own two lines per
 * request are switched off where the app is built.
 */
export function registerRequestLog(app: FastifyInstance): void {
  const lineOf = (request: FastifyRequest, reply: FastifyReply, ms: number) => ({ method: request.method, url: redactUrl(request.url), statusCode: reply.statusCode, ms });
  // The line is made only when it is written, which at the default level is seldom.
  const eachRequest = app.log.level === 'debug' || app.log.level === 'trace';
  app.addHook('onResponse', (request, reply, done) => {
    const ms = Math.round(reply.elapsedTime);
    if (ms > SLOW_REQUEST_MS) request.log.warn(lineOf(request, reply, ms), 'slow request');
    else if (eachRequest) request.log.debug(lineOf(request, reply, ms), 'request');
    done();
  });
}
