// The statistics calls and the daily task.
import { Type, type Static } from '@sinclair/typebox';
import { Num, NumberOrNull, ok, Str } from './schema.ts';

/** GET rest/portable/userData: the overview's figures, each shown as sent. */
export const UserDataAnswer = Type.Object({
  uid: Num,
  msg: Type.Optional(Str),
  username: Type.Optional(Str),
  xuefen: Type.Optional(Num),
  learntime: Type.Optional(Str),
  totalRecited: Type.Optional(Num),
  totalMemorized: Type.Optional(Num),
  vocabulary: Type.Optional(Num),
  totaltime: Type.Optional(Str),
  reviewtime: Type.Optional(Str),
});
export type UserDataAnswer = Static<typeof UserDataAnswer>;

export const userDataSchema = { response: ok(UserDataAnswer) };

/** The memory curve per review cycle. */
export const MemoryCurve = Type.Object({
  /** Retention in per cent per cycle, cycle 1 first. */
  stat: Type.Array(Num),
  wc: Type.Array(Num),
  cwc: Type.Array(Num),
  /** The memory model's mean predicted recall in per cent; null where it knew no word. */
  predicted: Type.Array(NumberOrNull),
  /** Which parameters the predictions use: "个人参数，基于 N 次复习" or "默认参数". */
  model: Type.Optional(Str),
});
export type MemoryCurve = Static<typeof MemoryCurve>;

/** GET studyInfo/myStat: the memory curve, or a text to show instead. */
export const MyStatAnswer = Type.Union([MemoryCurve, Str]);
export type MyStatAnswer = Static<typeof MyStatAnswer>;

export const myStatSchema = { response: ok(MyStatAnswer) };

/** GET rest/utility/foreseeReview: words due today (overdue included) and on the six days after. */
export const ForeseeAnswer = Type.Object({ count: Type.Array(Num) });
export type ForeseeAnswer = Static<typeof ForeseeAnswer>;

export const foreseeSchema = { response: ok(ForeseeAnswer) };

/** GET studyInfo/record: one record per book studied. */
export const BookRecord = Type.Object({
  bname: Str,
  vocab: Num,
  recited: Num,
  memorized: Num,
  totaltime: Str,
  reviewtime: Str,
});
export type BookRecord = Static<typeof BookRecord>;

export const bookRecordsSchema = { response: ok(Type.Array(BookRecord)) };

/** The day's task. */
export const TaskObject = Type.Object({
  state: Type.Union([Type.Literal(0), Type.Literal(1)]),
  title: Str,
  desc: Str,
  current: Num,
  max: Num,
  label: Str,
});
export type TaskObject = Static<typeof TaskObject>;

/** GET rest/task/currentTask and POST rest/task/initTask: the task, or false for none. */
export const TaskAnswer = Type.Union([TaskObject, Type.Literal(false)]);
export type TaskAnswer = Static<typeof TaskAnswer>;

export const taskSchema = { response: ok(TaskAnswer) };
