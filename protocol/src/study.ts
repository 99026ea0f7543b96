// The study calls shared by the app's engine and the study server. Study calls are form posts:
// their values arrive as text, and the checks turn them into numbers.
import { Type, type Static } from '@sinclair/typebox';
import { Bool, Num, NumberOrNull, ok, Str } from './schema.ts';

/** Most words one recitation batch may take. */
export const MAX_WORDS_PER_RUN = 100;
/** Most groups one review may take; the list shows ten at a time. */
export const MAX_GROUPS_PER_REVIEW = 100;
/** Most words one batch of word details may ask for. */
export const MAX_BATCH_WORDS = 1000;

/** Ids of books, groups and words: any whole number above 0; one beyond the database's ids is looked up, and not found, like any unknown id. */
export const IdField = Type.Integer({ minimum: 1 });
export const SecondsField = Type.Integer({ minimum: 0, maximum: 86_400 });
/** Unix time in seconds, as the app sends it; it only tells a retry from a new report. */
export const TimestampField = Type.Integer({ minimum: 0, maximum: 100_000_000_000 });
/** Words joined with "|". */
export const WordListField = Type.String({ maxLength: 100_000 });
const countField = (maximum: number) => Type.Integer({ minimum: 0, maximum });

export const ExamplePair = Type.Object({
  en: Str,
  cn: Str,
  /** Where the pair comes from, e.g. "tatoeba.org #123 (author) & #456 (author)"; absent for our own. */
  src: Type.Optional(Str),
});
export type ExamplePair = Static<typeof ExamplePair>;

/** Details of one word as the server delivers them. */
export const WordData = Type.Object({
  word: Str,
  /** Phonetic transcription; books with an id of 311 or less send it in the digit code. */
  pron: Str,
  /** Code of the recorded sound; empty hides the sound button. */
  pron_code: Str,
  /** Meanings, one per line. */
  definition: Str,
  example: Type.Array(ExamplePair),
});
export type WordData = Static<typeof WordData>;

/** [book name, book id, review group id (unused in a recitation), category]. */
export const BatchBook = Type.Tuple([Str, Num, NumberOrNull, Num]);
export type BatchBook = Static<typeof BatchBook>;

/** Any refusal or notice: "warning" and "error" carry a `msg` to show. */
export const TypedAnswer = Type.Object({ type: Str, msg: Type.Optional(Str) });
export type TypedAnswer = Static<typeof TypedAnswer>;

/** Form of POST studyCore/initmemo: recite `number` words of book `bid`. */
export const InitMemoForm = Type.Object({ bid: IdField, number: Type.Integer({ minimum: 1, maximum: MAX_WORDS_PER_RUN }) });
export type InitMemoForm = Static<typeof InitMemoForm>;

/** The recitation POST studyCore/initmemo starts. */
export const InitMemoAnswer = Type.Object({
  /** The learner the run is for. */
  uid: Num,
  books: Type.Array(BatchBook),
  words: Type.Array(Type.Array(Str)),
  info: Type.Array(WordData),
  recited: Num,
  thisCount: Num,
  catid: Num,
  secret: Type.Optional(Str),
});
export type InitMemoAnswer = Static<typeof InitMemoAnswer>;

export const initMemoSchema = { body: InitMemoForm, response: ok(Type.Union([InitMemoAnswer, TypedAnswer])) };

/** Form of POST studyCore/initreview: the chosen groups, "revid[]" once per group. */
export const InitReviewForm = Type.Object({ 'revid[]': Type.Array(IdField, { minItems: 1, maxItems: MAX_GROUPS_PER_REVIEW }) });
export type InitReviewForm = Static<typeof InitReviewForm>;

/** The review POST studyCore/initreview starts. */
export const InitReviewAnswer = Type.Object({
  /** The learner the run is for. */
  uid: Num,
  books: Type.Array(BatchBook),
  words: Type.Array(Type.Array(Str)),
  secret: Type.Optional(Str),
});
export type InitReviewAnswer = Static<typeof InitReviewAnswer>;

export const initReviewSchema = { body: InitReviewForm, response: ok(Type.Union([InitReviewAnswer, TypedAnswer])) };

/** Form of POST studyCore/getBatchWords. */
export const BatchWordsForm = Type.Object({ action: Type.Literal('getBatchWords'), words: WordListField, bid: IdField });
export type BatchWordsForm = Static<typeof BatchWordsForm>;

/** The word details of a batch in the order asked for, or the refusal of it. */
export const BatchWordsAnswer = Type.Union([Type.Array(WordData), TypedAnswer]);
export type BatchWordsAnswer = Static<typeof BatchWordsAnswer>;

export const batchWordsSchema = { body: BatchWordsForm, response: ok(BatchWordsAnswer) };

/** Form of POST studyCore/fv, a review group's report. */
export const FvForm = Type.Object({ id: IdField, obliviousCopy: Type.Optional(WordListField), timeInt: SecondsField, timestamp: TimestampField });
export type FvForm = Static<typeof FvForm>;

/** Answer of POST studyCore/fv: a refusal carries only `type` and `msg`. */
export const FvAnswer = Type.Object({
  type: Str,
  msg: Type.Optional(Str),
  /** Reviews of the group done. */
  round: Type.Optional(Num),
  credits: Type.Optional(Num),
  /** When the group is due next; null once it has left the cycle. */
  nextDue: Type.Optional(NumberOrNull),
  /** Milliseconds until the group is due next, by the server's clock (a phone's may be wrong); null once it has left the cycle. */
  dueIn: Type.Optional(NumberOrNull),
  /** True once, in the answer to the report that completed the day's task. */
  ts: Type.Optional(Bool),
});
export type FvAnswer = Static<typeof FvAnswer>;

export const fvSchema = { body: FvForm, response: ok(FvAnswer) };

/** Form of POST studyCore/finish, a recitation report. */
export const FinishForm = Type.Object({
  totalCount: countField(1_000_000),
  thisCount: Type.Integer({ minimum: 1, maximum: MAX_WORDS_PER_RUN }),
  bid: IdField,
  oblivious: Type.Optional(WordListField),
  obliviousCount: countField(MAX_WORDS_PER_RUN),
  totaltime: SecondsField,
  timestamp: TimestampField,
});
export type FinishForm = Static<typeof FinishForm>;

/** Answer of POST studyCore/finish: a refusal carries only `type` and `msg`. */
export const FinishAnswer = Type.Object({
  type: Str,
  msg: Type.Optional(Str),
  /** Words of the book recited now. */
  recited: Type.Optional(Num),
  finished: Type.Optional(Bool),
  credits: Type.Optional(Num),
  /** Missed words, which start their review cycle. */
  newWords: Type.Optional(Num),
  /** Milliseconds until the missed words are due, by the server's clock; null when none was missed. */
  dueIn: Type.Optional(NumberOrNull),
  ts: Type.Optional(Bool),
});
export type FinishAnswer = Static<typeof FinishAnswer>;

export const finishSchema = { body: FinishForm, response: ok(FinishAnswer) };
