// Shapes of the study calls shared by the app's engine and the study server.

/** Details of one word as the server delivers them. */
export interface WordData {
  word: string;
  /** Phonetic transcription; books with an id of 311 or less send it in the digit code. */
  pron: string;
  /** Code of the recorded sound; empty hides the sound button. */
  pron_code: string;
  /** Meanings, one per line. */
  definition: string;
  example: ExamplePair[];
}

export interface ExamplePair {
  en: string;
  cn: string;
  /** Where the pair comes from, e.g. "tatoeba.org #123 (author) & #456 (author)"; absent for our own. */
  src?: string;
}

/** [book name, book id, review group id (unused in a recitation), category]. */
export type BatchBook = [name: string, bookId: number, reviewId: number | null, catId: number];

/** Any refusal or notice: "warning" and "error" carry a `msg` to show. */
export interface TypedAnswer {
  type: 'message' | 'warning' | 'error' | string;
  msg?: string;
}

/** Answer of POST studyCore/initmemo. */
export interface InitMemoAnswer extends Partial<TypedAnswer> {
  /** The learner the run is for. */
  uid?: number;
  books: BatchBook[];
  words: string[][];
  info: WordData[];
  recited: number;
  thisCount: number;
  catid: number;
  secret?: string;
}

/** Answer of POST studyCore/initreview. */
export interface InitReviewAnswer extends Partial<TypedAnswer> {
  /** The learner the run is for. */
  uid?: number;
  books: BatchBook[];
  words: string[][];
  secret?: string;
}

/** Answer of POST studyCore/fv (a review group report). */
export interface FvAnswer extends TypedAnswer {
  /** True once, in the answer to the report that completed the day's task. */
  ts?: boolean;
  [field: string]: unknown;
}

/** Answer of POST studyCore/finish (a recitation report). */
export interface FinishAnswer extends TypedAnswer {
  ts?: boolean;
  [field: string]: unknown;
}
