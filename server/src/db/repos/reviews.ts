import { sql, type Kysely } from 'kysely';
import type { GroupWord } from '../../domain/study/group-review.ts';
import type { StoredWord } from '../../domain/study/word-data.ts';
import { canBeId } from '../id-range.ts';
import { inList, listParam, onPostgres, type ListParam } from '../lists.ts';
import { prepared, preparedChange, preparedRows } from '../prepared.ts';
import type { Database } from '../schema.ts';

export interface GroupRow {
  id: number;
  user_id: number;
  book_id: number;
  bookName: string;
  catId: number;
  reinforce: number;
  stage: number;
  reviews: number;
  due_at: number;
  first_at: number;
  words_count: number;
  active: number;
  consolidation: number;
  last_review_at: number | null;
}

export type DueGroup = Pick<GroupRow, 'id' | 'book_id' | 'reinforce' | 'stage' | 'reviews' | 'due_at' | 'first_at' | 'words_count' | 'consolidation' | 'last_review_at'>;

const groupColumns = [
  'review_groups.id',
  'review_groups.user_id',
  'review_groups.book_id',
  'books.name as bookName',
  'books.cat_id as catId',
  'review_groups.reinforce',
  'review_groups.stage',
  'review_groups.reviews',
  'review_groups.due_at',
  'review_groups.first_at',
  'review_groups.words_count',
  'review_groups.active',
  'review_groups.consolidation',
  'review_groups.last_review_at',
] as const;

// The badge asks for this at every start of the app.
const countDue = prepared(
  (db, userId: number, now: number) =>
    db
      .selectFrom('review_groups')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('active', '=', 1)
      .where('due_at', '<=', now),
  [-1, -2],
);

// The review list with nothing due says when something will be.
const nextDue = prepared(
  (db, userId: number, now: number) =>
    db
      .selectFrom('review_groups')
      .select((eb) => eb.fn.min('due_at').as('next'))
      .where('user_id', '=', userId)
      .where('active', '=', 1)
      .where('due_at', '>', now),
  [-1, -2],
);

// The review list: built once.
const DUE_COLUMNS = ['id', 'book_id', 'reinforce', 'stage', 'reviews', 'due_at', 'first_at', 'words_count', 'consolidation', 'last_review_at'] as const;
const dueQuery = (db: Kysely<Database>, userId: number, now: number) =>
  db.selectFrom('review_groups').select(DUE_COLUMNS).where('user_id', '=', userId).where('active', '=', 1).where('due_at', '<=', now).orderBy('due_at').orderBy('id');
const dueGroups = prepared(dueQuery, [-1, -2]);
// On SQLite the rows come as one JSON text of arrays: the driver hands each value over on its
// own, which for this list costs more than the query (20 groups: 22 µs as rows, 15 µs as text).
const dueGroupsText = prepared(
  (db, userId: number, now: number) =>
    db
      .selectFrom(dueQuery(db, userId, now).as('g'))
      .select(sql<string>`json_group_array(json_array(${sql.join(DUE_COLUMNS.map((c) => sql.ref(`g.${c}`)))}))`.as('rows')),
  [-1, -2],
);
type DueValues = [number, number, number, number, number, number, number, number, number, number | null];
const byDue = (a: DueGroup, b: DueGroup) => a.due_at - b.due_at || a.id - b.id;
// A batch of words may hold some that an import took out of the book but still wait in a group.
const pendingWords = prepared(
  (db, userId: number, bookId: number, keys: ListParam) =>
    db
      .selectFrom('review_group_words')
      .innerJoin('review_groups', 'review_groups.id', 'review_group_words.group_id')
      .innerJoin('words', 'words.id', 'review_group_words.word_id')
      .select(['words.word', 'words.pron', 'words.pron_code', 'words.meanings', 'words.examples'])
      .distinct()
      .where('review_groups.user_id', '=', userId)
      .where('review_groups.book_id', '=', bookId)
      .where('review_groups.active', '=', 1)
      .where(inList(db, 'words.word_key', keys)),
  [-1, -2, '[]'],
);

