// The study lists: the review list and the books in recitation, and starting a book over.
import { Type, type Static } from '@sinclair/typebox';
import { Bool, Num, ok, Str } from './schema.ts';
import { IdField } from './study.ts';

/** One due review group of GET rest/portable/review. */
export const ReviewGroupItem = Type.Object({
  id: Num,
  /** Name of the book the words come from. */
  bname: Str,
  wordsCount: Num,
  /** Reviews done; -1 for a reinforcement group (shown as "--"). */
  round: Num,
  /** When the words were first learnt, formatted for display. */
  finishtime: Str,
  /** Share of the current review period passed since the group fell due (0 to 1); negative for a reinforcement group. */
  tr: Num,
  /** Predicted recall of the group's words (0 to 1); sent when the learner orders or limits by it. */
  recall: Type.Optional(Num),
});
export type ReviewGroupItem = Static<typeof ReviewGroupItem>;

/** Answer of GET rest/portable/review; without `uid` nobody is signed in and `msg` says so. */
export const ReviewListAnswer = Type.Object({
  uid: Type.Optional(Num),
  /** Number of due groups, the study tab's badge. */
  count: Type.Optional(Num),
  review: Type.Optional(Type.Array(ReviewGroupItem)),
  /** With no group due: when the next one falls due (ms since the epoch); absent when none waits. */
  nextReview: Type.Optional(Num),
  /** Groups listed that fell due before today. */
  overdue: Type.Optional(Num),
  /** Due groups held back for a later day by the learner's daily limit. */
  waiting: Type.Optional(Num),
  /** The learner orders the list by `recall`, lowest first. */
  byRecall: Type.Optional(Bool),
  msg: Type.Optional(Str),
});
export type ReviewListAnswer = Static<typeof ReviewListAnswer>;

export const reviewListSchema = { response: ok(ReviewListAnswer) };

/** One book of GET rest/portable/myBooksV2. */
export const MyBookItem = Type.Object({
  id: Num,
  book_name: Str,
  vocab: Num,
  recited: Num,
  /** Below 100 while words are left. */
  percent: Num,
  /** When the book was last recited, formatted for display. */
  latesttime: Str,
  cat_id: Num,
});
export type MyBookItem = Static<typeof MyBookItem>;

/** Answer of GET rest/portable/myBooksV2. */
export const MyBooksAnswer = Type.Object({ uid: Type.Optional(Num), books: Type.Optional(Type.Array(MyBookItem)), msg: Type.Optional(Str) });
export type MyBooksAnswer = Static<typeof MyBooksAnswer>;

export const myBooksSchema = { response: ok(MyBooksAnswer) };

/** Form of POST studyCore/initSubPlan: start book `bid` over. */
export const SubPlanForm = Type.Object({ bid: IdField });
export type SubPlanForm = Static<typeof SubPlanForm>;

/** Answer of POST studyCore/initSubPlan: true when the book was started over. */
export const SubPlanAnswer = Bool;
export type SubPlanAnswer = Static<typeof SubPlanAnswer>;

export const subPlanSchema = { body: SubPlanForm, response: ok(SubPlanAnswer) };
