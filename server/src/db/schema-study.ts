import type { Generated } from 'kysely';

// Catalogue, dictionary and each user's learning records. Times are integer milliseconds,
// booleans 0/1, JSON as text.

export interface CategoriesTable {
  /** `cat_id`: 1–10 the catalogue's categories, 12 vocabulary books, 14 books with their own sounds. */
  id: number;
  name: string;
}

export interface SeriesTable {
  id: Generated<number>;
  /** Stable name for seeding and importing again ("demo:primary", "exam:cet4"). */
  key: string;
  name: string;
  cat_id: number;
  cover: string | null;
  position: number;
}

export interface VersionsTable {
  id: Generated<number>;
  series_id: number;
  name: string;
  position: number;
}

export interface BooksTable {
  id: Generated<number>;
  /** Stable name of a seeded or imported book; null for a user's own book. */
  key: string | null;
  name: string;
  cat_id: number;
  /** Null for a book that stands on its own, outside a series. */
  version_id: number | null;
  position: number;
  description: string;
  cover: string | null;
  /** Number of words, kept equal to the book's rows in book_words. */
  vocab: number;
  /** The user whose vocabulary book this is; null for catalogue books. */
  owner_id: number | null;
  created_at: number;
}

export interface BookWordsTable {
  book_id: number;
  /** 0-based place in the order of recitation. */
  position: number;
  word_id: number;
}

export interface WordsTable {
  id: Generated<number>;
  word: string;
  /** Lower-cased word: one entry per word whatever its case. */
  word_key: string;
  /** IPA; books with low ids send it in the digit code. */
  pron: string;
  pron_code: Generated<string>;
  /** Chinese meanings, one line per part of speech. */
  meanings: string;
  /** JSON list of { en, cn, src? }. */
  examples: Generated<string>;
  /** "own" for the entries we wrote ourselves, which imports never replace; "" otherwise. */
  origin: Generated<string>;
  /** The dictionary's inflections as it writes them ("p:went/d:gone/i:going/3:goes"); "" for none. */
  exchange: Generated<string>;
  /** JSON list of English senses { pos, gloss, examples } from WordNet. */
  senses: Generated<string>;
  /** Where `pron` comes from when the dictionary has none: "cmudict" or "espeak" (the synthesiser); "" the dictionary. */
  pron_source: Generated<string>;
}

/** Word data imports that ran to their end ("wordnet"). */
export interface WordImportsTable {
  kind: string;
  finished_at: number;
}

/** An inflected form of a headword, by the form's lower-cased text. */
export interface WordFormsTable {
  form_key: string;
  word_id: number;
  /** The kinds of form, one letter each in FORM_KINDS order ("pd": past tense and past participle). */
  kind: string;
}

export interface PlansTable {
  id: Generated<number>;
  user_id: number;
  book_id: number;
  /** Words recited in the current round; also the place of the next word. */
  recited: number;
  /** Times the book was started over. */
  round: number;
  finished: number;
  latest_at: number | null;
  recite_seconds: number;
  review_seconds: number;
  created_at: number;
}

export interface ReviewGroupsTable {
  id: Generated<number>;
  user_id: number;
  book_id: number;
  /** 1: words gathered because they were missed often; reviewed once, outside the cycle. */
  reinforce: number;
  /** Place on the interval ladder; 0 is the wait after the recitation. */
  stage: number;
  /** Reviews done. */
  reviews: number;
  due_at: number;
  /** When the words were first learnt: the recitation report's time. */
  first_at: number;
  words_count: number;
  /** 0 once a reinforcement group has been reviewed. */
  active: number;
  last_review_at: number | null;
  created_at: number;
  /** 1: words known at first sight, checked on the memory model's schedule rather than the ladder. */
  consolidation: Generated<number>;
}

export interface ReviewGroupWordsTable {
  group_id: number;
  word_id: number;
  position: number;
  /** Reviews of this group in which the word was missed. */
  misses: number;
}

/** Memory curve: per user and review cycle (1 = first review), words reviewed and known. */
export interface ReviewLogsTable {
  user_id: number;
  /** The book the reviewed group belongs to; 0 for figures older than that. */
  book_id: number;
  cycle: number;
  words_reviewed: number;
  words_known: number;
  /** Sum and number of the memory model's predicted recalls of those words. */
  predicted_sum: Generated<number>;
  predicted_count: Generated<number>;
}

export interface StudyDaysTable {
  user_id: number;
  /** The book studied; 0 for figures older than that. */
  book_id: number;
  /** Days since 1970-01-01 in China time. */
  day: number;
  credits: number;
  recite_seconds: number;
  review_seconds: number;
  words_recited: number;
  words_reviewed: number;
}

/** One row per accepted report, so that a retry is answered as before and counts once. */
export interface ReportReceiptsTable {
  user_id: number;
  hash: string;
  /** The answer as JSON. */
  answer: string;
  created_at: number;
}

/** The memory model's state of one word of one learner in one book. */
export interface WordMemoryTable {
  user_id: number;
  book_id: number;
  word_id: number;
  stability: number;
  difficulty: number;
  last_at: number;
}

/** Each word's log: the missed words of a recitation (cycle 0) and every review after it. */
export interface WordReviewsTable {
  user_id: number;
  book_id: number;
  word_id: number;
  at: number;
  /** Review cycle (1 = first review); 0 the recitation, -1 a reinforcement group. */
  cycle: number;
  known: number;
  /** The model's recall at that moment; null for a word it did not know yet. */
  predicted: number | null;
}

/** One task per user and study day. */
export interface DailyTasksTable {
  user_id: number;
  day: number;
  kind: string;
  target: number;
  /** In the kind's stored unit (seconds for a study-time task). */
  progress: Generated<number>;
  completed_at: number | null;
  created_at: number;
}

/** The learner's vocabulary figure, renewed once a day. */
export interface VocabularyCountsTable {
  user_id: number;
  words: number;
  counted_at: number;
}

/** A learner's choices beyond the fixed review plan; no row: none made. */
export interface ReviewPreferencesTable {
  user_id: number;
  consolidate: number;
  /** Desired retention in per cent. */
  retention: number;
  /** Words to review per study day; null for no limit. */
  daily_limit: number | null;
  order_by_recall: number;
  spread: number;
}

export interface StudyTables {
  review_preferences: ReviewPreferencesTable;
  word_memory: WordMemoryTable;
  word_reviews: WordReviewsTable;
  daily_tasks: DailyTasksTable;
  vocabulary_counts: VocabularyCountsTable;
  categories: CategoriesTable;
  series: SeriesTable;
  versions: VersionsTable;
  books: BooksTable;
  book_words: BookWordsTable;
  words: WordsTable;
  word_forms: WordFormsTable;
  word_imports: WordImportsTable;
  plans: PlansTable;
  review_groups: ReviewGroupsTable;
  review_group_words: ReviewGroupWordsTable;
  review_logs: ReviewLogsTable;
  study_days: StudyDaysTable;
  report_receipts: ReportReceiptsTable;
}
