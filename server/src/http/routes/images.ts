/*
 * Passes a word's trimmed text to one ImageSearch, made when the routes are registered and shared
 * by all requests. An ImageSearchError is logged and answered with a status and message chosen by
 * its reason; any other error is thrown on.
 */
import { imagesSchema, type ErrorBody, type ImageAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { ImageSearch } from '../../images/image-search.ts';
import { ImageSearchError } from '../../images/openverse.ts';
import { typed } from '../typed.ts';

/**
 * Looked up directly by ImageSearchError's reason, so each reason needs an entry here.
 */
const FAILURES = {
  off: [503, '图片搜索未开启'],
  timeout: [504, '图片搜索超时'],
  failed: [502, '图片搜索失败'],
} as const;

/** Pictures for a word from the image search service: "rest/images?q=<text>&count=10". */
export async function imageRoutes(app: FastifyInstance): Promise<void> {
  const { config, clock } = app.deps;
  const images = ImageSearch.inDataDir(config.dataDir, { ...config.imageSearch, now: () => clock.now() });

  typed(app).get('/rest/images', { schema: imagesSchema }, async (request, reply): Promise<ImageAnswer | ErrorBody> => {
    const text = request.query.q.trim();
    // Text of spaces only gets an empty result without a search.
    if (text === '') return { results: [] };
    try {
      return { results: await images.search(text, request.query.count) };
    } catch (error) {
      if (!(error instanceof ImageSearchError)) throw error;
      request.log.warn({ reason: error.reason }, error.message);
      const [status, msg] = FAILURES[error.reason];
      reply.code(status);
      return { msg };
    }
  });
}
