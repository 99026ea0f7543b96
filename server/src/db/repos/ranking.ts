import { sql, type Kysely } from 'kysely';
import type { Database } from '../schema.ts';

/** 0: credits, 1: study time. */
export type Board = 0 | 1;

export interface BoardEntry {
  rank: number;
  username: string;
  value: number;
}

export interface Standing {
  value: number;
  /** Place on the board; null when not on it. */
  rank: number | null;
  total: number;
}

const column = (board: Board) => (board === 0 ? 'score' : 'seconds');

/**
 * The weekly boards, read from the figures that each report adds to. Learners with the same
 * figure are ordered by user id, so every place is held by exactly one learner. Sizes and
 * places come from the counts per figure, which each report keeps up to date.
 */
export function rankingRepo(db: Kysely<Database>) {
  /** Learners on the board with a figure above `above` (all of them for 0). */
  const learnersAbove = async (week: number, board: Board, above: number): Promise<number> => {
    const row = await db
      .selectFrom('weekly_board_counts')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('learners'), sql<number>`0`).as('n'))
      .where('week', '=', week)
      .where('board', '=', board)
      .where('value', '>', above)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };

  return {
    async page(week: number, board: Board, start: number, size: number): Promise<{ items: BoardEntry[]; total: number }> {
      const col = column(board);
      // The skipped rows are read from the index alone; only the page is joined to the names.
      const page = db
        .selectFrom('weekly_scores')
        .select(['user_id', `${col} as value`])
        .where('week', '=', week)
        .where(col, '>', 0)
        .orderBy(col, 'desc')
        .orderBy('user_id', 'asc')
        .limit(size)
        .offset(start)
        .as('p');
      const rows = await db
        .selectFrom(page)
        .innerJoin('users', 'users.id', 'p.user_id')
        .select(['users.name', 'p.value'])
        .orderBy('p.value', 'desc')
        .orderBy('p.user_id', 'asc')
        .execute();
      const items = rows.map((r, i) => ({ rank: start + i + 1, username: r.name, value: Number(r.value) }));
      return { items, total: await learnersAbove(week, board, 0) };
    },

    async standing(week: number, board: Board, userId: number): Promise<Standing> {
      const col = column(board);
      const mine = await db.selectFrom('weekly_scores').select(col).where('week', '=', week).where('user_id', '=', userId).executeTakeFirst();
      const value = mine ? Number((mine as Record<string, number>)[col]) : 0;
      const total = await learnersAbove(week, board, 0);
      if (value <= 0) return { value: 0, rank: null, total };
      const level = await db
        .selectFrom('weekly_scores')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('week', '=', week)
        .where(col, '=', value)
        .where('user_id', '<', userId)
        .executeTakeFirstOrThrow();
      return { value, rank: (await learnersAbove(week, board, value)) + Number(level.n) + 1, total };
    },

    /** Counts a week's boards again from the figures, for figures written without a report. */
    async recount(week: number): Promise<void> {
      await db.deleteFrom('weekly_board_counts').where('week', '=', week).execute();
      for (const board of [0, 1] as const) {
        const col = column(board);
        await sql`INSERT INTO weekly_board_counts (week, board, value, learners)
          SELECT week, ${sql.lit(board)}, ${sql.ref(col)}, COUNT(*) FROM weekly_scores WHERE week = ${week} AND ${sql.ref(col)} > 0 GROUP BY week, ${sql.ref(col)}`.execute(db);
      }
    },
  };
}
