import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const YEAR_S = 365 * 24 * 3600;
const WEEK_S = 7 * 24 * 3600;

/**
 * How long a browser may keep a file of the built app. Hashed bundles never change under
 * their name; cover pictures change rarely; everything else (the start page first) is
 * checked again each time, so a new build is picked up at once.
 */
export function cacheControlFor(file: string): string {
  const rel = file.replaceAll('\\', '/');
  if (rel.includes('/assets/')) return `public, max-age=${YEAR_S}, immutable`;
  if (rel.includes('/resources/covers/')) return `public, max-age=${WEEK_S}`;
  return 'no-cache';
}

/** The built app at "/", sending the brotli or gzip copy written at build time when the browser takes it. */
export async function registerStaticApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControlFor(file));
    },
  });
}