// A group report reads its group and words and moves the group on: built once.
const groupById = prepared(
  (db, id: number) => db.selectFrom('review_groups').innerJoin('books', 'books.id', 'review_groups.book_id').select(groupColumns).where('review_groups.id', '=', id),
  [-1],
);
// A group report's group and its words in one read: a row for each word.
const groupWithWords = prepared(
  (db, id: number) =>
    db
      .selectFrom('review_groups')
      .innerJoin('books', 'books.id', 'review_groups.book_id')
      .leftJoin('review_group_words', 'review_group_words.group_id', 'review_groups.id')
      .leftJoin('words', 'words.id', 'review_group_words.word_id')
      .select([...groupColumns, 'words.id as wordId', 'words.word', 'review_group_words.misses'])
      .where('review_groups.id', '=', id)
      .orderBy('review_group_words.position'),
  [-1],
);
const groupWords = prepared(
  (db, groupId: number) =>
    db
      .selectFrom('review_group_words')
      .innerJoin('words', 'words.id', 'review_group_words.word_id')
      .select(['words.id as wordId', 'words.word', 'review_group_words.misses'])
      .where('review_group_words.group_id', '=', groupId)
      .orderBy('review_group_words.position'),
  [-1],
);
const moveGroupOn = preparedChange(
  (db, reviews: number, stage: number, dueAt: number, now: number, id: number, reviewsBefore: number) =>
    db
      .updateTable('review_groups')
      .set({ reviews, stage, due_at: dueAt, last_review_at: now })
      .where('id', '=', id)
      .where('reviews', '=', reviewsBefore)
      .where('active', '=', 1),
  [-1, -2, -3, -4, -5, -6],
);
const closeGroup = preparedChange(
  (db, reviews: number, now: number, id: number, reviewsBefore: number) =>
    db.updateTable('review_groups').set({ reviews, active: 0, last_review_at: now }).where('id', '=', id).where('reviews', '=', reviewsBefore).where('active', '=', 1),
  [-1, -2, -3, -4],
);
const setMisses = preparedChange(
  (db, misses: number, groupId: number, wordId: number) => db.updateTable('review_group_words').set({ misses }).where('group_id', '=', groupId).where('word_id', '=', wordId),
  [-1, -2, -3],
);
// The review's own figures and the model's predictions for them, in one statement.
const logCycle = preparedChange(
  (db, user_id: number, book_id: number, cycle: number, words_reviewed: number, words_known: number, predicted_sum: number, predicted_count: number) =>
    db
      .insertInto('review_logs')
      .values({ user_id, book_id, cycle, words_reviewed, words_known, predicted_sum, predicted_count })
      .onConflict((oc) =>
        oc.columns(['user_id', 'book_id', 'cycle']).doUpdateSet((eb) => ({
          words_reviewed: eb('review_logs.words_reviewed', '+', eb.ref('excluded.words_reviewed')),
          words_known: eb('review_logs.words_known', '+', eb.ref('excluded.words_known')),
          predicted_sum: eb('review_logs.predicted_sum', '+', eb.ref('excluded.predicted_sum')),
          predicted_count: eb('review_logs.predicted_count', '+', eb.ref('excluded.predicted_count')),
        })),
      ),
  [-1, -2, -3, -4, -5, -6, -7],
);

/** Review groups, their words, and the memory-curve log. */
export function reviewsRepo(db: Kysely<Database>) {
  const groups = () => db.selectFrom('review_groups').innerJoin('books', 'books.id', 'review_groups.book_id').select(groupColumns);

  return {
    create: (g: NewGroup, now: number) => createGroup(db, g, now),

    /** The user's groups due at `now`, the longest waiting first, with only what the review list shows. */
    async due(userId: number, now: number): Promise<DueGroup[]> {
      if (onPostgres(db)) return dueGroups(db, userId, now);
      const [{ rows }] = (await dueGroupsText(db, userId, now)) as [{ rows: string }];
      const groups = (JSON.parse(rows) as DueValues[]).map(([id, book_id, reinforce, stage, reviews, due_at, first_at, words_count, consolidation, last_review_at]) => ({ id, book_id, reinforce, stage, reviews, due_at, first_at, words_count, consolidation, last_review_at }));
      // An aggregate's order is its input's in practice, not by promise: sorted input sorts in one pass.
      return groups.sort(byDue);
    },

    /** When the user's next group falls due after `now`; null when none waits. */
    async nextDueAt(userId: number, now: number): Promise<number | null> {
      const [row] = await nextDue(db, userId, now);
      return row?.next == null ? null : Number(row.next);
    },

    async countDue(userId: number, now: number): Promise<number> {
      const [row] = await countDue(db, userId, now);
      return Number(row!.n);
    },

    /** Groups by id, whoever they belong to: the caller tells another user's group apart. */
    async byIds(asked: readonly number[]): Promise<GroupRow[]> {
      const ids = asked.filter(canBeId);
      if (ids.length === 0) return [];
      if (ids.length === 1) return groupById(db, ids[0]!);
      return groups().where('review_groups.id', 'in', [...ids]).execute();
    },

    /** A group and its words in their order; undefined when there is no such group. */
    async withWords(id: number): Promise<{ group: GroupRow; words: GroupWord[] } | undefined> {
      if (!canBeId(id)) return undefined;
      const rows = await groupWithWords(db, id);
      const [first] = rows;
      if (!first) return undefined;
      const { wordId: _wordId, word: _word, misses: _misses, ...group } = first;
      const words: GroupWord[] = [];
      for (const r of rows) if (r.wordId !== null && r.word !== null && r.misses !== null) words.push({ wordId: r.wordId, word: r.word, misses: r.misses });
      return { group, words };
    },

    async words(groupId: number): Promise<GroupWord[]> {
      return groupWords(db, groupId);
    },

    /** Those of the given stored word keys (`storedKeyOf`) that wait in the user's groups of the book. */
    async pendingWordsOfBook(userId: number, bookId: number, keys: readonly string[]): Promise<StoredWord[]> {
      if (keys.length === 0) return [];
      return pendingWords(db, userId, bookId, listParam(db, keys));
    },

    /**
     * Records a review of the group; false when another report got there first. A null `next`
     * takes the group out of the list.
     */
    async recordReview(group: GroupRow, reviews: number, next: { stage: number; dueAt: number } | null, now: number): Promise<boolean> {
      const changed = next ? await moveGroupOn(db, reviews, next.stage, next.dueAt, now, group.id, group.reviews) : await closeGroup(db, reviews, now, group.id, group.reviews);
      return changed === 1;
    },

    async setMisses(groupId: number, misses: ReadonlyArray<{ wordId: number; misses: number }>): Promise<void> {
      for (const m of misses) {
        await setMisses(db, m.misses, groupId, m.wordId);
      }
    },

    /**
     * Adds words to the book's reinforcement group that still waits to be reviewed, or opens
     * one, due at once. Words already waiting there are not added twice.
     */
    async gatherReinforcement(userId: number, bookId: number, wordIds: readonly number[], firstAt: number, now: number): Promise<void> {
      if (wordIds.length === 0) return;
      const [open] = await openReinforcement(db, userId, bookId);
      if (!open) {
        await createGroup(db, { userId, bookId, reinforce: true, dueAt: now, firstAt, wordIds }, now);
        return;
      }
      const present = new Set((await wordIdsOf(db, open.id)).map((r) => r.word_id));
      const fresh = wordIds.filter((id) => !present.has(id));
      if (fresh.length === 0) return;
      await insertWords(db, open.id, fresh, open.words_count);
      await setWordsCount(db, open.words_count + fresh.length, open.id);
    },

    /** Adds a review to the memory curve's figures for its cycle (1 = first review). */
    /** Adds a cycle review's figures, and the memory model's predictions of its words, to the cycle's log. */
    async logCycle(userId: number, bookId: number, cycle: number, f: { reviewed: number; known: number; predictedSum: number; predictedCount: number }): Promise<void> {
      await logCycle(db, userId, bookId, cycle, f.reviewed, f.known, f.predictedSum, f.predictedCount);
    },
  };
}

