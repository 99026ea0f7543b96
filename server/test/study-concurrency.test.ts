import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { TestApp } from './support/app.ts';
import { secondDevice, studyApp, student, type Fields, type Student } from './study-helpers.ts';

/** Words a learner has been credited with in a book, and where the plan stands. */
async function creditedAndPlan(t: TestApp, userId: number, bookId: number) {
  const days = await t.db.db.selectFrom('study_days').select('words_recited').where('user_id', '=', userId).where('book_id', '=', bookId).execute();
  const plan = await t.db.db.selectFrom('plans').select('recited').where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirstOrThrow();
  return { credited: days.reduce((n, d) => n + d.words_recited, 0), recited: plan.recited };
}

/** Words that sit in more than one recitation group of the learner's book. */
async function wordsInTwoGroups(t: TestApp, userId: number, bookId: number): Promise<number[]> {
  const rows = await t.db.db
    .selectFrom('review_group_words')
    .innerJoin('review_groups', 'review_groups.id', 'review_group_words.group_id')
    .select('review_group_words.word_id')
    .where('review_groups.user_id', '=', userId)
    .where('review_groups.book_id', '=', bookId)
    .where('review_groups.reinforce', '=', 0)
    .execute();
  const seen = new Set<number>();
  return rows.map((r) => r.word_id).filter((id) => seen.has(id) || !seen.add(id));
}

describe('two devices of one learner reporting the same book at the same moment', () => {
  it('accepts both reports and moves the plan once', async () => {
    const { t, clock } = await studyApp();
    const s = await student(t, clock);
    const other = await secondDevice(t, clock, s);

    // The 25-word book in five pairs of batches; the last pair finishes it.
    for (let pair = 0; pair < 5; pair++) {
      const memo = await s.initMemo(1201, 5);
      clock.advance(30_000);
      const report = (timestamp: number): Fields => [
        ['totalCount', memo.recited],
        ['thisCount', memo.thisCount],
        ['bid', 1201],
        ['oblivious', ''],
        ['obliviousCount', 0],
        ['totaltime', 30],
        ['timestamp', timestamp],
      ];
      const answers = await Promise.all([s.post('/studyCore/finish', report(1767600000 + pair * 10)), other.post('/studyCore/finish', report(1767600001 + pair * 10))]);
      for (const answer of answers) expect(answer.json()).toMatchObject({ type: 'message', recited: memo.recited + 5 });
    }
    const plan = await t.db.db.selectFrom('plans').select(['recited', 'recite_seconds']).where('user_id', '=', s.id).executeTakeFirstOrThrow();
    // Only the first report of each batch earns its time: the second covers words already covered.
    expect(plan).toEqual({ recited: 25, recite_seconds: 5 * 30 });
    await t.close();
  });
});

describe('batches of two devices that overlap', () => {
  it('groups only the missed words a report is the first to cover, also when it is sent again', async () => {
    const { t, clock } = await studyApp();
    try {
      const a = await student(t, clock);
      const b = await secondDevice(t, clock, a);
      const short = await a.initMemo(201, 5);
      const long = await b.initMemo(201, 10);
      expect([short.recited, long.recited]).toEqual([0, 0]);
      const words = long.words[0]!;
      clock.advance(60_000);
      expect(await a.finish(short, [words[0]!, words[3]!])).toMatchObject({ type: 'message', newWords: 2 });
      // Device B's batch holds device A's five words and five more; it misses one of each.
      expect(await b.finish(long, [words[0]!, words[7]!])).toMatchObject({ type: 'message', recited: 10, newWords: 1 });
      clock.advance(60_000);
      // The same report again with a new timestamp, as a client that lost the answer and began anew.
      expect(await b.finish(long, [words[0]!, words[7]!])).toMatchObject({ type: 'message', credits: 0, newWords: 0 });

      const groups = await t.db.db.selectFrom('review_groups').select(['id', 'words_count']).where('user_id', '=', a.id).orderBy('id').execute();
      expect(groups.map((g) => g.words_count)).toEqual([2, 1]);
      expect(await wordsInTwoGroups(t, a.id, 201)).toEqual([]);
      expect(await creditedAndPlan(t, a.id, 201)).toEqual({ credited: 10, recited: 10 });
      // The memory log saw each miss once.
      const misses = await t.db.db.selectFrom('word_reviews').select('word_id').where('user_id', '=', a.id).where('known', '=', 0).execute();
      expect(misses).toHaveLength(3);
      const events = await t.db.db.selectFrom('study_events').select(['words', 'known']).where('user_id', '=', a.id).orderBy('id').execute();
      expect(events.every((e) => e.known >= 0 && e.known <= e.words)).toBe(true);
    } finally {
      await t.close();
    }
  });
});

/** Waits until the database shows the condition; PostgreSQL only. */
async function until(t: TestApp, condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the database never got there');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe.runIf(process.env.DATABASE_URL)('a start on one device while the other device is reporting', () => {
  it('is issued the words after that report, so that each word is credited once', async () => {
    const { t, clock } = await studyApp();
    try {
      const a = await student(t, clock);
      const b: Student = await secondDevice(t, clock, a);
      // A first batch makes the day's row, which the next report writes near its end.
      await a.finish(await a.initMemo(1201, 5), []);
      const batch = await a.initMemo(1201, 5);
      clock.advance(30_000);

      // The report of device A is held just before its commit, by a lock on that row.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let holder = 0;
      let held!: () => void;
      const isHeld = new Promise<void>((resolve) => (held = resolve));
      const holding = t.db.db.transaction().execute(async (trx) => {
        holder = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)).rows[0]!.pid;
        await sql`select 1 from study_days where user_id = ${a.id} for update`.execute(trx);
        held();
        await released;
      });
      await isHeld;
      const blockedBy = async (pid: number, depth: 1 | 2) => {
        const query =
          depth === 1
            ? sql<{ n: number }>`select count(*)::int as n from pg_stat_activity s where ${pid} = any(pg_blocking_pids(s.pid))`
            : sql<{ n: number }>`select count(*)::int as n from pg_stat_activity s
                where exists (select 1 from unnest(pg_blocking_pids(s.pid)) as w(pid) where ${pid} = any(pg_blocking_pids(w.pid)))`;
        return (await query.execute(t.db.db)).rows[0]!.n > 0;
      };
      const report = a.finish(batch, []);
      await until(t, () => blockedBy(holder, 1));
      // Device B starts now: it waits for device A's report, however it gets there.
      const start = b.initMemo(1201, 5);
      await until(t, () => blockedBy(holder, 2));
      release();
      await holding;
      expect(await report).toMatchObject({ type: 'message', recited: 10 });
      const next = await start;
      expect(next).toMatchObject({ recited: 10, thisCount: 5 });
      expect(next.words[0]).not.toEqual(batch.words[0]);
      clock.advance(30_000);
      await b.finish(next, []);
      expect(await creditedAndPlan(t, a.id, 1201)).toEqual({ credited: 15, recited: 15 });
    } finally {
      await t.close();
    }
  });
});
