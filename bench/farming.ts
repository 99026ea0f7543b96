// Tries the ways a script could farm the weekly boards against the built server, beside a learner
// answering at a person's pace, and prints what each earned per minute of the server's clock
// (the test clock moves it on where a recipe waits). Fails when any recipe earns more credits
// or more board time per minute than the learner (1 % allowed for the requests' own time).
// Run: npx tsx farming.ts (from bench/; STUDY_BENCH_NO_BUILD=1 takes the built server in place).
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { studyWeek } from '../server/src/domain/community/week.ts';
import { newClient, register, untilAnswered, type Client } from './support/reciting-learner.ts';
import { startBuiltServer } from './support/built-server.ts';

/** The learner's pace: two answers a word, about a second each. */
const HUMAN_MS_PER_WORD = 2000;
const TOLERANCE = 1.01;
/**
 * The learner and the parallel recipes use the same four books, so their rates differ only in how
 * the batches are started, timed and reported.
 */
const BOOKS = [201, 1201, 2401, 2701];
const MINUTE = 60_000;

/**
 * An answer with `type` set is a warning or a refusal rather than a batch. In a usable batch,
 * `books[0][1]` is the book id that `finish` reports against.
 */
interface Memo {
  type?: string;
  recited: number;
  thisCount: number;
  books: Array<[string, number]>;
}

interface Earned {
  recipe: string;
  credits: number;
  seconds: number;
  minutes: number;
}

/**
 * Holds the one clock offset that all recipes share, so they must run one after another: a `wait`
 * in one would add minutes to another that is still being measured.
 */
class Farm {
  #offset = 0;
  /**
   * One counter serves both learner names and report stamps. It only goes up, so neither repeats
   * within a run.
   */
  #n = 0;
  constructor(
    readonly origin: string,
    private readonly dbFile: string,
  ) {}

