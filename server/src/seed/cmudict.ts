// The CMU Pronouncing Dictionary (npm package "cmudict", its file cmudict.0.7a): North American
// pronunciations in ARPAbet, for words our dictionary has no phonetics for.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { arpabetToNotation } from '../domain/dictionary/notation.ts';

/** The pronunciation file the package carries. */
export function cmudictFile(): string {
  const manifest = createRequire(import.meta.url).resolve('cmudict/package.json');
  return path.join(path.dirname(manifest), 'lib/cmu/cmudict.0.7a');
}

/** Words (lower-cased) and their first pronunciation's phones; later variants ("WORD(1)") are skipped. */
export function parseCmudict(text: string): Map<string, string> {
  const phones = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (line.startsWith(';;;')) continue;
    const gap = line.indexOf('  ');
    if (gap < 1) continue;
    const word = line.slice(0, gap);
    if (word.endsWith(')')) continue;
    phones.set(word.toLowerCase(), line.slice(gap + 2).trim());
  }
  return phones;
}

export type Transcriber = (word: string) => string;

/**
 * A transcriber in the dictionary's notation from the CMU dictionary: a word it knows, or a
 * phrase whose words it all knows (word by word); "" otherwise.
 */
export function cmudictTranscriber(phones: ReadonlyMap<string, string>): Transcriber {
  const one = (word: string) => {
    const arpabet = phones.get(word);
    return arpabet ? arpabetToNotation(arpabet) : '';
  };
  return (word) => {
    const key = word.trim().toLowerCase();
    const whole = one(key);
    if (whole || !/[\s-]/.test(key)) return whole;
    const parts = key.split(/[\s-]+/).filter(Boolean).map(one);
    return parts.every(Boolean) ? parts.join(' ') : '';
  };
}

let loaded: Transcriber | undefined;

/** The package's dictionary, read once per process (about 130,000 words). */
export function cmudict(): Transcriber {
  loaded ??= cmudictTranscriber(parseCmudict(fs.readFileSync(cmudictFile(), 'latin1')));
  return loaded;
}
