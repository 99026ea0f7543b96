// Shapes of the study lists: the review list and the books in recitation.

/** One due review group of GET rest/portable/review. */
export interface ReviewGroupItem {
  id: number;
  /** Name of the book the words come from. */
  bname: string;
  wordsCount: number;
  /** Reviews done; -1 for a reinforcement group (shown as "--"). */
  round: number;
  /** When the words were first learnt, formatted for display. */
  finishtime: string;
  /** Share of the current review period passed since the group fell due (0 to 1); negative for a reinforcement group. */
  tr: number;
}

/** Answer of GET rest/portable/review; without `uid` nobody is signed in and `msg` says so. */
export interface ReviewListAnswer {
  uid?: number;
  /** Number of due groups, the study tab's badge. */
  count?: number;
  review?: ReviewGroupItem[];
  /** With no group due: when the next one falls due (ms since the epoch); absent when none waits. */
  nextReview?: number;
  msg?: string;
}

/** One book of GET rest/portable/myBooksV2. */
export interface MyBookItem {
  id: number;
  book_name: string;
  vocab: number;
  recited: number;
  /** Below 100 while words are left. */
  percent: number;
  /** When the book was last recited, formatted for display. */
  latesttime: string;
  cat_id: number;
}

/** Answer of GET rest/portable/myBooksV2. */
export interface MyBooksAnswer {
  uid?: number;
  books?: MyBookItem[];
  msg?: string;
}

/** Answer of POST studyCore/initSubPlan: true when the book was started over. */
export type SubPlanAnswer = boolean;
