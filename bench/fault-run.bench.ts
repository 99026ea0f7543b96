// Reports must count exactly once whatever fails: learners recite through a proxy that drops
// answers after the server handled them, the server is killed (SIGKILL) and started again at
// random, and on PostgreSQL the database restarts once; each client retries as the app does,
// sending the same report again. Afterwards every learner's totals equal the expected ones.
// Beside them, learners recite one book on two devices at once: each word of their plans is
// credited exactly once, and no word sits in two review groups of one book.
// Runs on SQLite, and on PostgreSQL when DATABASE_URL names a server this machine runs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { freePort, type RunningServer } from '../e2e/support/server.ts';
import { startBuiltServer } from './support/built-server.ts';
import { migrateToLatest, openDatabase } from '../server/src/db/database.ts';
import { seedDemoCatalogue } from '../server/src/seed/demo-seed.ts';
import { importDictionary } from '../server/src/seed/import-dictionary.ts';
import { finish, report, SHORT } from './support/budget.ts';
import { newClient, recite, reciteBeside, register, signInAgain, sleep, type Client, type Recited } from './support/reciting-learner.ts';
import { freshPostgres } from './support/study-data.ts';

const SHARED = process.env.QUILLARY_SHARED_DATA ?? new URL('../../shared/data/', import.meta.url).pathname;
const LEARNERS = SHORT ? 20 : 40;
/** Learners with two devices, each device reporting BATCHES batches. */
const PAIRS = SHORT ? 10 : 20;
/**
 * With batches of five words, 26 batches ask for 130 words on each device, and the short run for
 * 50.
 */
const BATCHES = SHORT ? 10 : 26;
const BATCH = 5;
/** Share of answers the proxy drops after the server has handled the request. */
const DROP = 0.2;
/**
 * An average: each pause in `faultRun` is 0.5 to 1.5 times this, so 3 to 9 s in the full run.
 */
const KILL_EVERY_MS = SHORT ? 4000 : 6000;

