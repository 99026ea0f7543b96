import { normaliseWord } from '@quillary/protocol';
import type { LookupFill } from './rules.ts';
import type { WordField, WordFormValues } from './widgets/WordForm.ts';

type FilledField = keyof LookupFill;

/**
 * Which of the phonetic and meaning fields hold what the last lookup put there. Those the
 * learner typed into are theirs: no answer replaces them, however late it comes.
 */
export class LookupFills {
  /** The word the filled texts belong to. */
  private word = '';
  private readonly filled = new Set<FilledField>();

  /**
   * The learner typed into a field. A new word makes the texts filled for the old one
   * wrong (the meanings of "went" under "look up"): the fields to empty are answered.
   */
  typed(field: WordField, value: string): FilledField[] {
    if (field !== 'word') {
      this.filled.delete(field);
      return [];
    }
    if (normaliseWord(value) === this.word) return [];
    const stale = [...this.filled];
    this.filled.clear();
    return stale;
  }

  /** What an answer for `word` may write: into empty fields and those the lookup filled before. */
  accept(word: string, fill: LookupFill, current: WordFormValues): LookupFill {
    const accepted: LookupFill = {};
    for (const field of Object.keys(fill) as FilledField[]) {
      if (current[field] !== '' && !this.filled.has(field)) continue;
      accepted[field] = fill[field];
      this.filled.add(field);
    }
    this.word = word;
    return accepted;
  }

  /** The form was emptied: nothing in it came from a lookup. */
  reset(): void {
    this.word = '';
    this.filled.clear();
  }
}
