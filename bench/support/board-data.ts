// A week's boards of any size, written straight into the database: learners, their figures this
// week and last, the boards' tallies counted from them, and signed-in sessions of some learners.
import { sql } from 'kysely';
import { migrateToLatest, openDatabase } from '../../server/src/db/database.ts';
import { rankingRepo } from '../../server/src/db/repos/ranking.ts';
import { hashToken } from '../../server/src/db/repos/sessions.ts';
import { studyWeek } from '../../server/src/domain/community/week.ts';
import { SESSION_COOKIE } from '../../server/src/http/plugins/session.ts';

/** Signed-in learners whose standings the load asks for, spread over the whole board. */
const VIEWERS = 1000;
const CHUNK = 100_000;

export async function seedBoards(target: { sqliteFile?: string; databaseUrl?: string }, learners: number, now: number): Promise<string[]> {
  const db = openDatabase(target);
  try {
    await migrateToLatest(db);
    const week = studyWeek(now);
    const series = (from: number, to: number) => sql`WITH RECURSIVE s(i) AS (SELECT ${sql.lit(from)} UNION ALL SELECT i + 1 FROM s WHERE i < ${sql.lit(to)})`;
    for (let from = 1; from <= learners; from += CHUNK) {
      const to = Math.min(learners, from + CHUNK - 1);
      await sql`${series(from, to)} INSERT INTO users (name, name_key, is_bind, created_at) SELECT 'board' || i, 'board-' || i, 1, ${now} FROM s`.execute(db.db);
    }
    const { rows } = await sql<{ lo: number | string }>`SELECT MIN(id) AS lo FROM users WHERE name_key LIKE 'board-%'`.execute(db.db);
    const first = Number(rows[0]!.lo);
    for (const w of [week, week - 1]) {
      // 20,000 credit figures and 36,000 time figures: many learners level at a million.
      await sql`INSERT INTO weekly_scores (week, user_id, score, seconds, score_at, seconds_at)
        SELECT ${w}, id, CAST((n * 7919) % 20000 + 1 AS integer), CAST((n * 104729) % 36000 + 1 AS integer), CAST(${now} AS bigint) - (n * 31) % 86400000, CAST(${now} AS bigint) - (n * 17) % 86400000
        FROM (SELECT id, CAST(id AS bigint) AS n FROM users WHERE id >= ${first}) u`.execute(db.db);
      await rankingRepo(db.db).recount(w);
    }
    const cookies: string[] = [];
    const step = Math.max(1, Math.floor(learners / VIEWERS));
    const sessions = [];
    for (let i = 0; i < Math.min(VIEWERS, learners); i++) {
      const token = `board-bench-${i}`;
      sessions.push({ id_hash: hashToken(token), user_id: first + i * step, created_at: now, expires_at: now + 86_400_000 });
      cookies.push(`${SESSION_COOKIE}=${token}`);
    }
    await db.db.insertInto('sessions').values(sessions).execute();
    if (db.dialect === 'postgres') await sql`ANALYZE`.execute(db.db);
    return cookies;
  } finally {
    await db.close();
  }
}
