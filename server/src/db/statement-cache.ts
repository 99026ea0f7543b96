import type SQLite from 'better-sqlite3';

/** Distinct SQL texts kept prepared; the app issues a few hundred, imports a few more. */
const MAX_STATEMENTS = 1000;

/**
 * The query builder prepares every statement anew (17 % of a short read's time); this keeps
 * each distinct SQL text prepared, least recently used dropped first. A statement is only ever
 * run to completion (all/run), so reusing one is safe.
 */
export function withStatementCache(database: SQLite.Database, max = MAX_STATEMENTS) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      cache.clear();
      database.close();
    },
    prepare(text: string): SQLite.Statement {
      let statement = cache.get(text);
      if (statement) {
        cache.delete(text);
      } else {
        statement = database.prepare(text);
        if (cache.size >= max) cache.delete(cache.keys().next().value!);
      }
      cache.set(text, statement);
      return statement;
    },
  };
}
