// The word-note, feed and ranking calls.
import { Type, type Static } from '@sinclair/typebox';
import { Num, ok, Str } from './schema.ts';

/** A word note as every note list sends it. */
export const NoteRecord = Type.Object({
  id: Num,
  /** The word the note belongs to. */
  name: Str,
  post: Str,
  /** The author's display name. */
  user: Str,
  dateadded: Str,
  /** Picture address of a picture note, else "". */
  ext1: Str,
  /** Address of the page the picture comes from, else "". */
  ext2: Str,
  nice: Num,
  poor: Num,
  /** The signed-in user's own vote: 1, -1, or 0 for none. */
  rate: Num,
  fav: Num,
  /** The author's user id. */
  mid: Num,
});
export type NoteRecord = Static<typeof NoteRecord>;

export const NoteList = Type.Array(NoteRecord);

/** GET rest/lexinest/memov2/word/<word>: the word's notes. */
export const wordNotesSchema = { params: Type.Object({ word: Str }), response: ok(NoteList) };
/** GET rest/lexinest/hotMemos/ (with the viewer's votes) and rest/publicUtility/hotMemos/. */
export const hotNotesSchema = { response: ok(NoteList) };

const NoteText = Type.String({ maxLength: 4096 });

/** Form of POST studyInfo/addPost; the server judges every value. */
export const AddPostForm = Type.Object({
  /** The one-use token of the last answer that carried a `secret`. */
  submission_id: Type.Optional(NoteText),
  /** A picture note's picture and the page it comes from. */
  ext1: Type.Optional(NoteText),
  ext2: Type.Optional(NoteText),
  type: Type.Optional(NoteText),
  /** The word. */
  name: Type.Optional(NoteText),
  post: Type.Optional(NoteText),
});
export type AddPostForm = Static<typeof AddPostForm>;

const Notice = Type.Union([Type.Literal('message'), Type.Literal('warning'), Type.Literal('error')]);

/** Answer of POST studyInfo/addPost. */
export const AddPostAnswer = Type.Object({
  type: Notice,
  msg: Str,
  /** The token for the next note. */
  secret: Type.Optional(Str),
  entry: Type.Optional(NoteRecord),
});
export type AddPostAnswer = Static<typeof AddPostAnswer>;

export const addPostSchema = { body: AddPostForm, response: ok(AddPostAnswer) };

/** Form of POST rest/lexinest/rate/: vote `v` (1 or -1) on note `postId`. */
export const RateForm = Type.Object({ v: Type.Optional(NoteText), postId: Type.Optional(NoteText) });
export type RateForm = Static<typeof RateForm>;

/** Answer of POST rest/lexinest/rate/: `msg` 1 when the vote was counted, else `type` and the text to show. */
export const RateAnswer = Type.Object({ type: Type.Optional(Notice), msg: Type.Optional(Type.Union([Num, Str])) });
export type RateAnswer = Static<typeof RateAnswer>;

export const rateSchema = { body: RateForm, response: ok(RateAnswer) };

/** One element of GET rest/portable/reviewAct; `avatar` and `note` are markup built from escaped data. */
export const ReviewEvent = Type.Object({ avatar: Str, index: Str, note: Str });
export type ReviewEvent = Static<typeof ReviewEvent>;

export const reviewEventsSchema = { response: ok(Type.Array(ReviewEvent)) };

/** One element of GET rest/portable/reciteAct. */
export const ReciteEvent = Type.Object({ avatar: Str, index: Str, name: Str, wordsCount: Num });
export type ReciteEvent = Static<typeof ReciteEvent>;

export const reciteEventsSchema = { response: ok(Type.Array(ReciteEvent)) };

/** 0: credits ("周学分榜"), 1: study time ("周学时榜"). */
export const BoardType = Type.Union([Type.Literal(0), Type.Literal(1)]);
export type BoardType = Static<typeof BoardType>;

/** Query of GET rest/publicUtility/weeklyRanking/: a page of one board. */
export const BoardQuery = Type.Object({
  start: Type.Integer({ minimum: 0, maximum: 10_000_000, default: 0 }),
  count: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
  type: Type.Unsafe<BoardType>({ type: 'integer', enum: [0, 1], default: 0 }),
});
export type BoardQuery = Static<typeof BoardQuery>;

export const BoardRow = Type.Object({ rank: Num, username: Str, type: BoardType, score: Num, learntime: Str });
export type BoardRow = Static<typeof BoardRow>;

/** Answer of GET rest/publicUtility/weeklyRanking/. */
export const BoardAnswer = Type.Object({ total: Num, items: Type.Array(BoardRow) });
export type BoardAnswer = Static<typeof BoardAnswer>;

export const boardSchema = { querystring: BoardQuery, response: ok(BoardAnswer) };

const Place = Type.Union([Num, Str]);

/** Answer of GET rest/user/myRank/. A place of "-" means not on the board. */
export const MyRankAnswer = Type.Object({
  score: Num,
  scoreRank: Place,
  time: Str,
  timeRank: Place,
  preScoreRank: Place,
  preTimeRank: Place,
});
export type MyRankAnswer = Static<typeof MyRankAnswer>;

/** GET rest/user/myRank/: false when nobody is signed in. */
export const myRankSchema = { response: ok(Type.Union([MyRankAnswer, Type.Literal(false)])) };

/** Answer of GET rest/user/myPreScoreRank and myPreTimeRank. */
export const PreRankAnswer = Type.Object({ note: Str });
export type PreRankAnswer = Static<typeof PreRankAnswer>;

/** GET rest/user/myPreScoreRank and myPreTimeRank: false when nobody is signed in. */
export const preRankSchema = { response: ok(Type.Union([PreRankAnswer, Type.Literal(false)])) };
