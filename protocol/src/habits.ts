// The study habit: study days of the last twelve months, streaks, and retention per week.
import { Type, type Static } from '@sinclair/typebox';
import { Num, ok, Str } from './schema.ts';

export const RetentionWeek = Type.Object({
  /** The week's Monday, "2026-01-05". */
  from: Str,
  /** Reviews in the week, and those answered right. */
  reviewed: Num,
  known: Num,
});
export type RetentionWeek = Static<typeof RetentionWeek>;

/** GET rest/portable/habits: a user-bound answer. */
export const HabitsAnswer = Type.Object({
  uid: Num,
  msg: Type.Optional(Str),
  /** The first day of `days`: a Monday, so that the calendar's columns are weeks. */
  from: Type.Optional(Str),
  /** Words recited and reviewed on each day from `from` to today. */
  days: Type.Optional(Type.Array(Num)),
  /** Study days in a row up to today (or yesterday, while today is still open). */
  streak: Type.Optional(Num),
  longestStreak: Type.Optional(Num),
  /** The last twelve weeks, oldest first, this week last. */
  weeks: Type.Optional(Type.Array(RetentionWeek)),
});
export type HabitsAnswer = Static<typeof HabitsAnswer>;

export const habitsSchema = { response: ok(HabitsAnswer) };
