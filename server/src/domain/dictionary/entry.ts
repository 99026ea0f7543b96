// The structured dictionary entry the dictionary page renders: the headword with its phonetics
// and sound, the meanings in one container per part of speech with their examples, and the
// inflected forms as labelled related entries. WordNet's English senses stand as meanings
// labelled as glosses, each with the examples of its own sense, in the container of its part
// of speech; an example shows only when it holds the word or one of its forms.

import type { DictEntry, DictLabel, DictTerm, ExamplePair } from '@quillary/protocol';
import { FORM_KINDS, inflectedForms, type FormKind } from './forms.ts';
import { parseMeaningLine, senseGroupOf, type MeaningLine, type SenseGroup } from './meanings.ts';
import { wordMatcher } from './mentions.ts';
import type { WordSense } from './senses.ts';

export const ZH = 'zh-Hans';
export const EN = 'en';
export const POS_TITLE = 'Part-of-Speech';
export const FORM_TITLE = 'Form';
/** The label title of an English sense, and the label the page shows before it. */
export const GLOSS_TITLE = 'Gloss';
export const GLOSS_LABEL = '英释';
/** Phonetics we made with the synthesiser carry this kind. */
export const GENERATED_KIND = '合成';
/** Phonetics from the CMU Pronouncing Dictionary, which are North American. */
export const CMUDICT_KIND = '美 CMU';
/** Lines without a part of speech, among lines with one. */
export const OTHER_POS = '其他';
/** How a container is labelled for English senses of a part of speech the Chinese meanings lack. */
export const SENSE_POS_LABELS: Readonly<Record<SenseGroup, string>> = { n: 'n.', v: 'v.', a: 'a.', r: 'adv.' };

const PRON_KINDS: Readonly<Record<string, string>> = { espeak: GENERATED_KIND, cmudict: CMUDICT_KIND };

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
  /** Where the phonetics come from when not from the dictionary: "cmudict" or "espeak"; "" the dictionary. */
  pronSource: string;
  /** Chinese meanings, one line per part of speech. */
  meanings: string;
  examples: readonly ExamplePair[];
  senses: readonly WordSense[];
  exchange: string;
}

/** The address of a word's sound, or undefined when it has none. */
export type SoundOf = (word: string) => string | undefined;

const text = (value: string, language = EN, labels?: DictLabel[]): DictTerm => ({ type: 'text', text: value, language, ...(labels ? { labels } : {}) });
const posLabel = (pos: string): DictLabel => ({ title: POS_TITLE, text: pos });

function soundTerms(word: string, soundOf: SoundOf): DictTerm[] {
  const address = soundOf(word);
  return address ? [{ type: 'sound', text: address }] : [];
}

function meaningsOf(line: MeaningLine): DictEntry[] {
  const labels = line.pos ? [posLabel(line.pos)] : undefined;
  return line.senses.map((sense) => ({
    type: 'meaning',
    terms: line.field ? [text(line.field, ZH, labels), text(sense, ZH)] : [text(sense, ZH, labels)],
  }));
}

/** A sentence of English prose has no translation: its second paragraph names its source. */
const pairExample = (pair: ExamplePair): DictEntry => ({ type: 'example', terms: [text(pair.en), !pair.cn && pair.src ? text(`—— ${pair.src}`) : text(pair.cn, ZH)] });
/** A WordNet example has no translation: one term. */
const englishExample = (sentence: string): DictEntry => ({ type: 'example', terms: [text(sentence)] });

/** An English sense as a meaning labelled as a gloss, with the part of speech for the ungrouped layout. */
function glossMeaning(sense: WordSense): DictEntry {
  const examples = sense.examples.map(englishExample);
  return {
    type: 'meaning',
    terms: [text(sense.gloss, EN, [{ title: GLOSS_TITLE, text: GLOSS_LABEL }, posLabel(SENSE_POS_LABELS[sense.pos])])],
    ...(examples.length > 0 ? { entries: examples } : {}),
  };
}

