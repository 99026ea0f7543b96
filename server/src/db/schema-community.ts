import type { Generated } from 'kysely';

// Word notes, fair study records, feed events and the weekly board. Same conventions as schema.ts.

export interface WordNotesTable {
  id: Generated<number>;
  word: string;
  user_id: number;
  /** 1 a text note, 2 a picture note. */
  type: number;
  post: string;
  ext1: Generated<string>;
  ext2: Generated<string>;
  nice: Generated<number>;
  poor: Generated<number>;
  fav: Generated<number>;
  /** Approval times the text's factor, kept up to date on each vote: the order of a word's notes. */
  quality: number;
  created_at: number;
  /** Learners who reported the note. */
  reports: Generated<number>;
  /** 1 while the note is out of the lists: by its reports or votes, or by an operator. */
  hidden: Generated<number>;
  /** 1 once an operator put the note back: reports and votes no longer take it out. */
  kept: Generated<number>;
}

export interface NoteReportsTable {
  note_id: number;
  user_id: number;
  created_at: number;
}

/** Accounts an operator barred from posting notes. */
export interface NoteBlocksTable {
  user_id: number;
  created_at: number;
}

export interface NoteVotesTable {
  note_id: number;
  user_id: number;
  /** 1 up, -1 down. */
  v: number;
  created_at: number;
}

/** A word that a study start issued to a learner and no report has covered yet. */
export interface StudyIssuesTable {
  user_id: number;
  /** 1: recitation (`ref_id` the book), 2: review (`ref_id` the group). */
  kind: number;
  ref_id: number;
  word_id: number;
  issued_at: number;
}

/** One accepted report that studied something, for the day's feeds. */
export interface StudyEventsTable {
  id: Generated<number>;
  user_id: number;
  /** 1 recitation, 2 review. */
  kind: number;
  /** Study day (China time) of `at`. */
  day: number;
  at: number;
  words: number;
  known: number;
}

/** A learner's figures for one week, added to by each report. */
export interface WeeklyScoresTable {
  /** Number of the week; weeks begin on Sunday 0:00 China time. */
  week: number;
  user_id: number;
  score: number;
  seconds: number;
}

/** Learners at each figure of a weekly board (0 credits, 1 seconds); only figures above 0. */
export interface WeeklyBoardCountsTable {
  week: number;
  board: number;
  value: number;
  learners: number;
}

export interface CommunityTables {
  word_notes: WordNotesTable;
  note_votes: NoteVotesTable;
  note_reports: NoteReportsTable;
  note_blocks: NoteBlocksTable;
  study_issues: StudyIssuesTable;
  study_events: StudyEventsTable;
  weekly_scores: WeeklyScoresTable;
  weekly_board_counts: WeeklyBoardCountsTable;
}
