/** The largest id a table holds: ids are `serial`, 32-bit integers, on PostgreSQL (SQLite's are no larger in practice). */
export const MAX_ID = 2_147_483_647;

/**
 * Whether `id` can name a row. A larger whole number names none; PostgreSQL would refuse it
 * as a parameter for an integer column rather than find nothing.
 */
export const canBeId = (id: number): boolean => Number.isInteger(id) && id >= 1 && id <= MAX_ID;
