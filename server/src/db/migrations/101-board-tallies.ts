import { sql, type Kysely } from 'kysely';
import { withId, type Dialect } from './util.ts';

/**
 * The weekly boards' counts at six levels (per figure, per 16 figures, per 256, … per 2^20), so
 * a place is a sum over at most 6 × 15 rows however long the board grows. Reports only append
 * their moves; the counts are kept by a folder off the request, and reads add the moves not
 * folded yet, so no report waits on a row shared with other learners.
 */
export function boardTallies(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await withId(db.schema.createTable('board_moves'), dialect)
        .addColumn('week', 'integer', (c) => c.notNull())
        .addColumn('board', 'integer', (c) => c.notNull())
        .addColumn('from_value', 'integer', (c) => c.notNull())
        .addColumn('to_value', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('board_moves_board').on('board_moves').columns(['week', 'board']).execute();
      await db.schema
        .createTable('board_tallies')
        .addColumn('week', 'integer', (c) => c.notNull())
        .addColumn('board', 'integer', (c) => c.notNull())
        .addColumn('level', 'integer', (c) => c.notNull())
        .addColumn('slot', 'integer', (c) => c.notNull())
        .addColumn('learners', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('board_tallies_pk', ['week', 'board', 'level', 'slot'])
        .execute();
      for (const [board, col] of [
        [0, 'score'],
        [1, 'seconds'],
      ] as const) {
        for (const [level, shift] of [0, 4, 8, 12, 16, 20].entries()) {
          await sql`INSERT INTO board_tallies (week, board, level, slot, learners)
            SELECT week, ${sql.lit(board)}, ${sql.lit(level)}, ${sql.ref(col)} / ${sql.lit(2 ** shift)}, COUNT(*) FROM weekly_scores
            WHERE ${sql.ref(col)} > 0 GROUP BY week, ${sql.ref(col)} / ${sql.lit(2 ** shift)}`.execute(db);
        }
      }
      await db.schema.dropTable('weekly_board_counts').execute();
    },
  };
}
