import zlib from 'node:zlib';
import { Readable } from 'node:stream';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: a few hundred bytes gain nothing worth the work. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Only text is compressed: JSON answers, server pages and scripts. Sounds and pictures are
 * compressed already, and a range of a sound must stay a range of its bytes.
 */
const COMPRESSIBLE = /^(?:application\/(?:json|javascript)|text\/(?:html|plain|css|javascript))(?:;|$)/;

/**
 * Text answers above 1 KB go out brotli- or gzip-compressed to clients that take either.
 * Measured on a 10,000-group review list of mixed books and times (1.09 MB): brotli at quality 4
 * makes 110 KB in 3.6 ms, gzip at level 3 140 KB in 3.4 ms; higher levels cost twice that for
 * little. The server's own such list (1.16 MB) goes out as 48 KB (brotli) or 62 KB (gzip).
 * Files of the built app carry precompressed copies and are sent as they are. Validators stay
 * sound: the API sends none, and the files' are weak, which holds for every encoding of a file.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // An answer without a body stays without one: no encoding is named for a 304, whose headers a
  // cache lays over the copy it keeps, whatever encoding that copy came in.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.statusCode !== 304 && reply.statusCode !== 204) return done(null, payload);
    if (payload instanceof Readable) payload.destroy();
    done(null, null);
  });
  await app.register(compress, {
    global: true,
    // The app never sends compressed bodies; nothing is inflated on the way in.
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 3 },
  });
}
