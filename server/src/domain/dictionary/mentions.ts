// Whether an example sentence is about a word: it holds the word itself or one of its forms
// (the dictionary's inflections, common irregular ones, regular ones). WordNet's examples are
// its synsets', so many show a synonym instead ("sulky": "a sluggish stream"); those are left out.

import { inflectedForms } from './forms.ts';
import { regularInflections } from './inflections.ts';
import { irregularExchange } from './irregular.ts';

const TOKEN = /[a-z]+(?:['’-][a-z]+)*/g;

/** The lower-cased words of a text; a possessive "'s" comes off, and hyphenated words count whole and in parts. */
export function textTokens(text: string): string[] {
  const out: string[] = [];
  for (const raw of text.toLowerCase().match(TOKEN) ?? []) {
    const token = raw.replace(/['’]s$/, '');
    out.push(token);
    if (token.includes('-')) out.push(...token.split('-'));
  }
  return out;
}

/** The word itself with every form it may take, lower-cased. */
export function formsOf(word: string, exchange = ''): Set<string> {
  const own = word.toLowerCase();
  const forms = new Set([own, ...regularInflections(own)]);
  for (const f of [...inflectedForms(word, exchange), ...inflectedForms(word, irregularExchange(own))]) forms.add(f.form.toLowerCase());
  return forms;
}

export interface WordMatcher {
  /** The tokens that may start a mention: for a phrase, the forms of its first word. */
  readonly firstTokens: ReadonlySet<string>;
  mentions(text: string): boolean;
}

/**
 * A test for texts that mention `word`. A phrase ("take off") is found word by word, each
 * word in any of its forms ("took off", "taking off"); the phrase's own listed forms count too.
 */
export function wordMatcher(word: string, exchange = ''): WordMatcher {
  const parts = textTokens(word.replace(/-/g, ' '));
  if (parts.length <= 1) {
    const forms = formsOf(word, exchange);
    return { firstTokens: forms, mentions: (text) => textTokens(text).some((t) => forms.has(t)) };
  }
  const slots = parts.map((part) => formsOf(part));
  const listed = inflectedForms(word, exchange).map((f) => textTokens(f.form.replace(/-/g, ' ')));
  const sequences = [slots, ...listed.map((tokens) => tokens.map((t) => new Set([t])))];
  const firstTokens = new Set(sequences.flatMap((s) => [...s[0]!]));
  return {
    firstTokens,
    mentions(text) {
      // Hyphens join the parts of a phrase as spaces do: "well-known" is "well known".
      const tokens = textTokens(text.replace(/-/g, ' '));
      return sequences.some((seq) => tokens.some((_, i) => seq.every((slot, j) => slot.has(tokens[i + j] ?? ''))));
    },
  };
}
