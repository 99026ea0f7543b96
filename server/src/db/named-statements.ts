import { createHash } from 'node:crypto';
import type pg from 'pg';

/**
 * SQL that begins with this comment is prepared once per PostgreSQL connection and its plan kept:
 * for long statements on a request's path, whose planning costs more than their run.
 */
export const NAMED = '/* named */ ';

const nameOf = (text: string) => `q${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;

/** Makes every connection of the pool send marked SQL as a named statement. */
export function nameMarkedStatements(pool: pg.Pool): void {
  pool.on('connect', (client) => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as { query: unknown }).query = (text: unknown, values?: unknown, ...rest: unknown[]) =>
      typeof text === 'string' && text.startsWith(NAMED) ? query({ name: nameOf(text), text, values }, ...rest) : query(text, values, ...rest);
  });
}
