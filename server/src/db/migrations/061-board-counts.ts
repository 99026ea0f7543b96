import { sql, type Kysely } from 'kysely';

/**
 * How many learners stand at each figure of each weekly board. A learner's place is the
 * number above their figure (a sum over distinct figures, not over learners) plus those
 * level with a smaller id, so a place costs little however long the board grows.
 */
export function boardCounts() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('weekly_board_counts')
        .addColumn('week', 'integer', (c) => c.notNull())
        .addColumn('board', 'integer', (c) => c.notNull())
        .addColumn('value', 'integer', (c) => c.notNull())
        .addColumn('learners', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('weekly_board_counts_pk', ['week', 'board', 'value'])
        .execute();
      await sql`INSERT INTO weekly_board_counts (week, board, value, learners)
        SELECT week, 0, score, COUNT(*) FROM weekly_scores WHERE score > 0 GROUP BY week, score`.execute(db);
      await sql`INSERT INTO weekly_board_counts (week, board, value, learners)
        SELECT week, 1, seconds, COUNT(*) FROM weekly_scores WHERE seconds > 0 GROUP BY week, seconds`.execute(db);
    },
  };
}
