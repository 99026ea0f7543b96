import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database } from './schema.ts';

/** A query built once, run on a database or on a transaction of it. */
export type PreparedQuery<P extends readonly unknown[], R> = (db: Kysely<Database>, ...params: P) => Promise<R[]>;

interface Built<R> {
  compiled: CompiledQuery<R>;
  /** For each parameter of the SQL: the argument it takes, or -1 for a constant of the query. */
  slots: number[];
}

/**
 * A query on a request's path whose SQL is built once: building and compiling it costs more
 * than running a short statement. Declared once per module, it is compiled at its first run
 * on a database and reused by every transaction on that database (they share the executor's
 * adapter); each run only puts its arguments where the sample values stood. The sample values
 * must differ from each other and from the query's own constants; one that is not found
 * exactly once fails the first run.
 */
export function prepared<P extends readonly unknown[], R>(build: (db: Kysely<Database>, ...params: P) => Compilable<R>, sample: P): PreparedQuery<P, R> {
  const run = compiledOnce(build, sample);
  return async (db, ...params) => (await run(db, params)).rows;
}

/** A prepared write that answers how many rows it changed (inserted, updated or deleted). */
export function preparedChange<P extends readonly unknown[]>(build: (db: Kysely<Database>, ...params: P) => Compilable<unknown>, sample: P): (db: Kysely<Database>, ...params: P) => Promise<number> {
  const run = compiledOnce(build, sample);
  return async (db, ...params) => Number((await run(db, params)).numAffectedRows ?? 0);
}

function compiledOnce<P extends readonly unknown[], R>(build: (db: Kysely<Database>, ...params: P) => Compilable<R>, sample: P) {
  const builtFor = new WeakMap<object, Built<R>>();
  const prepare = (db: Kysely<Database>): Built<R> => {
    const compiled = build(db, ...sample).compile();
    const slots = compiled.parameters.map((value) => sample.indexOf(value));
    if (!sample.every((_, i) => slots.filter((slot) => slot === i).length === 1)) {
      throw new Error(`each sample value of a prepared query must appear once among its parameters: ${compiled.sql}`);
    }
    return { compiled, slots };
  };
  return (db: Kysely<Database>, params: P): Promise<QueryResult<R>> => {
    const dialect = db.getExecutor().adapter;
    let built = builtFor.get(dialect);
    if (!built) builtFor.set(dialect, (built = prepare(db)));
    const { compiled, slots } = built;
    const parameters = compiled.parameters.map((value, i) => (slots[i] === -1 ? value : params[slots[i]!]));
    return db.executeQuery<R>({ ...compiled, parameters });
  };
}
