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
  /** When `score` reached its figure: the earlier of two level learners ranks first. */
  score_at: Generated<number>;
  seconds_at: Generated<number>;
}

/** A move of one learner between two figures of a weekly board, not yet in its tallies. */
export interface BoardMovesTable {
  id: Generated<number>;
  week: number;
  /** 0 credits, 1 seconds. */
  board: number;
  /** 0 when the learner joins the board. */
  from_value: number;
  to_value: number;
}

/** Learners per slot of a weekly board: level 0 a figure, level n a run of 16^n figures. */
export interface BoardTalliesTable {
  week: number;
  board: number;
  level: number;
  slot: number;
  learners: number;
}

/** Where the study time a learner's reports counted ends; the end before the last report. */
export interface StudyClocksTable {
  user_id: number;
  counted_until: number;
  counted_before: number;
}

/** Words that earned a learner board credits in a week, per kind of study. */
export interface WeeklyCreditedWordsTable {
  week: number;
  user_id: number;
  kind: number;
  word_id: number;
}

export interface CommunityTables {
  word_notes: WordNotesTable;
  note_votes: NoteVotesTable;
  note_reports: NoteReportsTable;
  note_blocks: NoteBlocksTable;
  study_issues: StudyIssuesTable;
  study_events: StudyEventsTable;
  weekly_scores: WeeklyScoresTable;
  board_moves: BoardMovesTable;
  board_tallies: BoardTalliesTable;
  study_clocks: StudyClocksTable;
  weekly_credited_words: WeeklyCreditedWordsTable;
}
