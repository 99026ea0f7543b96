// The community calls at full size on the real server over HTTP: one word with 5,000 notes
// and a week's board of 100,000 learners, on the embedded SQLite database. Each call must
// answer within 50 ms at the 95th percentile.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { startBuiltServer } from './support/built-server.ts';
import { hashToken } from '../server/src/db/repos/sessions.ts';
import { SESSION_COOKIE } from '../server/src/http/plugins/session.ts';
import { studyWeek } from '../server/src/domain/community/week.ts';
import { finish, report, SHORT, type Check } from './support/budget.ts';

const LEARNERS = 100_000;
const NOTES = 5_000;
const WORD = 'apple';
/**
 * Enough samples for a 95th percentile to stand apart from the maximum: of 60 sorted samples it is
 * index 57, of 200 index 190.
 */
const ROUNDS = SHORT ? 60 : 200;
const LIMIT_MS = 50;

interface Row {
  name: string;
  median: number;
  p95: number;
}

/** Learners, their week on the board, one word's notes and votes, written straight into the server's file. */
function seed(file: string, now: number): string {
  // No table is created here, so the server must have set up this file first. It still has the
  // file open, hence the long wait for a lock instead of an immediate busy error.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 10000');
  const token = 'bench-session-token';
  // A single transaction spares a commit for each of the many thousand inserts, and a failure
  // halfway leaves none of them behind.
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (name, name_key, is_bind, created_at) VALUES (?, ?, 1, ?) RETURNING id');
    const score = db.prepare('INSERT INTO weekly_scores (week, user_id, score, seconds) VALUES (?, ?, ?, ?)');
    const note = db.prepare('INSERT INTO word_notes (word, user_id, type, post, ext1, ext2, nice, poor, quality, created_at) VALUES (?, ?, 1, ?, \'\', \'\', ?, ?, ?, ?)');
    const vote = db.prepare('INSERT INTO note_votes (note_id, user_id, v, created_at) VALUES (?, ?, 1, ?)');
    const week = studyWeek(now);
    let viewer = 0;
    for (let i = 0; i < LEARNERS; i++) {
      const { id } = user.get(`学员${i}`, `bench-${i}`, now) as { id: number };
      // The signed-in learner comes from the middle of the insertion order. LEARNERS must stay
      // even, or no index equals the half and the session has no valid owner.
      if (i === LEARNERS / 2) viewer = id;
      // Many learners share a figure, so the ties' order is exercised too.
      score.run(week, id, (i * 7919) % 3000, (i * 104_729) % 36_000);
      if (i < NOTES) {
        const nice = i % 50;
        const poor = i % 7;
        // The counters cycle with different lengths, so quality varies from note to note: i = 3
        // has 3 nice and 3 poor, giving 4 / 8 × 1.21 = 0.605. Each note is dated 1 ms before the
        // previous one.
        const { lastInsertRowid } = note.run(WORD, id, `第${i}条便签：记忆法，联想 app + le`, nice, poor, ((nice + 1) / (nice + poor + 2)) * 1.21, now - i);
        if (i % 10 === 0) vote.run(lastInsertRowid, viewer || id, now);
      }
    }
    // The tallies as the folder keeps them: learners per figure, per 16 figures, … per 2^20.
    for (const [board, col] of [
      [0, 'score'],
      [1, 'seconds'],
    ] as const) {
      // The slots rely on whole-number division: a score of 2999 counts in slot 2999 at level 0,
      // 187 at level 1, 11 at level 2 and 0 from level 3 up. Figures of 0 are left out at every
      // level.
      for (const [level, shift] of [0, 4, 8, 12, 16, 20].entries()) {
        const slot = `${col} / ${2 ** shift}`;
        // Column, level and slot are written into the SQL because a bound parameter cannot stand
        // for a column or expression; they come only from the constants above.
        db.prepare(`INSERT INTO board_tallies (week, board, level, slot, learners) SELECT week, ${board}, ${level}, ${slot}, COUNT(*) FROM weekly_scores WHERE week = ? AND ${col} > 0 GROUP BY ${slot}`).run(week);
      }
    }
    // The table holds the token's hash while the returned cookie carries the token itself, so both
    // must come from the same `token`.
    db.prepare('INSERT INTO sessions (id_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(token), viewer, now, now + 86_400_000);
  })();
  db.close();
  return `${SESSION_COOKIE}=${token}`;
}

async function time(url: string, headers: Record<string, string>): Promise<Row['median'][]> {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const res = await fetch(url, { headers });
    // fetch resolves once the headers are in, so the body is read before the clock stops. An error
    // status throws, as a quick refusal would otherwise improve the figures.
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    samples.push(performance.now() - start);
  }
  // Ascending order is what lets run() pick percentiles by index.
  return samples.sort((a, b) => a - b);
}

export async function run(): Promise<Row[]> {
  // Started before seeding, because seed() writes into the data folder this server made.
  const server = await startBuiltServer({ QUILLARY_TEST_CLOCK: '0' });
  const rows: Row[] = [];
  try {
    const seeding = performance.now();
    const cookie = seed(path.join(server.dataDir, 'quillary.db'), Date.now());
    console.log(`\nSeeded ${LEARNERS.toLocaleString()} learners and ${NOTES.toLocaleString()} notes in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
    const calls: Array<[string, string, boolean]> = [
      [`notes of a word with ${NOTES} notes (guest)`, `rest/lexinest/memov2/word/${WORD}`, false],
      [`notes of a word with ${NOTES} notes (with own votes)`, `rest/lexinest/memov2/word/${WORD}`, true],
      ['hot notes', 'rest/lexinest/hotMemos/', true],
      ['credit board, first page', 'rest/publicUtility/weeklyRanking/?start=0&count=50&type=0', false],
      ['credit board, last page', `rest/publicUtility/weeklyRanking/?start=${LEARNERS - 50}&count=50&type=0`, false],
      ['time board, middle page', `rest/publicUtility/weeklyRanking/?start=${LEARNERS / 2}&count=50&type=1`, false],
      ['own standing, this week and last', 'rest/user/myRank/', true],
    ];
    // Guests send no cookie. Requests go out one after another, so the times hold no queueing
    // behind other calls of this bench.
    for (const [name, call, signedIn] of calls) {
      const samples = await time(`${server.origin}/${call}`, signedIn ? { cookie } : {});
      rows.push({ name, median: samples[Math.floor(samples.length / 2)]!, p95: samples[Math.floor(samples.length * 0.95)]! });
    }
  } finally {
    // A call that throws still stops the server, and the error then skips the report.
    await server.stop();
  }
  // Only the 95th percentile is held to the limit; the median is printed for information.
  const checks: Check[] = rows.map((row) => ({ name: row.name, value: row.p95, atMost: LIMIT_MS, unit: 'ms at p95', info: `median ${row.median.toFixed(1)} ms` }));
  report(`Community calls on the real server over HTTP, ${ROUNDS} requests each, one at a time (SQLite)`, checks);
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
  finish();
}
