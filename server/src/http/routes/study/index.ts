import type { FastifyInstance } from 'fastify';
import { listRoutes } from './lists.ts';
import { preferenceRoutes } from './preferences.ts';
import { recitationRoutes } from './recitation.ts';
import { reviewRoutes } from './review.ts';
import { wordRoutes } from './words.ts';

/** Every call of a study run and the two lists it starts from. */
export async function studyRoutes(app: FastifyInstance): Promise<void> {
  await app.register(recitationRoutes);
  await app.register(reviewRoutes);
  await app.register(wordRoutes);
  await app.register(listRoutes);
  await app.register(preferenceRoutes);
}
