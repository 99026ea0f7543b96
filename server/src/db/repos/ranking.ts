import type { Kysely } from 'kysely';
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
 * figure are ordered by user id, so every place is held by exactly one learner.
 */
export function rankingRepo(db: Kysely<Database>) {
  const onBoard = (week: number, board: Board) => db.selectFrom('weekly_scores').where('week', '=', week).where(column(board), '>', 0);
  const count = async (query: ReturnType<typeof onBoard>): Promise<number> => Number((await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()).n);

  return {
    async page(week: number, board: Board, start: number, size: number): Promise<{ items: BoardEntry[]; total: number }> {
      const col = column(board);
      const rows = await onBoard(week, board)
        .innerJoin('users', 'users.id', 'weekly_scores.user_id')
        .select(['users.name', `weekly_scores.${col} as value`])
        .orderBy(`weekly_scores.${col}`, 'desc')
        .orderBy('weekly_scores.user_id', 'asc')
        .limit(size)
        .offset(start)
        .execute();
      const items = rows.map((r, i) => ({ rank: start + i + 1, username: r.name, value: Number(r.value) }));
      return { items, total: await count(onBoard(week, board)) };
    },

    async standing(week: number, board: Board, userId: number): Promise<Standing> {
      const col = column(board);
      const mine = await db.selectFrom('weekly_scores').select(col).where('week', '=', week).where('user_id', '=', userId).executeTakeFirst();
      const value = mine ? Number((mine as Record<string, number>)[col]) : 0;
      const total = await count(onBoard(week, board));
      if (value <= 0) return { value: 0, rank: null, total };
      // Two index ranges: everyone above, then those level with a smaller id.
      const above = await count(onBoard(week, board).where(col, '>', value));
      const level = await count(onBoard(week, board).where(col, '=', value).where('user_id', '<', userId));
      return { value, rank: above + level + 1, total };
    },
  };
}