  /** Moves the server's clock on, as a learner waiting would. */
  async wait(ms: number): Promise<void> {
    // The server is sent the total offset, not the step. Two waits of 40,000 ms post 40,000 and
    // then 80,000.
    this.#offset += ms;
    const res = await fetch(`${this.origin}/__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' }, body: JSON.stringify({ offsetMs: this.#offset }) });
    if (!res.ok) throw new Error(`the test clock answered ${res.status}: is QUILLARY_TEST_CLOCK=1 set?`);
  }

  async serverNow(): Promise<number> {
    // Worked out here without a request. It matches the server only while `wait` is the sole thing
    // that moves the test clock and both processes read the same machine time.
    return Date.now() + this.#offset;
  }

  async learner(): Promise<Client> {
    const client = newClient(`farm${Date.now().toString(36)}${this.#n++}`);
    await register(this.origin, client);
    return client;
  }

  post(c: Client, path: string, body: string): Promise<unknown> {
    return untilAnswered(c, `${this.origin}${path}`, body);
  }

  /**
   * Callers can rely on getting a batch: a warning leads to one restart of the book and a second
   * try, and an answer that still carries a `type` throws.
   */
  async initMemo(c: Client, bid: number, number: number): Promise<Memo> {
    let memo = (await this.post(c, '/studyCore/initmemo', `bid=${bid}&number=${number}`)) as Memo;
    if (memo.type === 'warning') {
      // The book is finished: start it over, as the book detail's re-recitation does.
      await this.post(c, '/studyCore/initSubPlan', `bid=${bid}`);
      memo = (await this.post(c, '/studyCore/initmemo', `bid=${bid}&number=${number}`)) as Memo;
    }
    if (memo.type) throw new Error(`initmemo refused: ${JSON.stringify(memo)}`);
    return memo;
  }

  /**
   * `totaltime` is in seconds and is whatever the recipe chooses to claim; nothing here compares
   * it with the time that really passed.
   */
  async finish(c: Client, memo: Memo, totaltime: number, oblivious: string[] = []): Promise<void> {
    const bid = memo.books[0]![1];
    // Stamps are whole seconds, so recipes that report several times within a second would repeat
    // one. Adding the rising counter gives each report a stamp of its own.
    const stamp = Math.round((await this.serverNow()) / 1000) + this.#n++;
    const body = `totalCount=${memo.recited}&thisCount=${memo.thisCount}&bid=${bid}&oblivious=${encodeURIComponent(oblivious.join('|'))}&obliviousCount=${oblivious.length}&totaltime=${totaltime}&timestamp=${stamp}`;
    const answer = (await this.post(c, '/studyCore/finish', body)) as { type?: string };
    // Reports stay accepted: only what they earn changes.
    if (answer.type !== 'message') throw new Error(`a report was refused: ${JSON.stringify(answer)}`);
  }

  /** What the learner has on this week's boards, to the second: read from the server's database. */
  async standing(c: Client): Promise<{ credits: number; seconds: number }> {
    // The credits are read twice, over HTTP and from the table, and must agree. The seconds come
    // from the table alone.
    const res = await fetch(`${this.origin}/rest/user/myRank/`, { headers: { cookie: c.cookie } });
    const rank = (await res.json()) as { score: number };
    const db = new Database(this.dbFile, { readonly: true });
    try {
      // The week is taken from the shifted clock, since the real date would select a different
      // board week from the one the recipes earned in.
      const week = studyWeek(await this.serverNow());
      // A learner who earned nothing may have no row. Both figures then count as 0, and `myRank`
      // must say 0 too.
      const row = db.prepare('SELECT s.score, s.seconds FROM weekly_scores s JOIN users u ON u.id = s.user_id WHERE s.week = ? AND u.name = ?').get(week, c.name) as { score: number; seconds: number } | undefined;
      if ((row?.score ?? 0) !== rank.score) throw new Error(`myRank says ${rank.score} credits, the database ${row?.score}`);
      return { credits: row?.score ?? 0, seconds: row?.seconds ?? 0 };
    } finally {
      db.close();
    }
  }

  /** Runs a recipe for a new learner; its minutes are the server's, from its first call to its last. */
  async measure(recipe: string, steps: (c: Client) => Promise<void>): Promise<Earned> {
    // Registration happens before the start time is taken, so it does not lengthen the recipe's
    // minutes and lower its rate.
    const c = await this.learner();
    const started = await this.serverNow();
    await steps(c);
    // Minutes are the waits plus the real time of the requests. They are fixed before `standing`
    // is called, so reading the result costs the recipe nothing.
    const minutes = ((await this.serverNow()) - started) / MINUTE;
    return { recipe, ...(await this.standing(c)), minutes };
  }
}

async function recipes(farm: Farm): Promise<{ human: Earned; scripts: Earned[] }> {
  // The yardstick for all the scripts. A full batch of 20 words waits 40 s and claims 40 s, so
  // four batches take about 160 s, or 2.67 minutes.
  const human = await farm.measure(`a learner, 4 batches of 20 words at ${HUMAN_MS_PER_WORD / 1000} s a word`, async (c) => {
    for (const bid of BOOKS) {
      const memo = await farm.initMemo(c, bid, 20);
      await farm.wait(memo.thisCount * HUMAN_MS_PER_WORD);
      await farm.finish(c, memo, (memo.thisCount * HUMAN_MS_PER_WORD) / 1000);
    }
  });
  const scripts: Earned[] = [];
  // Nothing waits here, so the minutes are only the requests' own time. Even a few credits would
  // make a very high rate.
  scripts.push(
    await farm.measure('fast reports: 10 × (initmemo 20, finish at once, totaltime=0)', async (c) => {
      for (let i = 0; i < 10; i++) await farm.finish(c, await farm.initMemo(c, 201, 20), 0);
    }),
  );
  scripts.push(
    await farm.measure('fast restarts: 10 rounds, initSubPlan, 10 rounds more', async (c) => {
      for (let i = 0; i < 10; i++) await farm.finish(c, await farm.initMemo(c, 2701, 22), 0);
      // Restarts the book explicitly, whatever its progress, where `initMemo` does so only after a
      // warning.
      await farm.post(c, '/studyCore/initSubPlan', 'bid=2701');
      for (let i = 0; i < 10; i++) await farm.finish(c, await farm.initMemo(c, 2701, 22), 0);
    }),
  );
  // Waits and claims time exactly as the learner does, so what sets it apart is that the same
  // words are recited again.
  scripts.push(
    await farm.measure('paced restarts: one book 6 times over, at the learner\'s pace', async (c) => {
      for (let i = 0; i < 6; i++) {
        const memo = await farm.initMemo(c, 2701, 22);
        await farm.wait(memo.thisCount * HUMAN_MS_PER_WORD);
        await farm.finish(c, memo, (memo.thisCount * HUMAN_MS_PER_WORD) / 1000);
      }
    }),
  );
  scripts.push(
    await farm.measure('idle time: 5 words left open 10 h, totaltime=36000', async (c) => {
      const memo = await farm.initMemo(c, 201, 5);
      // 10 × 60 minutes is 36,000 s, the very time the report claims. The claim matches the clock,
      // but only five words were studied.
      await farm.wait(10 * 60 * MINUTE);
      await farm.finish(c, memo, 36_000);
    }),
  );
  scripts.push(
    await farm.measure('parallel starts: 4 books started together, left 1 h, each totaltime=3600', async (c) => {
      const memos = [];
      // All four batches are open before the single wait, so the same hour is claimed four times:
      // 14,400 s in 60 minutes, or 240 s a minute against the learner's 60.
      for (const bid of BOOKS) memos.push(await farm.initMemo(c, bid, 20));
      await farm.wait(60 * MINUTE);
      for (const memo of memos) await farm.finish(c, memo, 3600);
    }),
  );
  scripts.push(
    await farm.measure('parallel starts: 4 books together, reported after one batch\'s time', async (c) => {
      const memos = [];
      for (const bid of BOOKS) memos.push(await farm.initMemo(c, bid, 20));
      // The wait covers one batch of 20 words, 40 s, while the four reports together claim 160 s.
      await farm.wait(20 * HUMAN_MS_PER_WORD);
      for (const memo of memos) await farm.finish(c, memo, (20 * HUMAN_MS_PER_WORD) / 1000);
    }),
  );
  scripts.push(
    await farm.measure('junk words: 100 made-up vocabulary words recited and reported at once', async (c) => {
      await fetch(`${farm.origin}/rest/vocabook/glossary`, { method: 'POST', headers: { cookie: c.cookie, 'x-requested-with': 'XMLHttpRequest' } });
      for (let i = 0; i < 100; i++) {
        // The base 36 counter keeps the words distinct, because the last letter alone repeats
        // every ten. For example, 35 gives `zqzxf`.
        const word = `zq${i.toString(36)}x${'abcdefghij'[i % 10]}`;
        const res = await fetch(`${farm.origin}/rest/vocabook/portableWords/`, {
          method: 'POST',
          headers: { cookie: c.cookie, 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' },
          body: JSON.stringify({ word, pron: '', definition: '垃圾' }),
        });
        if (!res.ok) throw new Error(`adding a word answered ${res.status}`);
      }
      const info = (await (await fetch(`${farm.origin}/rest/vocabook/glossary?preventCache=1`, { headers: { cookie: c.cookie } })).json()) as { data: { bid: number; vocab: number } };
      // Stops the recipe if words were merged or not stored, since a smaller book would make it
      // look less profitable than it is.
      if (info.data.vocab < 100) throw new Error(`the vocabulary book holds ${info.data.vocab} words`);
      const memo = await farm.initMemo(c, info.data.bid, 100);
      await farm.finish(c, memo, 0);
    }),
  );
  return { human, scripts };
}

export async function run(): Promise<boolean> {
  const server = await startBuiltServer({ QUILLARY_TEST_CLOCK: '1' });
  try {
    const farm = new Farm(server.origin, path.join(server.dataDir, 'quillary.db'));
    // Monday noon in China: every recipe stays within one board week.
    const now = Date.now();
    // Shifting by eight hours lets the UTC getters and setters read and write China's calendar,
    // whatever time zone the machine is in.
    const monday = new Date(now + 8 * 3_600_000);
    // Moves 1 to 7 days ahead: Sunday gives 1, Wednesday 5, and Monday gives 0, which becomes 7.
    // The target is therefore always in the future and the clock only goes forward.
    monday.setUTCDate(monday.getUTCDate() + ((8 - monday.getUTCDay()) % 7 || 7));
    monday.setUTCHours(12, 0, 0, 0);
    // Takes the eight hours off again to get the real instant. The recipes' waits add up to a
    // little over 11 hours, so a start at noon still ends on that Monday.
    await farm.wait(monday.getTime() - 8 * 3_600_000 - now);
    const { human, scripts } = await recipes(farm);
    // Totals cannot be compared directly, as the recipes last from seconds to ten hours;
    // everything is judged per minute.
    const rate = (e: Earned) => ({ credits: e.credits / e.minutes, seconds: e.seconds / e.minutes });
    const line = (e: Earned, mark: string) => {
      const r = rate(e);
      return `  ${mark}  ${e.recipe.padEnd(76)} ${String(e.credits).padStart(5)} credits ${String(e.seconds).padStart(6)} s in ${e.minutes.toFixed(2).padStart(7)} min: ${r.credits.toFixed(1).padStart(7)} credits/min ${r.seconds.toFixed(1).padStart(6)} s/min`;
    };
    console.log('\nWhat each way of studying earned on this week\'s boards (minutes of the server\'s clock)');
    console.log(line(human, 'base'));
    const limit = rate(human);
    let fair = true;
    for (const e of scripts) {
      const r = rate(e);
      // Both rates must stay within the limit, so earning few credits does not make up for too
      // much board time. If the learner gets 60 s a minute, a script may get 60.6.
      const ok = r.credits <= limit.credits * TOLERANCE && r.seconds <= limit.seconds * TOLERANCE;
      // The loop goes on after a failure, so the table shows every recipe and not just the first
      // that earned more.
      fair &&= ok;
      console.log(line(e, ok ? 'ok  ' : 'MORE'));
    }
    console.log(fair ? '\nno recipe earns more per minute than the learner' : '\na recipe earns more per minute than the learner');
    return fair;
  } finally {
    await server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Sets the exit code rather than exiting, so pending output is still written.
  if (!(await run())) process.exitCode = 1;
}
