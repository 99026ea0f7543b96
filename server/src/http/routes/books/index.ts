import type { FastifyInstance } from 'fastify';
import { coverRoutes } from './covers.ts';
import { detailRoutes } from './detail.ts';
import { recordRoutes } from './records.ts';
import { shelfRoutes } from './shelves.ts';

/** The book group: shelves, book lists, book detail, deleting a book's records, covers. */
export async function bookRoutes(app: FastifyInstance): Promise<void> {
  await app.register(shelfRoutes);
  await app.register(detailRoutes);
  await app.register(recordRoutes);
  await app.register(coverRoutes);
}
