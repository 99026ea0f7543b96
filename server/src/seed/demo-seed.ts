/*
 * Writes the categories and the demo books into the database, all inside one transaction. Each new
 * book passes from its series and version to its words, then to the book row, and last to the word
 * list that joins them, because each step needs ids from the one before. The book's key decides
 * whether it is loaded or skipped.
 */
import type { Db } from '../db/database.ts';
import { studyRepos } from '../db/repos/study.ts';
import { wordKey } from '../domain/dictionary/words.ts';
import { CATEGORIES } from '../domain/study/categories.ts';
import { demoBooks } from './demo/index.ts';
import type { DemoBook } from './demo/types.ts';

type Repos = ReturnType<typeof studyRepos>;

/** Puts the categories in place; safe to run again. */
export async function seedCategories(repos: Repos): Promise<void> {
  for (const [id, name] of CATEGORIES) await repos.catalogue.upsertCategory(id, name);
}

async function seedBook(repos: Repos, book: DemoBook, position: number, now: number): Promise<void> {
  // Stays null for a book without a series.
  let versionId: number | null = null;
  if (book.series) {
    const seriesId = await repos.catalogue.upsertSeries({ key: book.series.key, name: book.series.name, catId: book.catId, position });
    versionId = await repos.catalogue.upsertVersion(seriesId, book.series.version, 0);
  }
  const entries = book.words.map(([word, pron, meanings, examples = []]) => ({
    word,
    pron,
    meanings,
    examples: JSON.stringify(examples.map(([en, cn]) => ({ en, cn }))),
  }));
  await repos.dictionary.addOwn(entries);
  const ids = await repos.dictionary.idsByKeys(entries.map((e) => wordKey(e.word)));
  const bookId = await repos.catalogue.upsertBook(
    { key: book.key, id: book.id, name: book.name, catId: book.catId, versionId, position: 0, description: book.description },
    now,
  );
  // Both the lookup and this read must build keys with wordKey; a word missing from the map would
  // pass undefined on despite the "!".
  await repos.catalogue.replaceBookWords(bookId, entries.map((e) => ids.get(wordKey(e.word))!));
}

/**
 * Loads the demo catalogue on a server's first start. Books already there are left alone, so
 * starting again changes nothing and never disturbs the plans of their readers.
 */
export async function seedDemoCatalogue({ db, dialect }: Db, now: number): Promise<void> {
  // A failure rolls everything back; a half-loaded book would otherwise be skipped by its key on
  // the next start.
  await db.transaction().execute(async (trx) => {
    const repos = studyRepos(trx);
    await seedCategories(repos);
    // Positions count skipped books too, so a series gets the same number whichever books already
    // exist.
    for (const [position, book] of demoBooks.entries()) {
      if ((await repos.catalogue.bookIdByKey(book.key)) !== undefined) continue;
      await seedBook(repos, book, position, now);
    }
    await repos.catalogue.syncBookIds(dialect);
  });
}
