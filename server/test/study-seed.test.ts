/*
 * Seeds the demo catalogue a second time over an app where a learner has already recited, and
 * checks that books, word lists, series and plans stay as they were. It then inserts a private
 * book to show that its number does not fall among the fixed catalogue ids.
 */
import { afterEach, expect, it } from 'vitest';
import { seedDemoCatalogue } from '../src/seed/demo-seed.ts';
import { student, studyApp } from './study-helpers.ts';
import type { TestApp } from './support/app.ts';

let t: TestApp;
afterEach(() => t.close());

it('seeds the demo catalogue once: starting again changes nothing and new books are numbered above it', async () => {
  const app = await studyApp();
  t = app.t;
  const db = t.db.db;
  const s = await student(t, app.clock);
  // Gives the database a plan with progress, so the second seeding has something to lose.
  await s.finish(await s.initMemo(201, 10), ['apple']);
  // Books are read by chosen columns and sorted by id, so the two snapshots can be compared
  // directly.
  const snapshot = async () => ({
    books: await db.selectFrom('books').select(['id', 'key', 'name', 'cat_id', 'vocab', 'version_id']).orderBy('id').execute(),
    bookWords: await db.selectFrom('book_words').selectAll().orderBy('book_id').orderBy('position').execute(),
    series: await db.selectFrom('series').selectAll().orderBy('id').execute(),
    plans: await db.selectFrom('plans').select(['book_id', 'recited']).execute(),
  });
  const before = await snapshot();
  expect(before.books.map((b) => [b.id, b.cat_id])).toEqual([
    [201, 1],
    [1201, 2],
    [2401, 4],
    [2701, 7],
  ]);
  expect(before.books.every((b) => b.vocab >= 20 && b.vocab <= 60)).toBe(true);
  expect(before.books.find((b) => b.id === 2701)!.version_id).toBeNull();

  // A time one second later makes this differ from the first seeding.
  await seedDemoCatalogue(t.db, app.clock.now() + 1000);
  expect(await snapshot()).toEqual(before);

  // A user's own book, numbered by the database, lands above the fixed ids.
  const own = await db
    .insertInto('books')
    .values({ key: null, name: '生词本', cat_id: 12, version_id: null, position: 0, description: '', cover: null, vocab: 0, owner_id: s.id, created_at: app.clock.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  expect(own.id).toBeGreaterThan(2701);
});
