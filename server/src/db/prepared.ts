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

/**
 * A multi-row insert built once per number of rows: every value of every row is a parameter,
 * row after row in the order of `columns`, which the first build checks.
 */
export function preparedRows<Row extends Record<string, unknown>>(
  build: (db: Kysely<Database>, rows: Row[]) => Compilable<unknown>,
  columns: ReadonlyArray<keyof Row & string>,
): (db: Kysely<Database>, rows: readonly Row[]) => Promise<void> {
  const builtFor = new WeakMap<object, Map<number, CompiledQuery<unknown>>>();
  const prepare = (db: Kysely<Database>, count: number): CompiledQuery<unknown> => {
    // Distinct negative sentinels stand for the values, so their places can be checked.
    const rows = Array.from({ length: count }, (_, r) => Object.fromEntries(columns.map((c, i) => [c, -(r * columns.length + i + 1)])) as Row);
    const compiled = build(db, rows).compile();
    const values = count * columns.length;
    if (compiled.parameters.length < values || compiled.parameters.slice(0, values).some((value, i) => value !== -(i + 1))) {
      throw new Error(`a prepared multi-row insert must take its rows' values first, in column order: ${compiled.sql}`);
    }
    return compiled;
  };
  return async (db, rows) => {
    if (rows.length === 0) return;
    const dialect = db.getExecutor().adapter;
    let byCount = builtFor.get(dialect);
    if (!byCount) builtFor.set(dialect, (byCount = new Map()));
    let compiled = byCount.get(rows.length);
    if (!compiled) byCount.set(rows.length, (compiled = prepare(db, rows.length)));
    const parameters = compiled.parameters.slice();
    let i = 0;
    for (const row of rows) for (const column of columns) parameters[i++] = row[column];
    await db.executeQuery({ ...compiled, parameters });
  };
}
