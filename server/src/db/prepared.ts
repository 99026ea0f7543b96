import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.ts';

/**
 * A query on every request's path whose SQL is built once, at its first run: building and
 * compiling it costs more than running a short read. Each run only puts its arguments where the
 * sample values stood; the query's own constants stay. The sample values must differ from each
 * other and from those constants; one that is not found exactly once fails the first run.
 */
export function prepared<P extends readonly unknown[], R>(db: Kysely<Database>, build: (...params: P) => Compilable<R>, sample: P): (...params: P) => Promise<R[]> {
  let built: { compiled: CompiledQuery<R>; slots: number[] } | undefined;
  const prepare = () => {
    const compiled = build(...sample).compile();
    const slots = compiled.parameters.map((value) => sample.indexOf(value));
    if (!sample.every((_, i) => slots.filter((slot) => slot === i).length === 1)) {
      throw new Error(`each sample value of a prepared query must appear once among its parameters: ${compiled.sql}`);
    }
    return { compiled, slots };
  };
  return async (...params) => {
    const { compiled, slots } = (built ??= prepare());
    const parameters = compiled.parameters.map((value, i) => (slots[i] === -1 ? value : params[slots[i]!]));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
