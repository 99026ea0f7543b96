// The structured dictionary entry the dictionary page renders: the headword with its phonetics
// and sound, the meanings in one container per part of speech with their examples, and the
// inflected forms as labelled related entries.

import type { DictEntry, DictLabel, DictTerm, ExamplePair } from '@quillary/protocol';
import { FORM_KINDS, inflectedForms, type FormKind } from './forms.ts';
import { parseMeaningLine, senseGroupOf, type MeaningLine } from './meanings.ts';
import type { WordSense } from './senses.ts';

export const ZH = 'zh-Hans';
export const EN = 'en';
export const POS_TITLE = 'Part-of-Speech';
export const FORM_TITLE = 'Form';
/** Phonetics we made with the synthesiser carry this kind. */
export const GENERATED_KIND = '合成';
/** Lines without a part of speech, among lines with one. */
export const OTHER_POS = '其他';
/** WordNet examples shown per part of speech. */
const WORDNET_EXAMPLES = 3;

export const FORM_NAMES: Readonly<Record<FormKind, string>> = {
  p: '过去式',
  d: '过去分词',
  i: '现在分词',
  '3': '第三人称单数',
  s: '复数',
  r: '比较级',
  t: '最高级',
};

export interface EntrySource {
  word: string;
  pron: string;
  pronGenerated: boolean;
  /** Chinese meanings, one line per part of speech. */
  meanings: string;
  examples: readonly ExamplePair[];
  senses: readonly WordSense[];
  exchange: string;
}

/** The address of a word's sound, or undefined when it has none. */
export type SoundOf = (word: string) => string | undefined;

const text = (value: string, language = EN, labels?: DictLabel[]): DictTerm => ({ type: 'text', text: value, language, ...(labels ? { labels } : {}) });

function soundTerms(word: string, soundOf: SoundOf): DictTerm[] {
  const address = soundOf(word);
  return address ? [{ type: 'sound', text: address }] : [];
}

function meaningsOf(line: MeaningLine): DictEntry[] {
  const labels = line.pos ? [{ title: POS_TITLE, text: line.pos }] : undefined;
  return line.senses.map((sense) => ({
    type: 'meaning',
    terms: line.field ? [text(line.field, ZH, labels), text(sense, ZH)] : [text(sense, ZH, labels)],
  }));
}

const example = (first: string, second: string): DictEntry => ({ type: 'example', terms: [text(first), text(second)] });

function wordnetExamples(senses: readonly WordSense[], pos: string): DictEntry[] {
  const group = senseGroupOf(pos);
  if (!group) return [];
  return senses
    .filter((s) => s.pos === group)
    .flatMap((s) => s.examples.map((e) => example(e, s.gloss)))
    .slice(0, WORDNET_EXAMPLES);
}

function englishSenses(senses: readonly WordSense[], pos: string): DictEntry[] {
  const group = senseGroupOf(pos);
  return senses.filter((s) => s.pos === group).map((s) => ({ type: 'meaning', terms: [text(s.gloss)] }));
}

/** Puts `examples` under the first meaning of `entries`. */
function attach(entries: DictEntry[], examples: DictEntry[]): void {
  const first = entries.find((e) => e.type === 'meaning');
  if (first && examples.length > 0) first.entries = [...(first.entries ?? []), ...examples];
}

/** One container per part of speech; the sentence pairs go first under the first one. */
function containers(lines: MeaningLine[], source: EntrySource, pairs: DictEntry[]): DictEntry[] {
  const byPos = new Map<string, MeaningLine[]>();
  for (const line of lines) {
    const pos = line.pos || OTHER_POS;
    byPos.set(pos, [...(byPos.get(pos) ?? []), line]);
  }
  return [...byPos].map(([pos, group], index) => {
    const entries = group.flatMap(meaningsOf);
    attach(entries, [...(index === 0 ? pairs : []), ...wordnetExamples(source.senses, pos)]);
    entries.push(...englishSenses(source.senses, pos));
    return { type: 'container', terms: [], labels: [{ title: POS_TITLE, text: pos }], entries };
  });
}

function formEntries(source: EntrySource, soundOf: SoundOf): DictEntry[] {
  const forms = inflectedForms(source.word, source.exchange);
  return FORM_KINDS.flatMap((kind) => {
    const ofKind = forms.filter((f) => f.kind.includes(kind));
    if (ofKind.length === 0) return [];
    return [
      {
        type: 'related' as const,
        labels: [{ title: FORM_TITLE, text: FORM_NAMES[kind] }],
        terms: ofKind.flatMap((f) => [text(f.form), ...soundTerms(f.form, soundOf)]),
      },
    ];
  });
}

/** The primary entry of a known word. */
export function buildEntry(source: EntrySource, soundOf: SoundOf): DictEntry {
  const terms: DictTerm[] = [text(source.word)];
  if (source.pron) terms.push({ type: 'phonetic', text: source.pron, ...(source.pronGenerated ? { labels: [{ text: GENERATED_KIND }] } : {}) });
  terms.push(...soundTerms(source.word, soundOf));

  const lines = source.meanings.split('\n').map(parseMeaningLine).filter((l) => l.senses.length > 0);
  const pairs = source.examples.map((p) => example(p.en, p.cn));
  let entries: DictEntry[];
  if (lines.some((l) => l.pos)) {
    entries = containers(lines, source, pairs);
  } else {
    entries = lines.flatMap(meaningsOf);
    attach(entries, pairs);
  }
  return { terms, entries: [...entries, ...formEntries(source, soundOf)] };
}
