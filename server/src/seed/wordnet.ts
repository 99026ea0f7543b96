// The WordNet database's text files: index.<pos> lists each lemma's synsets in order of use,
// data.<pos> holds each synset's gloss ("definition; \"example\"; \"example\"").

import type { WordSense } from '../domain/dictionary/senses.ts';

export const WORDNET_POS = ['noun', 'verb', 'adj', 'adv'] as const;
export type WordnetFile = (typeof WORDNET_POS)[number];

const SENSE_POS: Readonly<Record<WordnetFile, WordSense['pos']>> = { noun: 'n', verb: 'v', adj: 'a', adv: 'r' };

/** Senses kept per word, and examples per sense. */
export const MAX_SENSES = 8;
export const MAX_EXAMPLES = 2;

export interface Gloss {
  definition: string;
  examples: string[];
}

/** A gloss split into its definition and its quoted examples. */
export function parseGloss(gloss: string): Gloss {
  const text = gloss.trim();
  const firstQuote = text.search(/(^|;\s*)"/);
  const definition = (firstQuote < 0 ? text : text.slice(0, firstQuote)).replace(/[;\s]+$/, '').trim();
  const examples = [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]!.trim()).filter(Boolean);
  return { definition, examples };
}

/** A data line: its synset offset and gloss; null for the licence lines at the top. */
export function parseDataLine(line: string): { offset: string; gloss: Gloss } | null {
  if (line.startsWith(' ') || line === '') return null;
  const bar = line.indexOf(' | ');
  if (bar < 0) return null;
  return { offset: line.slice(0, line.indexOf(' ')), gloss: parseGloss(line.slice(bar + 3)) };
}

/** An index line: the lemma (spaces for its underscores) and its synset offsets in order. */
export function parseIndexLine(line: string): { lemma: string; offsets: string[] } | null {
  if (line.startsWith(' ') || line === '') return null;
  const fields = line.trim().split(/\s+/);
  const synsets = Number(fields[2]);
  const pointers = Number(fields[3]);
  if (!Number.isInteger(synsets) || !Number.isInteger(pointers)) return null;
  const offsets = fields.slice(4 + pointers + 2, 4 + pointers + 2 + synsets);
  if (offsets.length !== synsets) return null;
  return { lemma: fields[0]!.replace(/_/g, ' '), offsets };
}

/** Gathers each lemma's senses across the four parts of speech, nouns first. */
export class SenseCollector {
  private readonly senses = new Map<string, WordSense[]>();

  add(file: WordnetFile, lemma: string, glosses: readonly Gloss[]): void {
    const list = this.senses.get(lemma) ?? [];
    for (const gloss of glosses) {
      if (list.length >= MAX_SENSES) break;
      if (!gloss.definition) continue;
      list.push({ pos: SENSE_POS[file], gloss: gloss.definition, examples: gloss.examples.slice(0, MAX_EXAMPLES) });
    }
    this.senses.set(lemma, list);
  }

  entries(): IterableIterator<[string, WordSense[]]> {
    return this.senses.entries();
  }

  get size(): number {
    return this.senses.size;
  }
}
