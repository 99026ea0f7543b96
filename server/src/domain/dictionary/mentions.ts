// Whether an example sentence is about a word: it holds the word itself or one of its forms
// (the dictionary's inflections, common irregular ones, regular ones). WordNet's examples are
// its synsets', so many show a synonym instead ("sulky": "a sluggish stream"); those are left out.

import { inflectedForms } from './forms.ts';
import { regularInflections } from './inflections.ts';
import { irregularExchange } from './irregular.ts';

const TOKEN = /[a-z]+(?:['’-][a-z]+)*/g;

/** A text's words, for asking again and again whether it mentions a word. */
export interface Tokenised {
  /** Every word; a hyphenated one whole and in its parts. */
  words: ReadonlySet<string>;
  /** The words in order, hyphenated ones in their parts ("well-known" as "well", "known"). */
  sequence: readonly string[];
}

/** The lower-cased words of a text; a possessive "'s" comes off. */
export function tokenise(text: string): Tokenised {
  const words = new Set<string>();
  const sequence: string[] = [];
  for (const raw of text.toLowerCase().match(TOKEN) ?? []) {
    const token = raw.replace(/['’]s$/, '');
    words.add(token);
    if (token.includes('-')) {
      for (const part of token.split('-')) {
        words.add(part);
        sequence.push(part);
      }
    } else sequence.push(token);
  }
  return { words, sequence };
}

/** The word itself with every form it may take, lower-cased. */
export function formsOf(word: string, exchange = ''): Set<string> {
  const own = word.toLowerCase();
  const forms = new Set([own, ...regularInflections(own)]);
  for (const f of [...inflectedForms(word, exchange), ...inflectedForms(word, irregularExchange(own))]) forms.add(f.form.toLowerCase());
  return forms;
}

/**
 * The forms of a single word that only its verb or only its noun takes: "abandoned" and
 * "abandoning" (verb), "children" (noun); "runs" could be either and is in neither.
 */
export function formsByPartOfSpeech(word: string, exchange = ''): Map<'n' | 'v', Set<string>> {
  const own = word.toLowerCase();
  const kinds = new Map<string, string>();
  const add = (form: string, kind: string) => kinds.set(form, (kinds.get(form) ?? '') + kind);
  for (const form of regularInflections(own)) add(form, form.endsWith('s') ? 's3' : form.endsWith('ing') ? 'i' : 'pd');
  for (const f of [...inflectedForms(word, exchange), ...inflectedForms(word, irregularExchange(own))]) add(f.form.toLowerCase(), f.kind);
  const out = new Map<'n' | 'v', Set<string>>([
    ['n', new Set()],
    ['v', new Set()],
  ]);
  for (const [form, kind] of kinds) {
    if (/^[pdi3]+$/.test(kind)) out.get('v')!.add(form);
    else if (/^s+$/.test(kind)) out.get('n')!.add(form);
  }
  return out;
}

export interface WordMatcher {
  /**
   * Words of which every mentioning text holds one, chosen to be rare: for a phrase, the forms
   * of the word of it that `frequency` finds in the fewest texts.
   */
  keyTokens(frequency: (token: string) => number): Set<string>;
  mentions(text: string): boolean;
  mentionedIn(text: Tokenised): boolean;
}

type Slots = ReadonlyArray<ReadonlySet<string>>;

function keyTokens(sequences: readonly Slots[], frequency: (token: string) => number): Set<string> {
  const keys = new Set<string>();
  for (const slots of sequences) {
    let best = slots[0]!;
    let fewest = Infinity;
    for (const slot of slots) {
      let count = 0;
      for (const token of slot) count += frequency(token);
      if (count < fewest) [best, fewest] = [slot, count];
    }
    for (const token of best) keys.add(token);
  }
  return keys;
}

/**
 * A test for texts that mention `word`. A phrase ("take off") is found word by word, each
 * word in any of its forms ("took off", "taking off"); the phrase's own listed forms count too.
 */
export function wordMatcher(word: string, exchange = ''): WordMatcher {
  const parts = tokenise(word).sequence;
  if (parts.length <= 1) return formsMatcher(formsOf(word, exchange));
  const listed = inflectedForms(word, exchange).map((f) => tokenise(f.form).sequence.map((t) => new Set([t])));
  const sequences = [parts.map((part) => formsOf(part)), ...listed];
  const mentionedIn = ({ sequence }: Tokenised) => sequences.some((seq) => sequence.some((_, i) => seq.every((slot, j) => slot.has(sequence[i + j] ?? ''))));
  return { keyTokens: (frequency) => keyTokens(sequences, frequency), mentionedIn, mentions: (text) => mentionedIn(tokenise(text)) };
}

/** A test for texts that hold one of these words. */
export function formsMatcher(forms: ReadonlySet<string>): WordMatcher {
  const mentionedIn = (text: Tokenised) => {
    for (const f of forms) if (text.words.has(f)) return true;
    return false;
  };
  return { keyTokens: (frequency) => keyTokens([[forms]], frequency), mentionedIn, mentions: (text) => mentionedIn(tokenise(text)) };
}
