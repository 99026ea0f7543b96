import type { FastifyInstance } from 'fastify';
import { glossaryRoutes } from './glossary.ts';
import { lookupRoutes } from './lookup.ts';
import { wordRoutes } from './words.ts';

/** The vocabulary book, its words, and the translation lookup the word entry asks. */
export async function vocabularyRoutes(app: FastifyInstance): Promise<void> {
  await app.register(glossaryRoutes);
  await app.register(wordRoutes);
  await app.register(lookupRoutes);
}
