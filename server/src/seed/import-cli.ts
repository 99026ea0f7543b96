/*
 * Runs one seed import from the command line and turns its outcome into the process exit code. The
 * arguments choose the importer and its input; the database is then opened, migrated and given the
 * demo catalogue before the importer writes, and its statistics are refreshed afterwards. A wrong
 * call answers 2 before the config is loaded or the database opened. An error during the work
 * still closes the database and then rejects the top-level await.
 */
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { migrateToLatest, openDatabase, refreshStatistics } from '../db/database.ts';
import { seedDemoCatalogue } from './demo-seed.ts';
import { importDictionary } from './import-dictionary.ts';
import { importSentences } from './import-sentences.ts';
import { importWordnet, wordnetDir } from './import-wordnet.ts';

const USAGE =
  'usage: npm run import -- dictionary <ecdict.csv[.gz]>\n       npm run import -- sentences <eng-cmn.tsv>\n       npm run import -- wordnet [<folder of index.* and data.*>]';

async function main(argv: string[]): Promise<number> {
  const [kind, given] = argv;
  // Only wordnet has a default input. For the other two kinds a missing path leaves this
  // undefined, which leads to the usage text.
  const file = kind === 'wordnet' ? (given ?? wordnetDir()) : given;
  if ((kind !== 'dictionary' && kind !== 'sentences' && kind !== 'wordnet') || !file) {
    console.error(USAGE);
    return 2;
  }
  const config = loadConfig();
  const db = openDatabase({ databaseUrl: config.databaseUrl, sqliteFile: path.join(config.dataDir, 'quillary.db') });
  const started = Date.now();
  try {
    await migrateToLatest(db);
    // The demo books take their fixed ids before imported books are numbered.
    await seedDemoCatalogue(db, Date.now());
    const progress = process.stderr.isTTY === true;
    if (kind === 'dictionary') {
      const r = await importDictionary(db, path.resolve(file), { now: Date.now(), progress });
      console.log(`${r.rows} rows read, ${r.words} words written, ${r.skipped} skipped, ${r.books} exam books built`);
      console.log(`${r.generatedPhonetics} exam words without phonetics were given generated ones`);
    } else if (kind === 'wordnet') {
      const r = await importWordnet(db, path.resolve(file));
      console.log(`${r.lemmas} WordNet lemmas read, senses set on ${r.words} words`);
    } else {
      const r = await importSentences(db, path.resolve(file), { progress });
      console.log(`${r.pairs} sentence pairs read, examples set on ${r.words} words`);
    }
    await refreshStatistics(db);
    console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s (${db.dialect})`);
    return 0;
  } finally {
    await db.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends.
process.exitCode = await main(process.argv.slice(2));
