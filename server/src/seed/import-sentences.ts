import { createInterface } from 'node:readline';
import type { Db } from '../db/database.ts';
import { studyRepos } from '../db/repos/study.ts';
import { regularLemmas } from '../domain/dictionary/inflections.ts';
import { wordMatcher } from '../domain/dictionary/mentions.ts';
import { fileProgress, openInput } from './progress.ts';
import { isHeadedList, parsePublishedRow, parseSentenceRow, SentenceIndex } from './sentences.ts';

export interface SentenceImport {
  pairs: number;
  words: number;
}

/** Phrases of up to this many words are looked for in the sentences. */
const LONGEST_PHRASE = 3;

/**
 * Attaches up to two example pairs to every dictionary word that a sentence of an
 * English–Chinese list holds, itself or in one of its forms ("went" for "go", "took off" for
 * "take off"). Reads the list as published (English, Chinese, attribution) or as a TSV with a
 * header line. Running it again sets the same examples; examples we wrote ourselves are kept.
 */
export async function importSentences(db: Db, file: string, options: { progress?: boolean } = {}): Promise<SentenceImport> {
  const progress = fileProgress(file, 'sentences', options.progress ?? false);
  const index = new SentenceIndex();
  let columns: string[] | null | undefined;
  try {
    for await (const line of createInterface({ input: openInput(file, progress), crlfDelay: Infinity })) {
      if (columns === undefined) {
        columns = isHeadedList(line) ? line.replace(/^\uFEFF/, '').split('\t') : null;
        if (columns) continue;
      }
      const pair = columns ? parseSentenceRow(columns, line) : parsePublishedRow(line);
      if (pair) index.add(pair);
    }
  } finally {
    progress.stop();
  }
  const dictionary = studyRepos(db.db).dictionary;
  const examples = new Map<string, string>();
  for (const word of await dictionary.wordsByKeys(await candidateKeys(db, index))) {
    const picked = index.examplesFor(wordMatcher(word.word, word.exchange));
    if (picked.length > 0) examples.set(word.word_key, JSON.stringify(picked));
  }
  const words = await db.db.transaction().execute((trx) => studyRepos(trx).dictionary.setImportedExamples(examples));
  return { pairs: index.size, words };
}

/** The keys of the words the sentences may hold: each token, what it may be a form of, and short phrases. */
export async function candidateKeys(db: Db, index: SentenceIndex): Promise<string[]> {
  const tokens = [...index.tokens()];
  const listed = await studyRepos(db.db).dictionary.headwordKeysByForms(tokens);
  const lemmas = new Map(tokens.map((t) => [t, [t, ...regularLemmas(t), ...(listed.get(t) ?? [])]]));
  const keys = new Set([...lemmas.values()].flat());
  for (const sentence of index.sentences()) {
    for (let i = 0; i < sentence.length; i++) {
      for (let n = 2; n <= LONGEST_PHRASE && i + n <= sentence.length; n++) {
        const rest = sentence.slice(i + 1, i + n).join(' ');
        for (const first of lemmas.get(sentence[i]!) ?? [sentence[i]!]) keys.add(`${first} ${rest}`);
      }
    }
  }
  return [...keys];
}
