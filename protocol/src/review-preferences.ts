// A learner's choices beyond the fixed review plan, kept by the study server, which schedules by them.
import { Type, type Static } from '@sinclair/typebox';
import { Bool, Num, NumberOrNull, ok, Str } from './schema.ts';

export const RETENTION_MIN = 70;
export const RETENTION_MAX = 97;
export const DAILY_LIMIT_MAX = 10_000;

/** Body of POST rest/portable/reviewPreferences: the whole set of choices. */
export const ReviewPreferencesForm = Type.Object(
  {
    consolidate: Type.Boolean(),
    /** Desired retention in per cent. */
    retention: Type.Integer({ minimum: RETENTION_MIN, maximum: RETENTION_MAX }),
    /** Words to review per study day; 0: no limit (a union with null would let 0 be coerced into it). */
    dailyLimit: Type.Integer({ minimum: 0, maximum: DAILY_LIMIT_MAX }),
    orderByRecall: Type.Boolean(),
    spread: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type ReviewPreferencesForm = Static<typeof ReviewPreferencesForm>;

/** Answer of GET and POST rest/portable/reviewPreferences; without `uid` nobody is signed in. */
export const ReviewPreferencesAnswer = Type.Object({
  uid: Type.Optional(Num),
  consolidate: Type.Optional(Bool),
  retention: Type.Optional(Num),
  /** Null: no limit. */
  dailyLimit: Type.Optional(NumberOrNull),
  orderByRecall: Type.Optional(Bool),
  spread: Type.Optional(Bool),
  msg: Type.Optional(Str),
});
export type ReviewPreferencesAnswer = Static<typeof ReviewPreferencesAnswer>;

export const reviewPreferencesSchema = { response: ok(ReviewPreferencesAnswer) };
export const saveReviewPreferencesSchema = { body: ReviewPreferencesForm, response: ok(ReviewPreferencesAnswer) };
