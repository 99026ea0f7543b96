import { PostgresAdapter, sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from './schema.ts';

/** A list of values passed as one parameter: JSON text for SQLite, an array for PostgreSQL. */
export type ListParam = string | ReadonlyArray<number | string>;

export const onPostgres = (db: Kysely<Database>) => db.getExecutor().adapter instanceof PostgresAdapter;

export function listParam(db: Kysely<Database>, values: ReadonlyArray<number | string>): ListParam {
  return onPostgres(db) ? values : JSON.stringify(values);
}

/**
 * `column IN (list)` with the whole list as one parameter, so that one SQL text, prepared once,
 * serves lists of every length instead of one text per length.
 */
export function inList(db: Kysely<Database>, column: string, list: ListParam): RawBuilder<boolean> {
  return onPostgres(db) ? sql<boolean>`${sql.ref(column)} = any(${list})` : sql<boolean>`${sql.ref(column)} in (select value from json_each(${list}))`;
}
