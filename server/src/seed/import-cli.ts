import path from 'node:path';
import { loadConfig } from '../config.ts';
import { migrateToLatest, openDatabase, refreshStatistics } from '../db/database.ts';
import { seedDemoCatalogue } from './demo-seed.ts';
import { importDictionary } from './import-dictionary.ts';
import { importSentences } from './import-sentences.ts';

const USAGE = 'usage: npm run import -- dictionary <ecdict.csv[.gz]>\n       npm run import -- sentences <eng-cmn.tsv>';

async function main(argv: string[]): Promise<number> {
  const [kind, file] = argv;
  if ((kind !== 'dictionary' && kind !== 'sentences') || !file) {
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

process.exitCode = await main(process.argv.slice(2));
