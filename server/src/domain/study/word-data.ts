import { jsonText, type ExamplePair, type JsonText, type WordData } from '@quillary/protocol';
import { pronForBook } from './phonetics.ts';
import { wordKey } from '../dictionary/words.ts';

/** A dictionary entry as stored: IPA phonetics, Chinese meanings, examples as JSON text. */
export interface StoredWord {
  word: string;
  pron: string;
  pron_code: string;
  meanings: string;
  examples: string;
}

/** Stored examples may carry their attribution; the app is sent the pair and where it comes from. */
export function parseExamples(json: string): ExamplePair[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is { en: string; cn: string; src?: unknown } => typeof e?.en === 'string' && typeof e?.cn === 'string')
    .map((e) => (typeof e.src === 'string' && e.src ? { en: e.en, cn: e.cn, src: e.src } : { en: e.en, cn: e.cn }));
}

/** The word data a book sends for one of its words. */
export function wordDataFor(bookId: number, stored: StoredWord): WordData {
  return {
    word: stored.word,
    pron: pronForBook(bookId, stored.pron),
    // Every word can be spoken: without a recorded sound's own code, its key names it.
    pron_code: stored.pron_code || wordKey(stored.word),
    definition: stored.meanings,
    example: parseExamples(stored.examples),
  };
}

/** A row's word data and its JSON text, made once per row object and book. */
const made = new WeakMap<StoredWord, { bookId: number; data: WordData; json?: JsonText<WordData> }>();

function madeFor(bookId: number, stored: StoredWord) {
  let entry = made.get(stored);
  if (entry?.bookId !== bookId) {
    entry = { bookId, data: wordDataFor(bookId, stored) };
    made.set(stored, entry);
  }
  return entry;
}

/**
 * `wordDataFor`, made once per row object: kept rows come back as the same objects request after
 * request, and making the data (examples parsed, phonetics coded) is most of a batch's own work.
 */
export function keptWordData(bookId: number, stored: StoredWord): WordData {
  return madeFor(bookId, stored).data;
}

/** The JSON text of `keptWordData`, made once: a batch's answer is these texts joined. */
export function keptWordJson(bookId: number, stored: StoredWord): JsonText<WordData> {
  const entry = madeFor(bookId, stored);
  return (entry.json ??= jsonText(entry.data));
}
