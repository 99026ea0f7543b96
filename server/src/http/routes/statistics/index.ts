/*
 * Registers the overview, task and habit routes on the given app, awaiting each before the next.
 */
import type { FastifyInstance } from 'fastify';
import { habitRoutes } from './habits.ts';
import { overviewRoutes } from './overview.ts';
import { taskRoutes } from './tasks.ts';

/** The statistics group and the daily task. */
export async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  await app.register(overviewRoutes);
  await app.register(taskRoutes);
  await app.register(habitRoutes);
}
