import { sql, type Kysely, type RawBuilder } from 'kysely';
import { onPostgres } from '../lists.ts';
import { NAMED } from '../named-statements.ts';
import { prepared } from '../prepared.ts';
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

/** Bits of a figure each level of the tallies leaves out: a place sums at most 15 slots a level. */
const SHIFTS = [0, 4, 8, 12, 16, 20] as const;
const TOP = SHIFTS.length - 1;
/** Most moves one fold takes. */
export const FOLD_BATCH = 10_000;
/** Any number, the same in every process: one folder at a time takes the moves. */
const FOLD_LOCK = 610_061;

const column = (board: Board) => (board === 0 ? 'score' : 'seconds');
const reachedColumn = (board: Board) => (board === 0 ? 'score_at' : 'seconds_at');

// Week and learner come in once, as `p`, so each statement is built once and only run after.
const params = (week: number, userId: number) => sql`p AS (SELECT CAST(${week} AS integer) AS week, CAST(${userId} AS integer) AS uid)`;
const THIS_WEEK = sql`(SELECT week FROM p)`;
const LAST_WEEK = sql`(SELECT week - 1 FROM p)`;

/** Learners on board `board` of `week`: the top level's tallies plus the joins and leaves not folded yet. */
const totalOf = (board: Board, week: RawBuilder<unknown> = THIS_WEEK) => sql`((SELECT COALESCE(SUM(t.learners), 0) FROM board_tallies t WHERE t.week = ${week} AND t.board = ${sql.lit(board)} AND t.level = ${sql.lit(TOP)})
  + (SELECT COALESCE(SUM(CASE WHEN b.from_value = 0 THEN 1 WHEN b.to_value = 0 THEN -1 ELSE 0 END), 0) FROM board_moves b WHERE b.week = ${week} AND b.board = ${sql.lit(board)}))`;

/**
 * Learners with a figure above `m.v`: the tallies' slots above it at each level, within its slot
 * of the level above, plus the moves not folded yet, plus those level with it who reached it
 * earlier (`m.a`); all in one statement, so one snapshot.
 */
function aboveOf(board: Board, week: RawBuilder<unknown>, m: string) {
  const col = sql.ref(`o.${column(board)}`);
  const at = sql.ref(`o.${reachedColumn(board)}`);
  const v = sql.ref(`${m}.v`);
  const a = sql.ref(`${m}.a`);
  const levels = SHIFTS.map((shift, level) => {
    const next = SHIFTS[level + 1];
    const within = next === undefined ? sql`` : sql` AND t.slot < (${v} / ${sql.lit(2 ** next)} + 1) * ${sql.lit(2 ** (next - shift))}`;
    return sql`(SELECT COALESCE(SUM(t.learners), 0) FROM board_tallies t WHERE t.week = ${week} AND t.board = ${sql.lit(board)} AND t.level = ${sql.lit(level)}
      AND t.slot > ${v} / ${sql.lit(2 ** shift)}${within})`;
  });
  const pending = sql`(SELECT COALESCE(SUM(CASE WHEN b.to_value > ${v} THEN 1 ELSE 0 END) - SUM(CASE WHEN b.from_value > ${v} THEN 1 ELSE 0 END), 0)
    FROM board_moves b WHERE b.week = ${week} AND b.board = ${sql.lit(board)})`;
  const level = sql`(SELECT COUNT(*) FROM weekly_scores o WHERE o.week = ${week} AND ${col} = ${v} AND (${at} < ${a} OR (${at} = ${a} AND o.user_id < (SELECT uid FROM p))))`;
  return sql.join([...levels, pending, level], sql` + `);
}

/** One place asked for: a board of this week (0) or last week (1). */
export interface Place {
  board: Board;
  weeksBack: 0 | 1;
}

type StandingRow = { part: number | string; value: number | string | null; above: number | string | null; total: number | string };

