import type { ExamplePair } from '@quillary/protocol';
import { refreshStatistics, type Db } from '../db/database.ts';
import { studyRepos } from '../db/repos/study.ts';
import { wordMatcher, type WordMatcher } from '../domain/dictionary/mentions.ts';
import { parseSenses } from '../domain/dictionary/senses.ts';
import { parseExamples } from '../domain/study/word-data.ts';
import { corpusSentences, publicDomainTexts, type CorpusText } from './corpus-examples.ts';
import { candidateKeys } from './import-sentences.ts';
import { SentenceIndex } from './sentences.ts';

const WORDS_PER_TRANSACTION = 5000;

export interface CorpusExampleImport {
  sentences: number;
  /** Words that hold corpus examples now. */
  words: number;
  /** Words whose examples were written: given corpus ones, or rid of ones another example made needless. */
  changed: number;
}

export interface CorpusExampleOptions {
  /** The texts to take sentences from; the public-domain ones shipped as packages unless told. */
  texts?: readonly CorpusText[];
  /** Told after each part written: words done of all. */
  progress?: (done: number, total: number) => void;
}

/** A corpus example carries its source and no translation. */
export const isCorpusExample = (example: ExamplePair) => example.cn === '' && example.src !== undefined;

function holdsWord(matcher: WordMatcher, examples: readonly ExamplePair[], senses: string): boolean {
  return examples.some((e) => matcher.mentions(e.en)) || parseSenses(senses).some((s) => s.examples.some((e) => matcher.mentions(e)));
}

/**
 * Gives every imported word that no translated pair and no WordNet example shows in use up to
 * two sentences of public-domain prose that hold it or one of its forms. Runs after those
 * imports; running it again writes the same, and takes corpus examples back from a word that
 * has since got an example of its own.
 */
export async function importCorpusExamples(db: Db, options: CorpusExampleOptions = {}): Promise<CorpusExampleImport> {
  // The imports before this one have just grown the tables: with the statistics of a small
  // dictionary, SQLite looks up a million candidate keys the slow way.
  await refreshStatistics(db);
  const index = new SentenceIndex();
  for (const pair of corpusSentences(options.texts ?? publicDomainTexts())) index.add(pair);
  const dictionary = studyRepos(db.db).dictionary;
  const writes = new Map<string, string>();
  let words = 0;
  for (const row of await dictionary.importedExamplesByKeys(await candidateKeys(db, index))) {
    const stored = parseExamples(row.examples);
    const others = stored.filter((e) => !isCorpusExample(e));
    const matcher = wordMatcher(row.word, row.exchange);
    const wanted = holdsWord(matcher, others, row.senses) ? others : [...others, ...index.examplesFor(matcher).map(({ en, src }) => ({ en, cn: '', src }))];
    if (wanted.length > others.length) words++;
    if (JSON.stringify(wanted) !== JSON.stringify(stored)) writes.set(row.word_key, JSON.stringify(wanted));
  }
  const parts = [...writes];
  let done = 0;
  for (let start = 0; start < parts.length; start += WORDS_PER_TRANSACTION) {
    const part = new Map(parts.slice(start, start + WORDS_PER_TRANSACTION));
    await db.db.transaction().execute((trx) => studyRepos(trx).dictionary.setImportedExamples(part));
    done += part.size;
    options.progress?.(done, parts.length);
  }
  return { sentences: index.size, words, changed: writes.size };
}