/** A proxy to the server that loses some answers on the way back, as a flaky network does. */
async function lossyProxy(target: () => number): Promise<{ url: string; dropped: () => number; close(): void }> {
  let dropped = 0;
  const server = http.createServer((req, res) => {
    const upstream = http.request({ host: '127.0.0.1', port: target(), path: req.url, method: req.method, headers: req.headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      // The answer is collected whole before the draw, so a dropped answer always belongs to a
      // request the server has finished. That is the case where a retry could count twice.
      answer.on('end', () => {
        if (Math.random() < DROP) {
          dropped++;
          // Closes the connection without a status, so the client sees a network failure and
          // cannot tell whether its report was stored.
          res.destroy();
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        res.end(Buffer.concat(chunks));
      });
      answer.on('error', () => res.destroy());
    });
    // Reached when the server is down or dies during a request. The client sees the same broken
    // connection as for a drop, but `dropped` does not count it.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, dropped: () => dropped, close: () => server.close() };
}

/**
 * Three things run at once: learners talking to the proxy, the loop that breaks the server, and a
 * database connection of the benchmark's own. The totals are checked only after the first two have
 * ended.
 */
async function faultRun(label: string, env: Record<string, string>, dataDir: string, restartDatabase?: () => void): Promise<void> {
  const server: RunningServer = await startBuiltServer({ ...env, QUILLARY_DATA_DIR: dataDir });
  const proxy = await lossyProxy(() => server.port);
  let kills = 0;
  let running = true;
  let dbRestarted = false;
  let survived = true;
  // Started but not awaited here, so it runs beside the learners. The `finally` block below clears
  // `running` and waits for it.
  const chaos = (async () => {
    while (running) {
      await sleep(KILL_EVERY_MS * (0.5 + Math.random()));
      // The learners may have finished during the sleep; without this second look the server would
      // be killed once more for nothing.
      if (!running) break;
      // The first round goes to the database when there is a way to restart it, and `continue`
      // skips the kill, so that round tests a server that stays up.
      if (restartDatabase && !dbRestarted) {
        // The database goes away under a running server, which must answer 503 and recover.
        restartDatabase();
        dbRestarted = true;
        await sleep(2000);
        // Asks the server directly, because through the proxy a random drop would look like a
        // failed recovery. A refused connection and an error status both count as not recovered.
        survived = await fetch(`${server.origin}/rest/portable/reviewCount`).then((r) => r.ok, () => false);
        continue;
      }
      await server.kill();
      kills++;
      // Awaited, so the next pause begins only once the server has been started again.
      await server.start();
    }
  })();

  const db = openDatabase(env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : { sqliteFile: path.join(dataDir, 'quillary.db') });
  // The catalogue book with the largest vocabulary, which leaves the batches the most words to
  // draw on.
  const book = await db.db.selectFrom('books').select(['id', 'vocab']).where('owner_id', 'is', null).orderBy('vocab', 'desc').executeTakeFirstOrThrow();
  const stamp = Math.floor(Date.now() / 1000);
  const started = Date.now();
  let results: Array<{ client: Client; expected: Recited }>;
  let pairs: Array<{ name: string; devices: Client[]; furthest: number }>;
  try {
    [results, pairs] = await Promise.all([
      Promise.all(
        Array.from({ length: LEARNERS }, async (_, i) => {
          const client = newClient(`fault${i}`);
          return { client, expected: await recite(proxy.url, client, book.id, BATCH, stamp, (done) => done < BATCHES) };
        }),
      ),
      Promise.all(
        Array.from({ length: PAIRS }, async (_, i) => {
          // Two clients for one account. The first must finish registering before the second can
          // sign in under its name.
          const devices = [newClient(`pair${i}`), newClient(`pair${i}`)];
          await register(proxy.url, devices[0]!);
          await signInAgain(proxy.url, devices[1]!, devices[0]!.name);
          // The second device's stamps start 10,000 higher, so the devices do not begin with the
          // same stamp and their reports are not mistaken for retries of each other.
          const runs = await Promise.all(devices.map((device, d) => reciteBeside(proxy.url, device, book.id, BATCH, stamp + d * 10_000, BATCHES)));
          // Both devices advance one plan, so their results are not added up. If they reach 125
          // and 130 words, the plan must say 130.
          return { name: devices[0]!.name, devices, furthest: Math.max(...runs.map((r) => r.furthest)) };
        }),
      ),
    ]);
  } finally {
    running = false;
    // The loop may be asleep or in the middle of a restart. Waiting for it ensures that it cannot
    // start the server again after the `stop` below.
    await chaos;
    proxy.close();
  }
  let wrong = 0;
  for (const { client, expected } of results) {
    const plan = await db.db
      .selectFrom('plans')
      .innerJoin('users', 'users.id', 'plans.user_id')
      .select(['plans.recited', 'plans.recite_seconds'])
      .where('users.name', '=', client.name)
      .where('plans.book_id', '=', book.id)
      .executeTakeFirst();
    const users = await db.db.selectFrom('users').select('id').where('name', '=', client.name).execute();
    // The account count matters as well as the totals: a registration whose answer was lost is
    // retried, and must not leave a second account of that name.
    if (!plan || plan.recited !== expected.recited || plan.recite_seconds !== expected.seconds || users.length !== 1) {
      wrong++;
      console.log(`  ${client.name}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(plan)} in ${users.length} account(s)`);
    }
  }
  // Two devices: the plan reaches as far as the furthest report, and each of its words is credited once.
  let wrongPairs = 0;
  let credited = 0;
  let planned = 0;
  for (const pair of pairs) {
    const plan = await db.db
      .selectFrom('plans')
      .innerJoin('users', 'users.id', 'plans.user_id')
      .select(['plans.recited', 'users.id'])
      .where('users.name', '=', pair.name)
      .where('plans.book_id', '=', book.id)
      .executeTakeFirst();
    // Without a plan there is no user id to search by, so the credit is 0 and the pair is counted
    // as wrong below.
    const days = plan ? await db.db.selectFrom('study_days').select('words_recited').where('user_id', '=', plan.id).where('book_id', '=', book.id).execute() : [];
    const words = days.reduce((n, d) => n + d.words_recited, 0);
    credited += words;
    planned += plan?.recited ?? 0;
    // The plan is checked against the reports, and the credits against the plan. A plan of 130
    // with 135 words credited would mean one batch of five was credited twice.
    if (!plan || plan.recited !== pair.furthest || words !== plan.recited) {
      wrongPairs++;
      console.log(`  ${pair.name}: furthest report ${pair.furthest}, plan ${plan?.recited}, words credited ${words}`);
    }
  }
  // Finds each pair of learner and word that appears more than once in this book's ordinary
  // groups. Groups with `reinforce` set are left out, and the check covers single learners as well
  // as pairs.
  const doubled = await db.db
    .selectFrom('review_group_words')
    .innerJoin('review_groups', 'review_groups.id', 'review_group_words.group_id')
    .select(['review_groups.user_id', 'review_group_words.word_id'])
    .where('review_groups.book_id', '=', book.id)
    .where('review_groups.reinforce', '=', 0)
    .groupBy(['review_groups.user_id', 'review_group_words.word_id'])
    .having((eb) => eb.fn.countAll(), '>', 1)
    .execute();
  const grouped = await db.db
    .selectFrom('review_group_words')
    .innerJoin('review_groups', 'review_groups.id', 'review_group_words.group_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('review_groups.book_id', '=', book.id)
    .executeTakeFirstOrThrow();
  await db.close();
  await server.stop();
  // In the full run, 40 × 26 and 20 × 2 × 26 give 1,040 reports each, 2,080 together.
  const reports = LEARNERS * BATCHES;
  const pairReports = PAIRS * 2 * BATCHES;
  // The `atLeast` rows guard the test itself: without a kill or a dropped answer the totals would
  // agree without having been put to the test.
  report(`Fault run on ${label}: ${LEARNERS} learners and ${PAIRS} on two devices, ${reports + pairReports} reports, ${DROP * 100}% of answers dropped, server killed every ~${KILL_EVERY_MS / 1000} s`, [
    { name: 'learners whose totals differ from the expected', value: wrong, atMost: 0, unit: 'learners', info: `${((Date.now() - started) / 1000).toFixed(0)} s` },
    { name: 'two-device learners: words credited ≠ words in plan', value: wrongPairs, atMost: 0, unit: 'learners', info: `${credited} credited, ${planned} in plans` },
    { name: 'words in two review groups of one book', value: doubled.length, atMost: 0, unit: 'words', info: `of ${Number(grouped.n)} grouped` },
    { name: 'server kills (SIGKILL) survived', value: kills, atLeast: 1, unit: 'kills' },
    ...(restartDatabase
      ? [{ name: 'server answering 2 s after the database restarted', value: dbRestarted && survived ? 1 : 0, atLeast: 1, unit: 'yes (1) / no (0)' }]
      : []),
    {
      name: 'answers dropped by the network',
      value: proxy.dropped(),
      atLeast: 1,
      unit: 'answers',
      info: `${[...results.map((r) => r.client), ...pairs.flatMap((p) => p.devices)].reduce((n, c) => n + c.retries, 0)} retries by the clients`,
    },
  ]);
}

/** Imports the exam books (the tagged slice is enough) into a fresh data folder or database. */
async function prepare(target: { sqliteFile?: string; databaseUrl?: string }): Promise<void> {
  // The tables must exist before anything is seeded. The connection is closed at the end, before
  // `faultRun` starts a server on the same data.
  const db = openDatabase(target);
  await migrateToLatest(db);
  await seedDemoCatalogue(db, Date.now());
  await importDictionary(db, path.join(SHARED, 'ecdict/ecdict-tagged.csv'), { now: Date.now(), progress: false });
  await db.close();
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-fault-'));
  try {
    await prepare({ sqliteFile: path.join(dataDir, 'quillary.db') });
    await faultRun('SQLite', {}, dataDir);
    const pgData = process.env.PGDATA_TEST;
    if (process.env.DATABASE_URL && pgData) {
      const url = await freshPostgres(process.env.DATABASE_URL, 'quillary_fault');
      await prepare({ databaseUrl: url });
      const bin = fs.readdirSync('/usr/lib/postgresql').map((v) => `/usr/lib/postgresql/${v}/bin`).sort().pop()!;
      const restart = () => {
        // Fast mode ends open sessions instead of waiting for them, and `-w` returns only when the
        // restart is complete. The call is synchronous, so the proxy and the learners in this
        // process stand still meanwhile.
        const cmd = `${bin}/pg_ctl -D ${pgData} -m fast -w restart`;
        // `pg_ctl` refuses to run as root, so root switches to the `postgres` account first.
        if (process.getuid?.() === 0) execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', cmd], { stdio: 'ignore' });
        else execFileSync('sh', ['-c', cmd], { stdio: 'ignore' });
      };
      await faultRun('PostgreSQL', { DATABASE_URL: url }, dataDir, restart);
    } else {
      console.log('\nPostgreSQL fault run skipped: it needs DATABASE_URL and PGDATA_TEST (the cluster it may restart)');
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
  finish();
}
