import { createHash } from 'node:crypto';
import { normaliseWord } from '@quillary/protocol';
import { MAX_WORD_LENGTH, wordKey } from '../dictionary/words.ts';
import { refusals } from './refusal.ts';

/**
 * Splits a "|"-joined list of words as the app sends it. Empty parts are dropped and repeats
 * kept once, in first-seen order.
 */
export function splitWords(joined: string, field: string): string[] {
  const words: string[] = [];
  const seen = new Set<string>();
  for (const part of joined.split('|')) {
    const word = normaliseWord(part);
    if (word === '') continue;
    if (word.length > MAX_WORD_LENGTH) throw refusals.badField(field);
    if (seen.has(word)) continue;
    seen.add(word);
    words.push(word);
  }
  return words;
}

/** Refuses unless every one of `words` is among `allowed`. */
export function requireKnownWords(words: readonly string[], allowed: Iterable<string>): void {
  const keys = new Set(Array.from(allowed, wordKey));
  const unknown = words.filter((w) => !keys.has(wordKey(w)));
  if (unknown.length > 0) throw refusals.unknownWords(unknown);
}

/**
 * Identity of a report: a retry sends the very same fields (its timestamp included), a new
 * report differs at least in its timestamp.
 */
export function reportHash(kind: string, fields: ReadonlyArray<string | number>): string {
  return createHash('sha256').update(JSON.stringify([kind, ...fields.map(String)])).digest('hex');
}
