/*
 * Checks that deleting a learner's records of one book removes that learner's rows for that book
 * and nothing else. Two learners study through the real calls, the stored rows are captured before
 * and after the delete, and the two pictures are compared. Most cases go through the HTTP route;
 * the rollback case calls the repository directly so that a failure can be injected. Both learners
 * share one clock, so time moved for one moves for the other.
 */
import type { KyselyPlugin } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookRecordsRepo } from '../src/db/repos/books-records.ts';
import { vocabularyBook } from './books-helpers.ts';
import { HOUR, student, studyApp, type Student } from './study-helpers.ts';
import { XHR, type ManualClock, type TestApp } from './support/app.ts';

describe("deleting a book's learning records", () => {
  let t: TestApp;
  let clock: ManualClock;
  let a: Student;
  let b: Student;
  beforeEach(async () => {
    ({ t, clock } = await studyApp());
    [a, b] = await Promise.all([student(t, clock), student(t, clock)]);
  });
  afterEach(() => t.close());

  /** The delete as the app sends it: JSON content type, no body, a cache-busting parameter. */
  const remove = (bid: number | string, who?: Student) =>
    t.app.inject({
      method: 'DELETE',
      url: `/rest/portable/plan/bid/${bid}?_=${clock.now()}`,
      headers: { ...XHR, 'content-type': 'application/json', ...(who ? { cookie: who.cookie } : {}) },
    });

  /** What the user has of the book: plan, review groups, their words, memory-curve logs and study days. */
  const records = async (who: Student, bookId: number) => {
    // Reads the tables directly, so rows left behind are noticed even if no answer of the app
    // would show them.
    const db = t.db.db;
    const groups = await db.selectFrom('review_groups').select('id').where('user_id', '=', who.id).where('book_id', '=', bookId).execute();
    const ids = groups.map((g) => g.id);
    // Group words are found through their group ids, so with no groups the query is skipped; an
    // empty in list is not standard SQL.
    const words = ids.length ? await db.selectFrom('review_group_words').select('word_id').where('group_id', 'in', ids).execute() : [];
    const plan = await db.selectFrom('plans').select(['recited']).where('user_id', '=', who.id).where('book_id', '=', bookId).executeTakeFirst();
    const logs = await db.selectFrom('review_logs').select(['cycle', 'words_reviewed']).where('user_id', '=', who.id).where('book_id', '=', bookId).execute();
    const days = await db.selectFrom('study_days').select(['credits']).where('user_id', '=', who.id).where('book_id', '=', bookId).execute();
    // The plan is undefined when there is no row and 0 when a plan exists with nothing recited.
    // The tests on vocabulary books rely on that difference.
    return { plan: plan?.recited, groups: ids.length, words: words.length, logs, days };
  };

  /** Recites 10 words of the book missing 3, and reviews that group after 12 hours. */
  const learn = async (who: Student, bookId: number) => {
    const memo = await who.initMemo(bookId, 10);
    await who.finish(memo, memo.words[0]!.slice(0, 3));
    // Moves the shared clock 13 hours, so that the new group is on the review list when it is
    // asked for.
    clock.advance(13 * HOUR);
    // The list may also hold groups of other books learned earlier, so it is filtered by this
    // book's name and the first match is taken.
    const [group] = (await who.reviewList()).review!.filter((g) => g.bname === memo.books[0]![0]);
    await who.fv(group!.id, [memo.words[0]![0]!]);
  };

  it("deletes the user's plan and review groups of the book, and nothing of anyone else", async () => {
    await learn(a, 201);
    await learn(a, 1201);
    await learn(b, 201);
    // Captured after all the learning is done, so any later difference can only come from the
    // delete.
    const before = { a1201: await records(a, 1201), b201: await records(b, 201) };
    expect((await records(a, 201)).groups).toBeGreaterThan(0);
    expect(before.b201).toMatchObject({ plan: 10, groups: expect.any(Number), words: expect.any(Number) });
    // Makes sure the other learner really has logs and study days; two empty lists would compare
    // equal and prove nothing.
    expect(before.b201.logs.length).toBeGreaterThan(0);
    expect(before.b201.days.length).toBeGreaterThan(0);

    const res = await remove(201, a);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(true);

    expect(await records(a, 201)).toEqual({ plan: undefined, groups: 0, words: 0, logs: [], days: [] });
    // Checked separately for the same learner's other book and the other learner's same book, so a
    // delete that forgets either the user or the book condition is caught.
    expect(await records(a, 1201)).toEqual(before.a1201);
    expect(await records(b, 201)).toEqual(before.b201);
    // The book starts again from its first word.
    expect((await a.get('/rest/portable/bookDetail/201')).json().book).toMatchObject({ recited: 0, round: 0, finished: false, first_word: 'apple' });
    // A new session begins at 0 recited, so no progress survives in the study call either.
    expect((await a.initMemo(201, 5)).recited).toBe(0);
  });

  it('answers true again when nothing is left to delete', async () => {
    // The first delete meets a book never studied, the last one a book already cleared. Neither is
    // an error, so the app can repeat the call.
    expect((await remove(2701, a)).json()).toBe(true);
    await learn(a, 2701);
    expect((await remove(2701, a)).json()).toBe(true);
    expect((await remove(2701, a)).json()).toBe(true);
    expect(await records(a, 2701)).toMatchObject({ plan: undefined, groups: 0 });
  });

  it('deletes all or nothing', async () => {
    await learn(a, 201);
    const before = await records(a, 201);
    // Fails the last step, the plan's delete, after the groups are already gone inside the transaction.
    const failOnPlans: KyselyPlugin = {
      transformQuery(args) {
        const node = args.node as { kind: string; from?: { froms: Array<{ table?: { identifier?: { name?: string } } }> } };
        // Throws while the query is being prepared, so the delete on plans never reaches the
        // database. Other statements pass through unchanged.
        if (node.kind === 'DeleteQueryNode' && node.from?.froms[0]?.table?.identifier?.name === 'plans') throw new Error('plans unavailable');
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    // The plugin applies only to the handle returned by withPlugin. The records below are read
    // through the ordinary handle.
    await expect(bookRecordsRepo(t.db.db.withPlugin(failOnPlans)).deleteLearning(a.id, 201)).rejects.toThrow('plans unavailable');
    // Equal records show that the groups deleted earlier in the transaction came back when it
    // failed.
    expect(await records(a, 201)).toEqual(before);
  });

  // A malformed or zero id is a bad request, while a well-formed id with no book behind it is not
  // found. The eleven-digit id belongs to the second kind, although it is too large for a 32-bit
  // integer.
  it.each([
    ['nobody signed in', 201, false, 401],
    ['a malformed book id', 'abc', true, 400],
    ['a zero book id', 0, true, 400],
    ['an id beyond the database range', '12345678901', true, 404],
    ['an unknown book', 99999, true, 404],
  ])('refuses %s', async (_case, bid, signedIn, status) => {
    // Gives the learner something to lose, so the comparison at the end can show that a refused
    // request deleted nothing.
    await learn(a, 201);
    const before = await records(a, 201);
    const res = await remove(bid, signedIn ? a : undefined);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ msg: expect.any(String) });
    expect(await records(a, 201)).toEqual(before);
  });

  it("refuses another user's vocabulary book and leaves it alone", async () => {
    const own = await vocabularyBook(t, b.id, clock.now());
    // The vocabulary book is empty and offers nothing to recite, so the plan row is written by
    // hand.
    await t.db.db.insertInto('plans').values({ user_id: b.id, book_id: own, recited: 0, round: 0, finished: 0, latest_at: null, recite_seconds: 0, review_seconds: 0, created_at: clock.now() }).execute();
    expect((await remove(own, a)).statusCode).toBe(404);
    // Still 0 and not undefined, so the refused request left the owner's plan in place.
    expect((await records(b, own)).plan).toBe(0);
    // The same request from the owner succeeds, which shows that the refusal was about who asked
    // and not about the kind of book.
    expect((await remove(own, b)).json()).toBe(true);
    expect((await records(b, own)).plan).toBeUndefined();
  });
});
