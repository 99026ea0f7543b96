import type { Db } from '../db/database.ts';
import type { WordFormRow } from '../db/repos/dictionary.ts';
import { studyRepos } from '../db/repos/study.ts';
import { inflectedForms, lemmaOf } from '../domain/dictionary/forms.ts';
import { wordKey } from '../domain/dictionary/words.ts';
import { cmudict, type Transcriber } from './cmudict.ts';
import { seedCategories } from './demo-seed.ts';
import { dictionaryRecords } from './dictionary-records.ts';
import { toEntry, type EcdictEntry, type ExamTag } from './ecdict.ts';
import { EARLIER_VERSION, earlierExams, EXAM_SERIES, EXAM_VERSION, MAX_BOOK_WORDS, planExamBooks, type RankedWord } from './exam-books.ts';
import { generateExamPhonetics } from './generated-phonetics.ts';

/** Rows written per transaction. */
const ROWS_PER_TRANSACTION = 10_000;

export interface DictionaryImport {
  rows: number;
  words: number;
  skipped: number;
  books: number;
  /** Words without phonetics that were given the CMU dictionary's. */
  cmudictPhonetics: number;
  /** Exam words without phonetics from either dictionary that were given generated ones. */
  generatedPhonetics: number;
}

export interface ImportOptions {
  now: number;
  progress?: boolean;
  /** Phonetics for words the dictionary has none for; the CMU dictionary unless told otherwise. */
  transcribe?: Transcriber;
  /** Makes IPA for exam words that still have none; espeak-ng unless told otherwise. */
  phonetics?: (word: string) => Promise<string>;
}

/**
 * Imports a dictionary in ECDICT's CSV format (gzip'd or not), or its `stardict` table as an SQLite
 * database (on its own or in a .tgz), and builds the exam books from its tags. Running it again
 * updates the same words and books.
 */
export async function importDictionary(db: Db, file: string, options: ImportOptions): Promise<DictionaryImport> {
  const tagged = new Map<ExamTag, RankedWord[]>();
  const stats: DictionaryImport = { rows: 0, words: 0, skipped: 0, books: 0, cmudictPhonetics: 0, generatedPhonetics: 0 };
  const transcribe = options.transcribe ?? cmudict();
  // Rows of inflected forms that name their lemma, joined up once every headword is in.
  const lemmaForms: Array<{ formKey: string; lemmaKey: string; kind: string }> = [];
  let batch: Array<EcdictEntry & { pronSource?: string }> = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const entries = batch;
    batch = [];
    await db.db.transaction().execute(async (trx) => {
      const dictionary = studyRepos(trx).dictionary;
      await dictionary.upsert(entries);
      const ids = await dictionary.idsByKeys(entries.map((e) => wordKey(e.word)));
      const forms: WordFormRow[] = [];
      for (const e of entries) {
        const wordId = ids.get(wordKey(e.word));
        if (wordId === undefined) continue;
        for (const f of inflectedForms(e.word, e.exchange)) forms.push({ formKey: wordKey(f.form), wordId, kind: f.kind });
      }
      await dictionary.replaceForms([...ids.values()], forms);
    });
    stats.words += entries.length;
  };
  for await (const record of dictionaryRecords(file, options.progress ?? false)) {
    stats.rows++;
    const entry = toEntry(record);
    if (!entry) {
      stats.skipped++;
      continue;
    }
    for (const tag of entry.tags) {
      const list = tagged.get(tag) ?? [];
      list.push({ key: wordKey(entry.word), rank: entry.rank });
      tagged.set(tag, list);
    }
    const lemma = lemmaOf(entry.word, entry.exchange);
    if (lemma) lemmaForms.push({ formKey: wordKey(entry.word), lemmaKey: wordKey(lemma.lemma), kind: lemma.kind });
    const cmu = entry.pron === '' ? transcribe(entry.word) : '';
    if (cmu) stats.cmudictPhonetics++;
    batch.push(cmu ? { ...entry, pron: cmu, pronSource: 'cmudict' } : entry);
    if (batch.length >= ROWS_PER_TRANSACTION) await flush();
  }
  await flush();
  await addLemmaForms(db, lemmaForms);
  stats.books = await buildExamBooks(db, tagged, options.now);
  stats.generatedPhonetics = await generateExamPhonetics(db, options.phonetics);
  return stats;
}

/** Forms whose own row names their lemma, for lemmas that do not list them themselves. */
async function addLemmaForms(db: Db, lemmaForms: ReadonlyArray<{ formKey: string; lemmaKey: string; kind: string }>): Promise<void> {
  await db.db.transaction().execute(async (trx) => {
    const dictionary = studyRepos(trx).dictionary;
    const ids = await dictionary.idsByKeys(lemmaForms.map((f) => f.lemmaKey));
    await dictionary.addForms(lemmaForms.flatMap((f) => {
      const wordId = ids.get(f.lemmaKey);
      return wordId === undefined ? [] : [{ formKey: f.formKey, wordId, kind: f.kind }];
    }));
  });
}

/** Puts each exam's series, version and books in place; answers the number of books. */
async function buildExamBooks(db: Db, tagged: ReadonlyMap<ExamTag, RankedWord[]>, now: number): Promise<number> {
  return db.db.transaction().execute(async (trx) => {
    const repos = studyRepos(trx);
    await seedCategories(repos);
    let books = 0;
    for (const [position, series] of EXAM_SERIES.entries()) {
      const words = tagged.get(series.tag) ?? [];
      if (words.length === 0) continue;
      const seriesId = await repos.catalogue.upsertSeries({ key: `exam:${series.tag}`, name: series.name, catId: series.catId, position: 100 + position });
      const versionId = await repos.catalogue.upsertVersion(seriesId, EXAM_VERSION, 0);
      const ids = await repos.dictionary.idsByKeys(words.map((w) => w.key));
      const earlier = new Set(earlierExams(series).flatMap((s) => (tagged.get(s.tag) ?? []).map((w) => w.key)));
      const plans = planExamBooks(series, words, MAX_BOOK_WORDS, earlier);
      for (const plan of plans) {
        const bookId = await repos.catalogue.upsertBook({ key: plan.key, name: plan.name, catId: series.catId, versionId, position: plan.part, description: plan.description }, now);
        await repos.catalogue.replaceBookWords(bookId, plan.words.flatMap((key) => ids.get(key) ?? []));
        books++;
      }
      // Books an earlier import made and this plan has not: their learners keep them, aside.
      const stale = await repos.catalogue.bookIdsWithPrefixExcept(`exam:${series.tag}:`, plans.map((p) => p.key));
      if (stale.length > 0) await repos.catalogue.moveBooksToVersion(stale, await repos.catalogue.upsertVersion(seriesId, EARLIER_VERSION, 1));
    }
    await repos.catalogue.syncBookIds(db.dialect);
    return books;
  });
}
