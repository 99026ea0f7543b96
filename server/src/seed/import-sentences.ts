import { createInterface } from 'node:readline';
import type { Db } from '../db/database.ts';
import { studyRepos } from '../db/repos/study.ts';
import { fileProgress, openInput } from './progress.ts';
import { ExamplePicker, parseSentenceRow } from './sentences.ts';

export interface SentenceImport {
  pairs: number;
  words: number;
}

/**
 * Attaches up to two example pairs to every dictionary word found in an English–Chinese
 * sentence list (TSV with a header line). Running it again sets the same examples; examples
 * we wrote ourselves are kept.
 */
export async function importSentences(db: Db, file: string, options: { progress?: boolean } = {}): Promise<SentenceImport> {
  const progress = fileProgress(file, 'sentences', options.progress ?? false);
  const picker = new ExamplePicker();
  let columns: string[] | undefined;
  let pairs = 0;
  try {
    for await (const line of createInterface({ input: openInput(file, progress), crlfDelay: Infinity })) {
      if (!columns) {
        columns = line.replace(/^\uFEFF/, '').split('\t');
        continue;
      }
      const pair = parseSentenceRow(columns, line);
      if (!pair) continue;
      pairs++;
      picker.add(pair);
    }
  } finally {
    progress.stop();
  }
  const known = await studyRepos(db.db).dictionary.idsByKeys(picker.words());
  const examples = new Map([...known.keys()].map((key) => [key, JSON.stringify(picker.examplesOf(key))]));
  const words = await db.db.transaction().execute((trx) => studyRepos(trx).dictionary.setImportedExamples(examples));
  return { pairs, words };
}
