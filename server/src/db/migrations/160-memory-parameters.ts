import type { Kysely } from 'kysely';
import { timeType } from './util.ts';

/** Each learner's fitted memory-model parameters; without a row, or with none kept, the defaults. */
export function memoryParameters() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('memory_parameters')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('parameters', 'text')
        .addColumn('reviews', 'integer', (c) => c.notNull())
        .addColumn('fitted_at', timeType, (c) => c.notNull())
        .execute();
    },
  };
}
