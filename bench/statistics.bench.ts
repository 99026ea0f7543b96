// Statistics calls for one heavy learner: 10,000 review groups, 100,000 word-review logs, a year of
// study days, five books of 2,000 words. The server runs on its embedded database as in production
// and is asked over HTTP, one call at a time; userData and myStat must answer within 50 ms (p95).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Kysely } from 'kysely';
import { systemClock } from '../server/src/clock.ts';
import { loadConfig } from '../server/src/config.ts';
import { migrateToLatest, openDatabase } from '../server/src/db/database.ts';
import type { Database } from '../server/src/db/schema.ts';
import { buildApp } from '../server/src/http/app.ts';
import { SESSION_COOKIE } from '../server/src/http/plugins/session.ts';
import { seedDemoCatalogue } from '../server/src/seed/demo-seed.ts';
import { finish, report, SHORT, type Check } from './support/budget.ts';

/**
 * `run` starts the app on a throwaway database, creates the learner and a session through the
 * app's own repositories, and has `fill` write the history. `time` then sends the same GET over
 * and over for one URL and reduces the samples to a `Spread`, and each spread becomes a `Check`
 * for `report`. The order matters: the tables must exist before seeding, and the user before
 * `fill`, whose rows carry the user id.
 */
const GROUPS = 10_000;
const WORD_LOGS = 100_000;
const BOOKS = 5;
const WORDS_PER_BOOK = 2_000;
const DAYS = 365;
const RUNS = SHORT ? 60 : 200;
const LIMIT_MS = 50;
const DAY = 86_400_000;

/**
 * Batches of 500 keep the bound parameters of one statement bounded: a `review_groups` row has 11
 * columns, so a full batch binds 5,500. The `as never` cast turns off column checking, so callers
 * must keep their rows in step with the schema by hand. Empty `rows` sends nothing.
 */
async function insertAll<T extends keyof Database>(db: Kysely<Database>, table: T, rows: readonly object[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) await db.insertInto(table).values(rows.slice(i, i + 500) as never).execute();
}

/** The learner's records, written straight into the database. */
async function fill(db: Kysely<Database>, userId: number, now: number): Promise<void> {
  // One transaction for everything, so the rows share a single commit and a failure leaves none of
  // them behind. Every statement inside must go through `trx`.
  await db.transaction().execute(async (trx) => {
    const words = Array.from({ length: BOOKS * WORDS_PER_BOOK }, (_, i) => ({ word: `bench${i}`, word_key: `bench${i}`, pron: '', meanings: '词' }));
    await insertAll(trx, 'words', words);
    // `insertAll` returns no ids, so they are read back; the prefix picks out the words inserted
    // above by their key.
    const wordIds = (await trx.selectFrom('words').select('id').where('word_key', 'like', 'bench%').orderBy('id').execute()).map((r) => r.id);
    const bookIds: number[] = [];
    for (let b = 0; b < BOOKS; b++) {
      const book = await trx.insertInto('books').values({ name: `词书${b}`, cat_id: 3, vocab: WORDS_PER_BOOK, position: b, description: '', created_at: now }).returning('id').executeTakeFirstOrThrow();
      bookIds.push(book.id);
      // Book 1, for example, takes `wordIds` 2,000 to 3,999, with positions starting again at 0.
      await insertAll(trx, 'book_words', wordIds.slice(b * WORDS_PER_BOOK, (b + 1) * WORDS_PER_BOOK).map((word_id, position) => ({ book_id: book.id, position, word_id })));
      await trx.insertInto('plans').values({ user_id: userId, book_id: book.id, recited: 1_500, round: 0, finished: 0, latest_at: now - b * DAY, recite_seconds: 36_000, review_seconds: 18_000, created_at: now - DAYS * DAY }).execute();
    }
    // The remainders spread the groups over states. `due_at` runs from 10 days overdue (`i % 40`
    // is 0) through due now (10) to 29 days ahead (39). Since 50 is a multiple of `BOOKS`, the 200
    // reinforce groups all fall in the first book.
    const groups = Array.from({ length: GROUPS }, (_, i) => ({
      user_id: userId,
      book_id: bookIds[i % BOOKS]!,
      reinforce: i % 50 === 0 ? 1 : 0,
      stage: i % 8,
      reviews: i % 8,
      due_at: now + ((i % 40) - 10) * DAY,
      first_at: now - (i % DAYS) * DAY,
      words_count: 10,
      active: i % 3 === 0 ? 0 : 1,
      last_review_at: now - (i % 30) * DAY,
      created_at: now - (i % DAYS) * DAY,
    }));
    await insertAll(trx, 'review_groups', groups);
    const groupIds = (await trx.selectFrom('review_groups').select(['id', 'book_id']).where('user_id', '=', userId).execute());
    // Ten words a group: 1,000 groups use up the 10,000 words and the remainder wraps, so each
    // word ends up in ten groups.
    await insertAll(
      trx,
      'review_group_words',
      groupIds.flatMap((g, i) => Array.from({ length: 10 }, (_, k) => ({ group_id: g.id, word_id: wordIds[(i * 10 + k) % wordIds.length]!, position: k, misses: 0 }))),
    );
    // Each word gets ten logs. `predicted` is null exactly where `cycle` is 0, as both follow `i %
    // 9`.
    await insertAll(
      trx,
      'word_reviews',
      Array.from({ length: WORD_LOGS }, (_, i) => ({ user_id: userId, book_id: bookIds[i % BOOKS]!, word_id: wordIds[i % wordIds.length]!, at: now - (i % DAYS) * DAY, cycle: i % 9, known: i % 4 === 0 ? 0 : 1, predicted: i % 9 === 0 ? null : 0.8 })),
    );
    await insertAll(
      trx,
      'review_logs',
      bookIds.flatMap((book_id) => Array.from({ length: 12 }, (_, c) => ({ user_id: userId, book_id, cycle: c + 1, words_reviewed: 2_000 - c * 100, words_known: 1_600 - c * 90, predicted_sum: 1_500, predicted_count: 1_900 - c * 100 }))),
    );
    // `day` is a whole number of UTC days since the epoch, counted back from today, one row per
    // book and day.
    await insertAll(
      trx,
      'study_days',
      bookIds.flatMap((book_id) => Array.from({ length: DAYS }, (_, d) => ({ user_id: userId, book_id, day: Math.floor(now / DAY) - d, credits: 30, recite_seconds: 600, review_seconds: 300, words_recited: 12, words_reviewed: 20 }))),
    );
  });
}

