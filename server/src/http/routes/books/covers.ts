import fs from 'node:fs/promises';
import path from 'node:path';
import { coverSchema, DEFAULT_BOOK_COVER, DEFAULT_SERIES_COVER } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../../errors.ts';
import { typed } from '../../typed.ts';

export const bookCoverName = (bookId: number) => `book-${bookId}.png`;
export const seriesCoverName = (seriesId: number) => `series-${seriesId}.png`;

/** The default picture standing in for a missing cover of a book or a series. */
export function fallbackCover(file: string): string | undefined {
  if (file.startsWith('series-')) return DEFAULT_SERIES_COVER;
  if (file.startsWith('book-')) return DEFAULT_BOOK_COVER;
  return undefined;
}

/**
 * An entry's cover: the file stored with it, else the one named after its id, else the default
 * of its kind, whichever the covers folder holds first.
 */
export function pickCover(stored: string | null, own: string, fallback: string, files: ReadonlySet<string>): string {
  if (stored && files.has(stored)) return stored;
  return files.has(own) ? own : fallback;
}

/** The names of the files in the covers folder; none when it is missing. */
export async function coverFilesIn(dir: string): Promise<Set<string>> {
  try {
    return new Set(await fs.readdir(dir));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Set();
    throw error;
  }
}

async function readCover(dir: string, file: string): Promise<Buffer | undefined> {
  try {
    return await fs.readFile(path.join(dir, file));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EISDIR') return undefined;
    throw error;
  }
}

/** The cover pictures at "/covers/<file>", for the app when it runs in a browser. */
export async function coverRoutes(app: FastifyInstance): Promise<void> {
  const { coversDir } = app.deps.config;

  typed(app).get('/covers/:file', { schema: coverSchema, attachValidation: true }, async (request, reply) => {
    if (request.validationError) throw badRequest('封面文件名有误');
    const { file } = request.params;
    const own = await readCover(coversDir, file);
    if (own) return reply.type('image/png').header('cache-control', 'public, max-age=604800').send(own);
    const fallback = fallbackCover(file);
    const standIn = fallback && (await readCover(coversDir, fallback));
    // Briefly cached: the book's own picture may be added later.
    if (standIn) return reply.type('image/png').header('cache-control', 'public, max-age=300').send(standIn);
    throw notFound('没有这个封面');
  });
}
