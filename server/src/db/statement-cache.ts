import type SQLite from 'better-sqlite3';

const ENDS_TRANSACTION = /^\s*(commit|end|release)\b/i;

/** Distinct SQL texts kept prepared; the app issues a few hundred, imports a few more. */
const MAX_STATEMENTS = 1000;

/**
 * The query builder prepares every statement anew (17 % of a short read's time); this keeps
 * each distinct SQL text prepared, least recently used dropped first. A statement is only ever
 * run to completion (all/run), so reusing one is safe.
 */
export function withStatementCache(database: SQLite.Database, onWrite: () => void = () => {}, max = MAX_STATEMENTS) {
  const cache = new Map<string, SQLite.Statement>();
  // Decided once per statement: whether running it may change the database or end a transaction.
  // A commit counts too: a sync that ran inside the transaction did not cover it.
  const writers = new WeakSet<SQLite.Statement>();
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
        if (!statement.readonly || ENDS_TRANSACTION.test(text)) writers.add(statement);
        if (cache.size >= max) cache.delete(cache.keys().next().value!);
      }
      cache.set(text, statement);
      if (writers.has(statement)) onWrite();
      return statement;
    },
  };
}
