import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What the app's calls carry besides the safelisted headers; nothing else is allowed. */
const APP_HEADERS = ['X-Requested-With', 'Content-Type', 'If-None-Match', 'Authorization'];
const APP_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'];
/** The session header a shell keeps (see session.ts). */
export const SESSION_HEADER = 'X-Session-Token';

/**
 * Word sounds and cover pictures: a shell's audio and image elements load them
 * without CORS, so only a cross-origin resource policy lets them through.
 */
const MEDIA_PATHS = ['/mp3.php', '/tts.mp3', '/covers/', '/resources/covers/'];

export function isMediaPath(url: string): boolean {
  const path = url.split('?', 1)[0]!;
  return MEDIA_PATHS.some((prefix) => (prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix));
}

/** Whether a request comes from the app served from one of the allowed origins, not from our own pages. */
export function isFromAppOrigin(app: FastifyInstance, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return typeof origin === 'string' && app.deps.config.appOrigins.includes(origin) && origin !== `${request.protocol}://${request.host}`;
}

/**
 * The app served elsewhere (the phone shells' own origins) reaches the server
 * across origins: those origins, and only they, get CORS with credentials.
 * The custom-header check stays in force for them as for everybody.
 */
export async function registerAppOrigins(app: FastifyInstance): Promise<void> {
  const allowed = new Set(app.deps.config.appOrigins);
  await app.register(cors, {
    // A refused origin gets no CORS header at all, and its preflight no permission.
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
    methods: APP_METHODS,
    allowedHeaders: APP_HEADERS,
    exposedHeaders: [SESSION_HEADER],
    maxAge: 600,
    hideOptionsRoute: true,
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (isMediaPath(request.url)) reply.header('cross-origin-resource-policy', 'cross-origin');
    done();
  });
}
