/*
 * Registers the four community route groups on one Fastify instance, awaiting each in turn, so a
 * group that fails stops those after it.
 */
import type { FastifyInstance } from 'fastify';
import { feedRoutes } from './feeds.ts';
import { noteActionRoutes } from './note-actions.ts';
import { noteRoutes } from './notes.ts';
import { rankingRoutes } from './ranking.ts';

/** Word notes, the activity feeds and the weekly ranking. */
export async function communityRoutes(app: FastifyInstance): Promise<void> {
  await app.register(noteRoutes);
  await app.register(noteActionRoutes);
  await app.register(feedRoutes);
  await app.register(rankingRoutes);
}
