// The WordNet database's text files: index.<pos> lists each lemma's synsets in order of use,
// data.<pos> holds each synset's words and gloss ("definition; \"example\"; \"example\"").
// A synset's examples show one of its words, not always the one looked up.

import { tokenise, type Tokenised, type WordMatcher } from '../domain/dictionary/mentions.ts';
import type { WordSense } from '../domain/dictionary/senses.ts';

export const WORDNET_POS = ['noun', 'verb', 'adj', 'adv'] as const;
export type WordnetFile = (typeof WORDNET_POS)[number];

export const SENSE_POS: Readonly<Record<WordnetFile, WordSense['pos']>> = { noun: 'n', verb: 'v', adj: 'a', adv: 'r' };

/** Senses kept per word, and examples per sense. */
export const MAX_SENSES = 8;
export const MAX_EXAMPLES = 2;

export interface Gloss {
  definition: string;
  examples: string[];
}

export interface Synset {
  pos: WordSense['pos'];
  /** Its words as written ("Paris", "ice_cream" as "ice cream"). */
  words: string[];
  gloss: Gloss;
}

/** A gloss split into its definition and its quoted examples. */
export function parseGloss(gloss: string): Gloss {
  const text = gloss.trim();
  const firstQuote = text.search(/(^|;\s*)"/);
  const definition = (firstQuote < 0 ? text : text.slice(0, firstQuote)).replace(/[;\s]+$/, '').trim();
  const examples = [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]!.trim()).filter(Boolean);
  return { definition, examples };
}

/** A data line: its synset offset, words and gloss; null for the licence lines at the top. */
export function parseDataLine(line: string): { offset: string; words: string[]; gloss: Gloss } | null {
  if (line.startsWith(' ') || line === '') return null;
  const bar = line.indexOf(' | ');
  if (bar < 0) return null;
  const fields = line.slice(0, bar).split(' ');
  const count = parseInt(fields[3] ?? '', 16);
  // Each word comes with a lexical id; adjectives may carry a marker such as "(a)".
  const words = Number.isInteger(count) ? Array.from({ length: count }, (_, i) => (fields[4 + 2 * i] ?? '').replace(/\([a-z]+\)$/, '').replace(/_/g, ' ')).filter(Boolean) : [];
  return { offset: fields[0]!, words, gloss: parseGloss(line.slice(bar + 3)) };
}

/**
 * An index line: the lemma (spaces for its underscores), its synset offsets in order, and how
 * many of its senses a tagged text holds (how much this part of speech of it is used).
 */
export function parseIndexLine(line: string): { lemma: string; offsets: string[]; tagged: number } | null {
  if (line.startsWith(' ') || line === '') return null;
  const fields = line.trim().split(/\s+/);
  const synsets = Number(fields[2]);
  const pointers = Number(fields[3]);
  if (!Number.isInteger(synsets) || !Number.isInteger(pointers)) return null;
  const offsets = fields.slice(4 + pointers + 2, 4 + pointers + 2 + synsets);
  if (offsets.length !== synsets) return null;
  return { lemma: fields[0]!.replace(/_/g, ' '), offsets, tagged: Number(fields[4 + pointers + 1]) || 0 };
}

/**
 * Gathers each lemma's synsets across the four parts of speech and keeps eight with a
 * definition: the most used part of speech first ("go": verbs before nouns), each part of
 * speech at least its first sense while there is room.
 */
export class SenseCollector {
  private readonly groups = new Map<string, Array<{ tagged: number; synsets: Synset[] }>>();

  add(lemma: string, synsets: readonly Synset[], tagged = 0): void {
    const defined = synsets.filter((s) => s.gloss.definition);
    const list = this.groups.get(lemma) ?? [];
    if (defined.length > 0) list.push({ tagged, synsets: defined });
    this.groups.set(lemma, list);
  }

  *entries(): Generator<[string, Synset[]]> {
    for (const [lemma, groups] of this.groups) yield [lemma, kept(groups)];
  }

  get size(): number {
    return this.groups.size;
  }
}

function kept(groups: ReadonlyArray<{ tagged: number; synsets: Synset[] }>): Synset[] {
  const ordered = [...groups].sort((a, b) => b.tagged - a.tagged);
  const counts = ordered.map(() => 0);
  let room = MAX_SENSES;
  for (const i of ordered.keys()) {
    if (room === 0) break;
    counts[i] = 1;
    room--;
  }
  for (const [i, g] of ordered.entries()) {
    const more = Math.min(room, g.synsets.length - counts[i]!);
    counts[i]! += more;
    room -= more;
  }
  return ordered.flatMap((g, i) => g.synsets.slice(0, counts[i]));
}

/** A lemma's senses with only the examples that show the lemma itself, two at most a sense. */
export function sensesOf(synsets: readonly Synset[], matcher: WordMatcher, tokensOf: (text: string) => Tokenised = tokenise): WordSense[] {
  return synsets.map((s) => ({
    pos: s.pos,
    gloss: s.gloss.definition,
    examples: s.gloss.examples.filter((e) => matcher.mentionedIn(tokensOf(e))).slice(0, MAX_EXAMPLES),
  }));
}

/** The spelling a lemma has in its synsets ("Paris" for "paris"), or the lemma itself. */
export function spellingOf(lemma: string, synsets: readonly Synset[]): string {
  for (const s of synsets) for (const w of s.words) if (w.toLowerCase() === lemma) return w;
  return lemma;
}
