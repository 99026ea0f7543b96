import { LOOKUP_ERROR, VOCABULARY_LIMITS, type LookupAnswer } from '@quillary/protocol';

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
  const word = q.trim();
  return word === '' || word.length > VOCABULARY_LIMITS.word ? undefined : word;
}

export interface DictionaryLines {
  word: string;
  pron: string;
  meanings: string;
}

const linesOf = (meanings: string): string[] =>
  meanings
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/**
 * The answer for a word from its own entry and the entry of the headword it is a form of ("went":
 * its own line, then those of "go"). The phonetics are the word's own: a headword's would be wrong.
 */
export function lookupAnswer(query: string, own: DictionaryLines | undefined, headword: DictionaryLines | undefined): LookupAnswer {
  const explains = [...new Set([...linesOf(own?.meanings ?? ''), ...(headword ? linesOf(headword.meanings) : [])])];
  if (explains.length === 0) return { errorCode: LOOKUP_ERROR.notFound, query };
  return { errorCode: LOOKUP_ERROR.found, query, basic: { phonetic: own?.pron ?? '', explains } };
}