/** The learner's places on the boards asked for, all in one statement. */
const standingsQuery = (places: readonly Place[]) =>
  prepared(
    (db, week: number, userId: number) => {
      const ctes = places.map(({ board, weeksBack }, i) => {
        const col = sql.ref(`o.${column(board)}`);
        const at = sql.ref(`o.${reachedColumn(board)}`);
        return sql`${sql.id(`m${i}`)} AS (SELECT ${col} AS v, ${at} AS a FROM weekly_scores o
          WHERE o.week = ${weeksBack === 0 ? THIS_WEEK : LAST_WEEK} AND o.user_id = (SELECT uid FROM p) AND ${col} > 0)`;
      });
      const parts = places.map(({ board, weeksBack }, i) => {
        const week = weeksBack === 0 ? THIS_WEEK : LAST_WEEK;
        const m = sql.id(`m${i}`);
        return sql`SELECT ${sql.lit(i)} AS part, (SELECT v FROM ${m}) AS value, (SELECT ${aboveOf(board, week, `m${i}`)} FROM ${m}) AS above, ${totalOf(board, week)} AS total`;
      });
      const query = sql<StandingRow>`${sql.raw(NAMED)}WITH ${sql.join([params(week, userId), ...ctes])} ${sql.join(parts, sql` UNION ALL `)}`;
      return { compile: () => query.compile(db) };
    },
    [-1, -2],
  );
const standingQueries = new Map<string, ReturnType<typeof standingsQuery>>();

const totalQuery = (board: Board) =>
  prepared(
    (db, week: number) => {
      const query = sql<{ total: number | string }>`WITH ${params(week, 0)} SELECT ${totalOf(board)} AS total`;
      return { compile: () => query.compile(db) };
    },
    [-1],
  );
const totals = [totalQuery(0), totalQuery(1)] as const;

// The skipped rows are read from the index alone; only the page is joined to the names.
const pageQuery = (board: Board) =>
  prepared(
    (db, week: number, size: number, start: number) => {
      const col = column(board);
      const at = reachedColumn(board);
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
      return db
        .selectFrom(page)
        .innerJoin('users', 'users.id', 'p.user_id')
        .select(['users.name', 'p.value'])
        .orderBy('p.value', 'desc')
        .orderBy('p.at', 'asc')
        .orderBy('p.user_id', 'asc');
    },
    [-1, -2, -3],
  );
const pages = [pageQuery(0), pageQuery(1)] as const;

/**
 * The weekly boards, read from each learner's figures. Learners with the same figure are
 * ordered by who reached it first, then by user id, so every place is held by exactly one
 * learner. Sizes and places come from tallies of learners per figure at several levels, so a
 * place costs the same however long the board grows.
 */
export function rankingRepo(db: Kysely<Database>) {
  const total = async (week: number, board: Board) => Number((await totals[board](db, week))[0]?.total ?? 0);

  return {
    async page(week: number, board: Board, start: number, size: number): Promise<{ items: BoardEntry[]; total: number }> {
      const rows = await pages[board](db, week, size, start);
      const items = rows.map((r, i) => ({ rank: start + i + 1, username: r.name, value: Number(r.value) }));
      return { items, total: await total(week, board) };
    },

    async standing(week: number, board: Board, userId: number): Promise<Standing> {
      const [mine] = await this.standings(week, userId, [{ board, weeksBack: 0 }]);
      return mine!;
    },

    /** The learner's places on several boards, from the week `week` back, in one statement. */
    async standings(week: number, userId: number, places: readonly Place[]): Promise<Standing[]> {
      const key = places.map((p) => `${p.board}${p.weeksBack}`).join();
      let query = standingQueries.get(key);
      if (!query) standingQueries.set(key, (query = standingsQuery(places)));
      const rows = await query(db, week, userId);
      const byPart = new Map(rows.map((r) => [Number(r.part), r]));
      return places.map((_, i) => {
        const row = byPart.get(i);
        const total = Number(row?.total ?? 0);
        if (row?.value === null || row?.value === undefined) return { value: 0, rank: null, total };
        return { value: Number(row.value), rank: Number(row.above) + 1, total };
      });
    },

    /**
     * Folds the moves that reports appended into the tallies, in one commit; answers how many
     * it took. Off the request: with several processes only one folds at a time.
     */
    async fold(): Promise<number> {
      // A read first: with nothing to fold, no write lock is taken (other writers share the file).
      if (!(await db.selectFrom('board_moves').select('id').limit(1).executeTakeFirst())) return 0;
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
