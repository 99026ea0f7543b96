import { sql, type Kysely } from 'kysely';
import { onPostgres } from '../lists.ts';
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

/** Bits of a figure each level of the tallies leaves out. */
const SHIFTS = [0, 8, 16] as const;
/** Most moves one fold takes. */
export const FOLD_BATCH = 10_000;
/** Any number, the same in every process: one folder at a time takes the moves. */
const FOLD_LOCK = 610_061;

const column = (board: Board) => (board === 0 ? 'score' : 'seconds');
const reachedColumn = (board: Board) => (board === 0 ? 'score_at' : 'seconds_at');

/**
 * Learners with a figure above `value`, in one statement (one snapshot): the tallies' slots
 * above it at each level, within the slot of the level above, plus the moves not folded yet.
 */
function learnersAbove(week: number, board: Board, value: number) {
  const levels = SHIFTS.map((shift, level) => {
    const slot = Math.floor(value / 2 ** shift);
    const next = SHIFTS[level + 1];
    const below = next === undefined ? null : (Math.floor(value / 2 ** next) + 1) * 2 ** (next - shift);
    return sql`(SELECT COALESCE(SUM(learners), 0) FROM board_tallies WHERE week = ${week} AND board = ${board} AND level = ${level}
      AND slot > ${slot}${below === null ? sql`` : sql` AND slot < ${below}`})`;
  });
  const pending = sql`(SELECT COALESCE(SUM(CASE WHEN to_value > ${value} THEN 1 ELSE 0 END) - SUM(CASE WHEN from_value > ${value} THEN 1 ELSE 0 END), 0)
    FROM board_moves WHERE week = ${week} AND board = ${board})`;
  return sql.join([...levels, pending], sql` + `);
}

/**
 * The weekly boards, read from each learner's figures. Learners with the same figure are
 * ordered by who reached it first, then by user id, so every place is held by exactly one
 * learner. Sizes and places come from tallies of learners per figure, so a place costs the
 * same however long the board grows.
 */
export function rankingRepo(db: Kysely<Database>) {
  const count = async (query: ReturnType<typeof sql>): Promise<number> => {
    const { rows } = await sql<{ n: number | string }>`SELECT ${query} AS n`.execute(db);
    return Number(rows[0]?.n ?? 0);
  };
  const total = (week: number, board: Board) => count(learnersAbove(week, board, 0));

  return {
    async page(week: number, board: Board, start: number, size: number): Promise<{ items: BoardEntry[]; total: number }> {
      const col = column(board);
      const at = reachedColumn(board);
      // The skipped rows are read from the index alone; only the page is joined to the names.
      const page = db
        .selectFrom('weekly_scores')
        .select(['user_id', `${col} as value`, `${at} as at`])
        .where('week', '=', week)
        .where(col, '>', 0)
        .orderBy(col, 'desc')
        .orderBy(at, 'asc')
        .orderBy('user_id', 'asc')
        .limit(size)
        .offset(start)
        .as('p');
      const rows = await db
        .selectFrom(page)
        .innerJoin('users', 'users.id', 'p.user_id')
        .select(['users.name', 'p.value'])
        .orderBy('p.value', 'desc')
        .orderBy('p.at', 'asc')
        .orderBy('p.user_id', 'asc')
        .execute();
      const items = rows.map((r, i) => ({ rank: start + i + 1, username: r.name, value: Number(r.value) }));
      return { items, total: await total(week, board) };
    },

    async standing(week: number, board: Board, userId: number): Promise<Standing> {
      const col = column(board);
      const at = reachedColumn(board);
      const mine = await db.selectFrom('weekly_scores').select([`${col} as value`, `${at} as at`]).where('week', '=', week).where('user_id', '=', userId).executeTakeFirst();
      const value = mine ? Number(mine.value) : 0;
      if (value <= 0) return { value: 0, rank: null, total: await total(week, board) };
      const reached = Number(mine!.at);
      const level = sql`(SELECT COUNT(*) FROM weekly_scores WHERE week = ${week} AND ${sql.ref(col)} = ${value}
        AND (${sql.ref(at)} < ${reached} OR (${sql.ref(at)} = ${reached} AND user_id < ${userId})))`;
      const { rows } = await sql<{ above: number | string; total: number | string }>`SELECT ${learnersAbove(week, board, value)} + ${level} AS above,
        ${learnersAbove(week, board, 0)} AS total`.execute(db);
      return { value, rank: Number(rows[0]!.above) + 1, total: Number(rows[0]!.total) };
    },

    /**
     * Folds the moves that reports appended into the tallies, in one commit; answers how many
     * it took. Off the request: with several processes only one folds at a time.
     */
    async fold(): Promise<number> {
      return db.transaction().execute(async (trx) => {
        if (onPostgres(trx)) {
          const { rows } = await sql<{ ok: boolean }>`SELECT pg_try_advisory_xact_lock(${FOLD_LOCK}) AS ok`.execute(trx);
          if (!rows[0]?.ok) return 0;
        }
        const batch = trx.selectFrom('board_moves').select('id').orderBy('id').limit(FOLD_BATCH);
        const moves = await trx.deleteFrom('board_moves').where('id', 'in', batch).returning(['week', 'board', 'from_value', 'to_value']).execute();
        const deltas = new Map<string, { week: number; board: number; level: number; slot: number; learners: number }>();
        const add = (week: number, board: number, value: number, by: number) => {
          if (value <= 0) return;
          SHIFTS.forEach((shift, level) => {
            const slot = Math.floor(value / 2 ** shift);
            const key = `${week}:${board}:${level}:${slot}`;
            const d = deltas.get(key) ?? { week, board, level, slot, learners: 0 };
            d.learners += by;
            deltas.set(key, d);
          });
        };
        for (const m of moves) {
          add(m.week, m.board, m.from_value, -1);
          add(m.week, m.board, m.to_value, 1);
        }
        // Always in key order, so two folds could never wait on each other in a circle.
        const rows = [...deltas.values()].filter((d) => d.learners !== 0).sort((a, b) => a.week - b.week || a.board - b.board || a.level - b.level || a.slot - b.slot);
        for (let i = 0; i < rows.length; i += 500) {
          await trx
            .insertInto('board_tallies')
            .values(rows.slice(i, i + 500))
            .onConflict((oc) => oc.columns(['week', 'board', 'level', 'slot']).doUpdateSet((eb) => ({ learners: eb('board_tallies.learners', '+', eb.ref('excluded.learners')) })))
            .execute();
        }
        return moves.length;
      });
    },

    /** Counts a week's tallies again from the figures, for figures written without a report. */
    async recount(week: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('board_moves').where('week', '=', week).execute();
        await trx.deleteFrom('board_tallies').where('week', '=', week).execute();
        for (const board of [0, 1] as const) {
          const col = sql.ref(column(board));
          for (const [level, shift] of SHIFTS.entries()) {
            await sql`INSERT INTO board_tallies (week, board, level, slot, learners)
              SELECT week, ${sql.lit(board)}, ${sql.lit(level)}, ${col} / ${sql.lit(2 ** shift)}, COUNT(*) FROM weekly_scores
              WHERE week = ${week} AND ${col} > 0 GROUP BY week, ${col} / ${sql.lit(2 ** shift)}`.execute(trx);
          }
        }
      });
    },
  };
}
