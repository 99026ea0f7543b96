import { LOOKUP_ERROR, normaliseWord, VOCABULARY_LIMITS, type LookupAnswer } from '@quillary/protocol';
import { GLOSS_LABEL, SENSE_POS_LABELS } from '../dictionary/entry.ts';
import { parseSenses } from '../dictionary/senses.ts';

/** One requester of the translation lookup: its name and its numeric key. */
export interface KeyPair {
  keyfrom: string;
  key: string;
}

export const MAX_KEY_PAIRS = 10;

/** "name:key" items joined by commas: at most ten, keys of up to ten digits. */
export function parseKeyPairs(text: string | undefined): KeyPair[] {
  const items = (text ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (items.length > MAX_KEY_PAIRS) throw new Error(`QUILLARY_LOOKUP_KEYS holds ${items.length} pairs; at most ${MAX_KEY_PAIRS}`);
  return items.map((item) => {
    const match = /^([A-Za-z0-9_.-]{1,32}):(\d{1,10})$/.exec(item);
    if (!match) throw new Error(`QUILLARY_LOOKUP_KEYS: "${item}" is not name:digits`);
    return { keyfrom: match[1]!, key: match[2]! };
  });
}

/** With no table every requester is served; with one, only its pairs. */
export function isKnownRequester(pairs: readonly KeyPair[], keyfrom: unknown, key: unknown): boolean {
  if (pairs.length === 0) return true;
  return pairs.some((p) => p.keyfrom === keyfrom && p.key === key);
}

/** The query as the lookup takes it; undefined when it is empty or longer than the word field. */
export function lookupQuery(q: unknown): string | undefined {
  if (typeof q !== 'string') return undefined;
  const word = normaliseWord(q);
  return word === '' || word.length > VOCABULARY_LIMITS.word ? undefined : word;
}

export interface DictionaryLines {
  word: string;
  pron: string;
  meanings: string;
  /** English senses (JSON), answered when there are no Chinese meanings. */
  senses?: string;
}

/** English glosses shown per part of speech. */
const GLOSSES_PER_LINE = 2;

const linesOf = (meanings: string): string[] =>
  meanings
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/**
 * English senses as lines in the dictionary's manner, labelled as glosses like a field of use
 * ("n. [英释] a light portable rain shield"), as many as the meaning field holds.
 */
export function glossLines(senses: string): string[] {
  const byPos = new Map<string, string[]>();
  for (const { pos, gloss } of parseSenses(senses)) {
    if (gloss) byPos.set(SENSE_POS_LABELS[pos], [...(byPos.get(SENSE_POS_LABELS[pos]) ?? []), gloss]);
  }
  const lines: string[] = [];
  for (const [pos, glosses] of byPos) {
    const line = `${pos} [${GLOSS_LABEL}] ${glosses.slice(0, GLOSSES_PER_LINE).join('; ')}`;
    if (lines.length === 0) lines.push(line.slice(0, VOCABULARY_LIMITS.definition));
    else if ([...lines, line].join('\n').length <= VOCABULARY_LIMITS.definition) lines.push(line);
    else break;
  }
  return lines;
}

/**
 * The answer for a word from its own entry and the entry of the headword it is a form of ("went":
 * its own line, then those of "go"). The phonetics are the word's own: a headword's would be wrong.
 * Without Chinese meanings, the English glosses answer, the word's own or else its headword's.
 */
export function lookupAnswer(query: string, own: DictionaryLines | undefined, headword: DictionaryLines | undefined): LookupAnswer {
  let explains = [...new Set([...linesOf(own?.meanings ?? ''), ...(headword ? linesOf(headword.meanings) : [])])];
  if (explains.length === 0) explains = glossLines(own?.senses ?? '[]');
  if (explains.length === 0) explains = glossLines(headword?.senses ?? '[]');
  if (explains.length === 0) return { errorCode: LOOKUP_ERROR.notFound, query };
  return { errorCode: LOOKUP_ERROR.found, query, basic: { phonetic: own?.pron ?? '', explains } };
}