function addExamples(meaning: DictEntry | undefined, examples: readonly DictEntry[]): void {
  if (meaning && examples.length > 0) meaning.entries = [...(meaning.entries ?? []), ...examples];
}

const firstMeaning = (entries: readonly DictEntry[]) => entries.find((e) => e.type === 'meaning');

/** The English senses by part of speech, in order: gloss meanings, and the examples of the part of speech that belong to no sense. */
function sensesByGroup(senses: readonly WordSense[]): Map<SenseGroup, { glosses: DictEntry[]; loose: DictEntry[] }> {
  const groups = new Map<SenseGroup, { glosses: DictEntry[]; loose: DictEntry[] }>();
  for (const sense of senses) {
    const group = groups.get(sense.pos) ?? { glosses: [], loose: [] };
    if (sense.gloss) group.glosses.push(glossMeaning(sense));
    else group.loose.push(...sense.examples.map(englishExample));
    groups.set(sense.pos, group);
  }
  return groups;
}

/**
 * One container per part of speech of the Chinese meanings, the sentence pairs under the first
 * meaning. Each part of speech of the English senses goes into the first container of its kind
 * (so vi. and vt. do not both repeat them), or into one of its own.
 */
function containers(lines: MeaningLine[], pairs: DictEntry[], senses: readonly WordSense[]): DictEntry[] {
  const byPos = new Map<string, DictEntry[]>();
  for (const line of lines) {
    const pos = line.pos || OTHER_POS;
    byPos.set(pos, [...(byPos.get(pos) ?? []), ...meaningsOf(line)]);
  }
  const built = [...byPos].map(([pos, entries]) => ({ group: senseGroupOf(pos), entry: { type: 'container' as const, terms: [], labels: [posLabel(pos)], entries } }));
  addExamples(firstMeaning(built[0]?.entry.entries ?? []), pairs);
  for (const [group, { glosses, loose }] of sensesByGroup(senses)) {
    let target = built.find((c) => c.group === group)?.entry;
    if (!target) {
      target = { type: 'container', terms: [], labels: [posLabel(SENSE_POS_LABELS[group])], entries: [] };
      built.push({ group, entry: target });
    }
    target.entries.push(...glosses);
    addExamples(firstMeaning(target.entries), loose);
  }
  return built.map((c) => c.entry);
}

/** Meanings without containers: the Chinese ones, the sentence pairs under the first, then the English senses. */
function ungrouped(lines: MeaningLine[], pairs: DictEntry[], senses: readonly WordSense[]): DictEntry[] {
  const entries = lines.flatMap(meaningsOf);
  addExamples(firstMeaning(entries), pairs);
  for (const { glosses, loose } of sensesByGroup(senses).values()) {
    addExamples(glosses[0], loose);
    entries.push(...glosses);
  }
  return entries;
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
  const kind = PRON_KINDS[source.pronSource];
  if (source.pron) terms.push({ type: 'phonetic', text: source.pron, ...(kind ? { labels: [{ text: kind }] } : {}) });
  terms.push(...soundTerms(source.word, soundOf));

  // Examples stored before they were checked may hold only a synonym: they are left out here too.
  const matcher = wordMatcher(source.word, source.exchange);
  const pairs = source.examples.filter((p) => matcher.mentions(p.en)).map(pairExample);
  const senses = source.senses.map((s) => ({ ...s, examples: s.examples.filter((e) => matcher.mentions(e)) })).filter((s) => s.gloss || s.examples.length > 0);

  const lines = source.meanings.split('\n').map(parseMeaningLine).filter((l) => l.senses.length > 0);
  const grouped = lines.some((l) => l.pos) || (lines.length === 0 && senses.length > 0);
  const entries = grouped ? containers(lines, pairs, senses) : ungrouped(lines, pairs, senses);
  return { terms, entries: [...entries, ...formEntries(source, soundOf)] };
}
