/*
 * Joins the catalogue reads and the deletion of learning records in one object over the same `db`.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { bookCatalogueRepo } from './books-catalogue.ts';
import { bookRecordsRepo } from './books-records.ts';

/** The repositories of the book group. */
export function bookRepos(db: Kysely<Database>) {
  return {
    bookCatalogue: bookCatalogueRepo(db),
    bookRecords: bookRecordsRepo(db),
  };
}