interface Spread {
  median: number;
  p95: number;
}

/**
 * `before` is awaited ahead of the clock, so its cost stays out of the sample, while reading the
 * body counts. One answer outside 2xx ends the benchmark.
 */
async function time(url: string, cookie: string, before?: () => Promise<void>): Promise<Spread> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await before?.();
    const start = performance.now();
    const res = await fetch(url, { headers: { cookie } });
    await res.text();
    samples.push(performance.now() - start);
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  }
  samples.sort((a, b) => a - b);
  // With 200 runs these are the sorted samples at index 100 and 190; with 60 runs, 30 and 57.
  return { median: samples[Math.floor(RUNS / 2)]!, p95: samples[Math.floor(RUNS * 0.95)]! };
}

export async function run(): Promise<Check[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-bench-stats-'));
  const config = loadConfig({ QUILLARY_DATA_DIR: dataDir, QUILLARY_APP_DIR: '/nonexistent', LOG_LEVEL: 'warn' });
  const db = openDatabase({ sqliteFile: path.join(dataDir, 'quillary.db') });
  await migrateToLatest(db);
  await seedDemoCatalogue(db, systemClock.now());
  const app = await buildApp({ config, db, clock: systemClock });
  // Port 0 lets the system pick a free port; `listen` returns the resulting address.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const now = systemClock.now();
  const userId = await app.deps.repos.users.create({ name: 'heavy' }, now);
  const cookie = `${SESSION_COOKIE}=${await app.deps.repos.sessions.create(userId, now)}`;
  const started = performance.now();
  await fill(db.db, userId, now);
  console.log(`\nStatistics for one learner: ${GROUPS} review groups, ${WORD_LOGS} word logs, ${BOOKS}×${WORDS_PER_BOOK}-word books (filled in ${((performance.now() - started) / 1000).toFixed(1)} s)`);

  const checks: Check[] = [];
  try {
    // Passed as `before`, this deletes the learner's stored counts ahead of every request, not
    // just the first.
    const forgetVocabulary = async () => void (await db.db.deleteFrom('vocabulary_counts').where('user_id', '=', userId).execute());
    // The awaits in this literal run in order, so no two measurements overlap. The boolean says
    // whether the limit applies.
    const rows: Array<[string, Spread, boolean]> = [
      ['GET rest/portable/userData', await time(`${origin}/rest/portable/userData`, cookie), true],
      ['GET rest/portable/userData, vocabulary counted afresh', await time(`${origin}/rest/portable/userData`, cookie, forgetVocabulary), true],
      ['GET studyInfo/myStat', await time(`${origin}/studyInfo/myStat`, cookie), true],
      ['GET rest/utility/foreseeReview', await time(`${origin}/rest/utility/foreseeReview`, cookie), false],
      ['GET studyInfo/record', await time(`${origin}/studyInfo/record`, cookie), false],
    ];
    for (const [name, { median, p95 }, limited] of rows) {
      // Without `atMost` a check cannot fail and is only printed. In a short run the tolerance
      // stretches 50 ms to 75.
      checks.push({ name, value: p95, unit: 'ms p95', ...(limited ? { atMost: LIMIT_MS } : {}), info: `median ${median.toFixed(2)} ms` });
    }
  } finally {
    // The app closes before the database it uses, and the files go last.
    await app.close();
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  report(`Statistics calls one at a time, ${RUNS} runs each (SQLite, WAL, group commit)`, checks);
  return checks;
}

// Importing the module measures nothing; a caller of `run` has to call `finish` itself to get the
// exit code.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
  finish();
}
