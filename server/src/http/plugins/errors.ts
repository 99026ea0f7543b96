/*
 * Turns thrown errors and unknown addresses into JSON answers. The checks run from the most
 * specific to the most general, and the first match answers.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ClientError } from '../errors.ts';
import { isDatabaseUnavailable } from './unavailable.ts';

/** Every failure answers a JSON error body `{ msg }`; stack traces stay in the log. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ClientError) return reply.code(error.statusCode).send(error.type ? { type: error.type, msg: error.message } : { msg: error.message });
    // Has to come before the status check: a validation error also carries status 400 and would
    // lose its detail to the general message.
    if (error.validation) {
      return reply.code(400).send({ msg: `请求参数有误：${error.validationContext ?? 'body'} ${error.validation[0]?.message ?? ''}`.trim() });
    }
    // An error without a status counts as 500. Only 400 to 499 pass through, so a thrown 502 is
    // answered as 500, or 503 if the database is unavailable.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg = status === 429 ? '请求过于频繁，请稍后再试' : status === 415 ? '不支持的请求格式' : status === 413 ? '请求内容太大' : '请求格式有误';
      return reply.code(status).send({ msg });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ msg: '服务器暂时无法访问数据库，请稍后重试' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ msg: '服务器内部错误，请稍后重试' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ msg: `没有这个地址：${request.method} ${request.url.split('?')[0]}` });
  });
}
