/*
 * Keeps one task per user and study day, moves it forward as study is reported, and works out the
 * user's recent pace from the study and review tables. `create` lets the first task set for a day
 * stand. `advance` reads the task through `find`, leaves the arithmetic to `advanceTask` and
 * writes the result back only while the row is still open.
 */
import type { Kysely } from 'kysely';
import { prepared, preparedChange } from '../prepared.ts';
import { dayStartMs } from '../../domain/study/calendar.ts';
import { advanceTask, type Pace, type StoredTask, type StudyDone, type TaskKind } from '../../domain/tasks/tasks.ts';
import type { Database } from '../schema.ts';

/**
 * Whole study days before the given one: for day 100 the window is days 93 to 99, day 100 itself
 * left out.
 */
const PACE_DAYS = 7;

// Every report reads the day's task and may move it: built once.
const findTask = prepared(
  (db, userId: number, day: number) => db.selectFrom('daily_tasks').select(['kind', 'target', 'progress', 'completed_at']).where('user_id', '=', userId).where('day', '=', day),
  [-1, -2],
);
/**
 * The null check on `completed_at` keeps a finished task from being changed again; the count of
 * changed rows tells whether the update landed.
 */
const advanceTask$ = preparedChange(
  (db, progress: number, completedAt: number | null, userId: number, day: number) =>
    db.updateTable('daily_tasks').set({ progress, completed_at: completedAt }).where('user_id', '=', userId).where('day', '=', day).where('completed_at', 'is', null),
  [-1, -2, -3, -4],
);

/** The daily tasks: one per user and study day. */
export function tasksRepo(db: Kysely<Database>) {
  const find = async (userId: number, day: number): Promise<StoredTask | undefined> => {
    const [row] = await findTask(db, userId, day);
    return row && { kind: row.kind, target: row.target, progress: row.progress, completed: row.completed_at !== null };
  };

  return {
    find,

    /** Sets the day's task unless one is set already; true when this call set it. */
    async create(userId: number, day: number, task: { kind: TaskKind; target: number }, now: number): Promise<boolean> {
      const result = await db
        .insertInto('daily_tasks')
        .values({ user_id: userId, day, kind: task.kind, target: task.target, completed_at: null, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
    },

    /** The learner's recent pace: per study day of the last seven, and the groups due today. */
    async pace(userId: number, day: number): Promise<Pace> {
      // `study_days` has a row per book, so days are counted distinct: two books on one day make
      // one day studied, while their words and seconds add up.
      const days = await db
        .selectFrom('study_days')
        .select((eb) => [
          eb.fn.count<number>('day').distinct().as('days'),
          eb.fn.sum<number>('words_recited').as('recited'),
          eb.fn.sum<number>('recite_seconds').as('reciteSeconds'),
          eb.fn.sum<number>('review_seconds').as('reviewSeconds'),
        ])
        .where('user_id', '=', userId)
        .where('day', '>=', day - PACE_DAYS)
        .where('day', '<', day)
        .executeTakeFirstOrThrow();
      // Counts groups, not reviews: a group reviewed on several of these days adds one.
      const reviewed = await db
        .selectFrom('review_groups')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('last_review_at', '>=', dayStartMs(day - PACE_DAYS))
        .where('last_review_at', '<', dayStartMs(day))
        .executeTakeFirstOrThrow();
      // Overdue groups count too, as the only bound is the start of the next day.
      const due = await db
        .selectFrom('review_groups')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('active', '=', 1)
        .where('due_at', '<', dayStartMs(day + 1))
        .executeTakeFirstOrThrow();
      // Averages run over days studied, not over seven: 60 words on 3 days give 20 per day. With
      // no days studied, `per` returns 0 instead of dividing by zero.
      const studied = Number(days.days) || 0;
      const per = (n: unknown) => (studied > 0 ? Number(n ?? 0) / studied : 0);
      return {
        wordsRecitedPerDay: per(days.recited),
        groupsReviewedPerDay: per(reviewed.n),
        minutesPerDay: per(Number(days.reciteSeconds ?? 0) + Number(days.reviewSeconds ?? 0)) / 60,
        groupsDueToday: Number(due.n),
      };
    },

    /** Adds a report's progress to the day's task; true when this report completed it. */
    async advance(userId: number, day: number, done: StudyDone, now: number): Promise<boolean> {
      const task = await find(userId, day);
      if (!task || task.completed) return false;
      const { progress, completes } = advanceTask(task, done);
      // Of two calls that both read the task as open, only the one whose update changed the row
      // reports the completion.
      const changed = await advanceTask$(db, progress, completes ? now : null, userId, day);
      return completes && changed === 1;
    },
  };
}
