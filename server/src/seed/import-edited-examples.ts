import fs from 'node:fs';
import path from 'node:path';
import type { ExamplePair } from '@quillary/protocol';
import type { Db } from '../db/database.ts';
import { studyRepos } from '../db/repos/study.ts';
import { wordMatcher } from '../domain/dictionary/mentions.ts';
import { wordKey } from '../domain/dictionary/words.ts';
import { parseExamples } from '../domain/study/word-data.ts';
import { isCorpusExample } from './import-corpus-examples.ts';

/** Sentences our editors wrote, with their translations, for words no open corpus shows in use. */
export const EDITED_EXAMPLES_FILE = path.join(import.meta.dirname, 'edited-examples.tsv');

const HEADER = 'word\ten\tzh';

export interface EditedExample {
  word: string;
  en: string;
  zh: string;
}

/** The lines of the file; a line that is not three non-empty cells stops it, naming the line. */
export function parseEditedExamples(text: string): EditedExample[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines[0] !== HEADER) throw new Error(`edited examples: the first line must be "${HEADER}"`);
  const examples: EditedExample[] = [];
  lines.slice(1).forEach((line, i) => {
    if (line === '') return;
    const cells = line.split('\t');
    if (cells.length !== 3 || cells.some((c) => c.trim() === '' || c !== c.trim())) throw new Error(`edited examples: line ${i + 2} is not word, en and zh`);
    examples.push({ word: cells[0]!, en: cells[1]!, zh: cells[2]! });
  });
  return examples;
}

export interface EditedExampleImport {
  examples: number;
  /** Words whose examples were written. */
  changed: number;
}

/**
 * Gives each word of the file its edited examples, shown like a translated pair. Only the
 * word a line names gets it, and only when the sentence holds that word or a form; a word
 * that has one needs no prose example, so those go. Running it again writes nothing new.
 */
export async function importEditedExamples(db: Db, file = EDITED_EXAMPLES_FILE): Promise<EditedExampleImport> {
  const byKey = new Map<string, EditedExample[]>();
  const examples = parseEditedExamples(fs.readFileSync(file, 'utf8'));
  for (const e of examples) byKey.set(wordKey(e.word), [...(byKey.get(wordKey(e.word)) ?? []), e]);
  const writes = new Map<string, string>();
  for (const row of await studyRepos(db.db).dictionary.importedExamplesByKeys([...byKey.keys()])) {
    const matcher = wordMatcher(row.word, row.exchange);
    const edited: ExamplePair[] = byKey
      .get(row.word_key)!
      .filter((e) => matcher.mentions(e.en))
      .map((e) => ({ en: e.en, cn: e.zh }));
    if (edited.length === 0) continue;
    const stored = parseExamples(row.examples);
    const kept = stored.filter((p) => !isCorpusExample(p) && !edited.some((e) => e.en === p.en));
    const wanted = [...kept, ...edited];
    if (JSON.stringify(wanted) !== JSON.stringify(stored)) writes.set(row.word_key, JSON.stringify(wanted));
  }
  const changed = await db.db.transaction().execute((trx) => studyRepos(trx).dictionary.setImportedExamples(writes));
  return { examples: examples.length, changed };
}
