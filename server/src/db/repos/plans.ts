import type { Kysely } from 'kysely';
import { canBeId } from '../id-range.ts';
import { onPostgres } from '../lists.ts';
import { prepared, preparedChange } from '../prepared.ts';
import type { Database } from '../schema.ts';
import type { BookRow } from './catalogue.ts';

export interface PlanRow {
  id: number;
  user_id: number;
  book_id: number;
  recited: number;
  round: number;
  finished: number;
  latest_at: number | null;
}

const planColumns = ['id', 'user_id', 'book_id', 'recited', 'round', 'finished', 'latest_at'] as const;

// Every study start and report reads or moves a plan: built once.
const find = prepared((db, userId: number, bookId: number) => db.selectFrom('plans').select(planColumns).where('user_id', '=', userId).where('book_id', '=', bookId), [-1, -2]);
// A start and a report of one plan take turns: each reads it under a lock held to its commit, so
// a start cannot read the plan while a report moves it and issue that report's words again. The
// embedded database runs one transaction at a time and needs no lock.
const findHeld = prepared((db, userId: number, bookId: number) => {
  const query = db.selectFrom('plans').select(planColumns).where('user_id', '=', userId).where('book_id', '=', bookId);
  return onPostgres(db) ? query.forUpdate() : query;
}, [-1, -2]);
// A recitation report reads its book with the plan it holds: one round trip on PostgreSQL.
const heldWithBook = prepared(
  (db, userId: number, bookId: number) =>
    db
      .selectFrom('plans')
      .innerJoin('books', 'books.id', 'plans.book_id')
      .select(['plans.id', 'plans.user_id', 'plans.book_id', 'plans.recited', 'plans.round', 'plans.finished', 'plans.latest_at', 'books.name', 'books.cat_id', 'books.vocab', 'books.owner_id'])
      .where('plans.user_id', '=', userId)
      .where('plans.book_id', '=', bookId)
      .where((eb) => eb.or([eb('books.owner_id', 'is', null), eb('books.owner_id', '=', eb.ref('plans.user_id'))]))
      .forUpdate('plans'),
  [-1, -2],
);
const positionHeld = prepared((db, planId: number) => {
  const query = db.selectFrom('plans').select(['recited', 'round']).where('id', '=', planId);
  return onPostgres(db) ? query.forUpdate() : query;
}, [-1]);
const recordRecitation = preparedChange(
  (db, recited: number, finished: number, at: number, seconds: number, planId: number, recitedBefore: number, round: number) =>
    db
      .updateTable('plans')
      .set((eb) => ({ recited, finished, latest_at: at, recite_seconds: eb('recite_seconds', '+', seconds) }))
      .where('id', '=', planId)
      .where('recited', '=', recitedBefore)
      .where('round', '=', round),
  [-1, -2, -3, -4, -5, -6, -7],
);
const addReviewSeconds = preparedChange(
  (db, seconds: number, userId: number, bookId: number) =>
    db
      .updateTable('plans')
      .set((eb) => ({ review_seconds: eb('review_seconds', '+', seconds) }))
      .where('user_id', '=', userId)
      .where('book_id', '=', bookId),
  [-1, -2, -3],
);

/** Each user's plan per book: how far the recitation has come. */
export function plansRepo(db: Kysely<Database>) {
  return {
    async find(userId: number, bookId: number): Promise<PlanRow | undefined> {
      return (await find(db, userId, bookId))[0];
    },

    /** The plan, held until the end of the transaction it is read in. */
    async findHeld(userId: number, bookId: number): Promise<PlanRow | undefined> {
      return (await findHeld(db, userId, bookId))[0];
    },

    /**
     * On PostgreSQL, the plan held as `findHeld` holds it, with its book when the user may study
     * it; undefined when either is missing (each is then read on its own to say which).
     */
    async findHeldWithBook(userId: number, bookId: number): Promise<{ plan: PlanRow; book: BookRow } | undefined> {
      if (!canBeId(bookId)) return undefined;
      const [row] = await heldWithBook(db, userId, bookId);
      if (!row) return undefined;
      const { name, cat_id, vocab, owner_id, ...plan } = row;
      return { plan, book: { id: plan.book_id, name, cat_id, vocab, owner_id } };
    },

    /** Whether the plan still stands where `plan` was read; held so until the end of the transaction. */
    async holdAt(plan: PlanRow): Promise<boolean> {
      const [now] = await positionHeld(db, plan.id);
      return now !== undefined && now.recited === plan.recited && now.round === plan.round;
    },

    /** The plan, created at the book's first word when the user starts the book. */
    async ensure(userId: number, bookId: number, now: number): Promise<PlanRow> {
      // Read first: a plan usually exists, and a write would cost a commit on every start.
      const [found] = await find(db, userId, bookId);
      if (found) return found;
      await db
        .insertInto('plans')
        .values({ user_id: userId, book_id: bookId, recited: 0, round: 0, finished: 0, latest_at: null, recite_seconds: 0, review_seconds: 0, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'book_id']).doNothing())
        .execute();
      return db.selectFrom('plans').select(planColumns).where('user_id', '=', userId).where('book_id', '=', bookId).executeTakeFirstOrThrow();
    },

    /** Records a recitation; false when the plan has moved since `plan` was read. */
    async recordRecitation(plan: PlanRow, change: { recited: number; finished: boolean; at: number; seconds: number }): Promise<boolean> {
      return (await recordRecitation(db, change.recited, change.finished ? 1 : 0, change.at, change.seconds, plan.id, plan.recited, plan.round)) === 1;
    },

    async addReviewSeconds(userId: number, bookId: number, seconds: number): Promise<void> {
      await addReviewSeconds(db, seconds, userId, bookId);
    },

    /** Starts the book over; a plan already at its first word stays as it is (a retried call). */
    async restart(planId: number): Promise<void> {
      await db
        .updateTable('plans')
        .set((eb) => ({ recited: 0, finished: 0, round: eb('round', '+', 1) }))
        .where('id', '=', planId)
        .where((eb) => eb.or([eb('recited', '>', 0), eb('finished', '=', 1)]))
        .execute();
    },

    /** The user's plans with their books, most recently recited first. */
    async listWithBooks(userId: number) {
      return db
        .selectFrom('plans')
        .innerJoin('books', 'books.id', 'plans.book_id')
        .select(['books.id', 'books.name', 'books.vocab', 'books.cat_id', 'plans.recited', 'plans.latest_at'])
        .where('plans.user_id', '=', userId)
        .orderBy('plans.latest_at', (ob) => ob.desc().nullsLast())
        .orderBy('plans.created_at', 'desc')
        .orderBy('books.id')
        .execute();
    },
  };
}
