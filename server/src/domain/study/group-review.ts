import { afterReview, REINFORCE_AFTER_MISSES } from './schedule.ts';
import { wordKey } from '../dictionary/words.ts';
import { requireKnownWords } from './report.ts';

export interface GroupWord {
  wordId: number;
  word: string;
  /** Reviews of this group in which the word was missed. */
  misses: number;
}

export interface GroupState {
  stage: number;
  reviews: number;
  reinforce: boolean;
  words: readonly GroupWord[];
}

export interface GroupReviewOutcome {
  /** Reviews done after this one: the group's new `round`. */
  reviews: number;
  /** Next stage and due time; null when the group leaves the cycle (a reinforcement group). */
  next: { stage: number; dueAt: number } | null;
  /** New miss counts of the words missed this time. */
  misses: Array<{ wordId: number; misses: number }>;
  /** Words now missed often enough to be reviewed again in a reinforcement group. */
  reinforce: number[];
  reviewed: number;
  known: number;
}

/**
 * What a group report does. A cycle group moves on a stage and counts the misses of its words;
 * a reinforcement group is reviewed once and then leaves the list, and its misses count
 * nowhere (they would otherwise gather the same words again at once).
 */
export function reviewGroup(group: GroupState, missedWords: readonly string[], reportedAt: number): GroupReviewOutcome {
  requireKnownWords(missedWords, group.words.map((w) => w.word));
  const missed = new Set(missedWords.map(wordKey));
  const missedHere = group.words.filter((w) => missed.has(wordKey(w.word)));
  const reviewed = group.words.length;
  const known = reviewed - missedHere.length;
  if (group.reinforce) {
    return { reviews: group.reviews + 1, next: null, misses: [], reinforce: [], reviewed, known };
  }
  const misses = missedHere.map((w) => ({ wordId: w.wordId, misses: w.misses + 1 }));
  return {
    reviews: group.reviews + 1,
    next: afterReview(group.stage, reportedAt),
    misses,
    reinforce: misses.filter((m) => m.misses >= REINFORCE_AFTER_MISSES).map((m) => m.wordId),
    reviewed,
    known,
  };
}
