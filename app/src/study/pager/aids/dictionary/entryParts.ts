// What the dictionary page reads from an entry: pure functions over the answer.

import type { DictEntry, DictLabel, DictTerm } from '@quillary/protocol';

export const ZH = 'zh-Hans';
export const POS_TITLE = 'Part-of-Speech';
/** The label title of an English sense: shown after its label, as a field of use is ("(英释) …"). */
export const GLOSS_TITLE = 'Gloss';

const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

export const termsOf = (entry: DictEntry): DictTerm[] => list(entry.terms);
export const entriesOf = (entry: DictEntry, type: DictEntry['type']): DictEntry[] => list(entry.entries).filter((e) => e?.type === type);
export const labelsOf = (entry: { labels?: DictLabel[] }): DictLabel[] => list(entry.labels);

const termsOfType = (entry: DictEntry, type: DictTerm['type']) => termsOf(entry).filter((t) => t?.type === type);

/** The part of speech: the first label titled "Part-of-Speech". */
export function posOf(item: { labels?: DictLabel[] }): string {
  return labelsOf(item).find((l) => l.title === POS_TITLE)?.text ?? '';
}

export interface Phonetic {
  text: string;
  /** The kind of pronunciation ("英", "美"), from the first label; "" when none. */
  kind: string;
}

export interface SoundParts {
  phonetics: Phonetic[];
  /** Addresses of sound files, one speaker each. */
  sounds: string[];
}

export function soundPartsOf(entry: DictEntry): SoundParts {
  return {
    phonetics: termsOfType(entry, 'phonetic').map((t) => ({ text: t.text, kind: labelsOf(t)[0]?.text ?? '' })),
    sounds: termsOfType(entry, 'sound').map((t) => t.text),
  };
}

export function headwordOf(primary: DictEntry): string {
  return termsOfType(primary, 'text')[0]?.text ?? '';
}

export const wordsOf = (entry: DictEntry): string[] => termsOfType(entry, 'text').map((t) => t.text);

const chinese = (entry: DictEntry): DictTerm[] => termsOf(entry).filter((t) => t?.language === ZH);

/** The texts a meaning shows: its Chinese terms, or else an English gloss's label and text. */
function shownTexts(meaning: DictEntry): string[] {
  const terms = chinese(meaning);
  if (terms.length > 0) return terms.map((t) => t.text);
  for (const term of termsOf(meaning)) {
    const label = labelsOf(term).find((l) => l.title === GLOSS_TITLE);
    if (label) return [label.text, term.text];
  }
  return [];
}

/** A meaning's text: one Chinese term as it is, two (or a gloss with its label) as "(first) second"; null for any other count. */
export function meaningText(meaning: DictEntry): string | null {
  const texts = shownTexts(meaning);
  if (texts.length === 1) return texts[0]!;
  if (texts.length === 2) return `(${texts[0]}) ${texts[1]}`;
  return null;
}

/**
 * A meaning's line in the layout without containers: the part of speech from the Chinese
 * term's labels (with two terms, the last found in either; for a gloss, its own), then the
 * text; null when the meaning has neither one nor two Chinese terms nor a gloss.
 */
export function ungroupedLine(meaning: DictEntry): { pos: string; texts: string[] } | null {
  const texts = shownTexts(meaning);
  if (texts.length !== 1 && texts.length !== 2) return null;
  const terms = chinese(meaning).length > 0 ? chinese(meaning) : termsOf(meaning);
  const pos = terms.map(posOf).filter(Boolean).at(-1) ?? '';
  return { pos, texts };
}

/** An example's two texts: its first two terms. */
export function exampleTexts(example: DictEntry): [string, string] {
  const [first, second] = termsOf(example);
  return [first?.text ?? '', second?.text ?? ''];
}

/** The related entries with labels, those in containers included, in the order sent. */
export function labelledRelated(primary: DictEntry): DictEntry[] {
  return list(primary.entries).flatMap((e) => {
    if (e?.type === 'container') return entriesOf(e, 'related').filter((r) => labelsOf(r).length > 0);
    if (e?.type === 'related' && labelsOf(e).length > 0) return [e];
    return [];
  });
}

/** A container's related entries without labels: they add their sounds to its line. */
export function unlabelledRelated(container: DictEntry): DictEntry[] {
  return entriesOf(container, 'related').filter((r) => labelsOf(r).length === 0);
}
