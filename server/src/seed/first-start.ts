import { refreshStatistics, type Db } from '../db/database.ts';
import { studyRepos } from '../db/repos/study.ts';
import { importWordnet, WORDNET_IMPORT, wordnetDir } from './import-wordnet.ts';

export interface StartLog {
  info(message: string): void;
  error(message: string): void;
}

/** How many times the log hears of the import's progress on its way. */
const PROGRESS_LINES = 4;

/**
 * Imports WordNet's English words and senses into a dictionary that has never taken them (a
 * first start), so every common English word has an entry. It takes seconds, so the server
 * runs it once it listens; a stop ends it between two parts and the next start runs it again.
 */
export async function importWordDataOnFirstStart(db: Db, log: StartLog, signal: AbortSignal, dir = wordnetDir()): Promise<void> {
  try {
    if (await studyRepos(db.db).dictionary.hasFinishedImport(WORDNET_IMPORT)) return;
    const started = Date.now();
    log.info('WordNet: importing its English words and senses into the dictionary');
    let told = 0;
    const progress = (done: number, total: number) => {
      const step = Math.floor((done / total) * PROGRESS_LINES);
      if (step <= told || done >= total) return;
      told = step;
      log.info(`WordNet: ${Math.round((100 * done) / total)} % (${done} of ${total} words)`);
    };
    const result = await importWordnet(db, dir, { signal, progress, yieldBetweenParts: true });
    await refreshStatistics(db);
    log.info(`WordNet: ${result.words} words have English senses, ${result.added} of them new, in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    if (signal.aborted) return;
    log.error(`WordNet import failed: ${(error as Error).message}`);
  }
}
