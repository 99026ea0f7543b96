import type { FastifyInstance } from 'fastify';
import { accountDataRoutes } from './account-data.ts';
import { downloadTicketRoutes } from './download-tickets.ts';
import { wordExportRoutes } from './word-export.ts';
import { wordImportRoutes } from './word-import.ts';

/** A learner's data in and out: word lists, everything as one file, deleting the account. */
export async function learnerDataRoutes(app: FastifyInstance): Promise<void> {
  await app.register(wordExportRoutes);
  await app.register(wordImportRoutes);
  await app.register(accountDataRoutes);
  await app.register(downloadTicketRoutes);
}