export interface NewGroup {
  userId: number;
  bookId: number;
  reinforce: boolean;
  dueAt: number;
  firstAt: number;
  wordIds: readonly number[];
}

// A group is made by every report that misses a word: its statements are built once.
const insertGroup = prepared(
  (db, userId: number, bookId: number, reinforce: number, dueAt: number, firstAt: number, wordsCount: number, now: number) =>
    db
      .insertInto('review_groups')
      .values({ user_id: userId, book_id: bookId, reinforce, stage: 0, reviews: 0, due_at: dueAt, first_at: firstAt, words_count: wordsCount, active: 1, last_review_at: null, created_at: now })
      .returning('id'),
  [-1, -2, -3, -4, -5, -6, -7],
);

type GroupWordRow = { group_id: number; word_id: number; position: number; misses: number };
const insertGroupWords = preparedRows<GroupWordRow>((db, rows) => db.insertInto('review_group_words').values(rows), ['group_id', 'word_id', 'position', 'misses']);

const openReinforcement = prepared(
  (db, userId: number, bookId: number) =>
    db
      .selectFrom('review_groups')
      .select(['id', 'words_count'])
      .where('user_id', '=', userId)
      .where('book_id', '=', bookId)
      .where('reinforce', '=', 1)
      .where('active', '=', 1)
      .orderBy('id')
      .limit(1),
  [-1, -2],
);
const wordIdsOf = prepared((db, groupId: number) => db.selectFrom('review_group_words').select('word_id').where('group_id', '=', groupId), [-1]);
const setWordsCount = preparedChange((db, count: number, groupId: number) => db.updateTable('review_groups').set({ words_count: count }).where('id', '=', groupId), [-1, -2]);

async function createGroup(db: Kysely<Database>, g: NewGroup, now: number): Promise<number> {
  const [row] = await insertGroup(db, g.userId, g.bookId, g.reinforce ? 1 : 0, g.dueAt, g.firstAt, g.wordIds.length, now);
  if (!row) throw new Error('no id for the new review group');
  await insertWords(db, row.id, g.wordIds, 0);
  return row.id;
}

// Kept within SQLite's 32,766 parameters, at 4 a row.
const WORDS_PER_INSERT = 500;

async function insertWords(db: Kysely<Database>, groupId: number, wordIds: readonly number[], from: number): Promise<void> {
  for (let start = 0; start < wordIds.length; start += WORDS_PER_INSERT) {
    const rows = wordIds.slice(start, start + WORDS_PER_INSERT).map((word_id, i) => ({ group_id: groupId, word_id, position: from + start + i, misses: 0 }));
    await insertGroupWords(db, rows);
  }
}
