import { wordKey } from '../dictionary/words.ts';
import { completeWord, type KnownEntry } from '../vocabulary/fields.ts';
import type { ListedWord, RefusedLine } from './word-list.ts';

export interface PlannedWord {
  line: number;
  word: string;
  pron: string;
  definition: string;
  pron_code: string;
  /** The meanings came from the dictionary: the file had none. */
  filled: boolean;
}

export interface ImportPlan {
  add: PlannedWord[];
  /** Words the book holds already, or an earlier line of the file. */
  duplicates: Array<{ line: number; word: string }>;
  refused: RefusedLine[];
}

/**
 * What an import would do with a read list: which words it adds (meanings filled from the
 * dictionary where the file had none), which it leaves as duplicates, which it refuses and why.
 */
export function planImport(words: readonly ListedWord[], refusedLines: readonly RefusedLine[], inBook: ReadonlySet<string>, dictionary: ReadonlyMap<string, KnownEntry>): ImportPlan {
  const seen = new Set(inBook);
  const plan: ImportPlan = { add: [], duplicates: [], refused: [...refusedLines] };
  for (const listed of words) {
    const key = wordKey(listed.word);
    if (seen.has(key)) {
      plan.duplicates.push({ line: listed.line, word: listed.word });
      continue;
    }
    const stored = completeWord(listed, dictionary.get(key));
    if (!stored) {
      plan.refused.push({ line: listed.line, word: listed.word, reason: '没有解释，词典里也没有这个词' });
      continue;
    }
    seen.add(key);
    plan.add.push({ line: listed.line, ...stored, filled: listed.definition === '' });
  }
  plan.refused.sort((a, b) => a.line - b.line);
  return plan;
}
