import { spawn } from 'node:child_process';
import path from 'node:path';
import { openDatabase } from '../../server/src/db/database.ts';
import { studyRepos } from '../../server/src/db/repos/study.ts';
import { WORDNET_IMPORT } from '../../server/src/seed/import-wordnet.ts';
import type { RunningServer } from './server.ts';

const root = path.resolve(import.meta.dirname, '../..');
// The shared data set sits beside the checkout unless QUILLARY_SHARED_DATA names it.
const DATA = process.env.QUILLARY_SHARED_DATA ?? path.resolve(root, '../shared/data');

function runImport(server: RunningServer, kind: 'dictionary' | 'sentences', file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/seed/import-cli.ts'), kind, path.join(DATA, file)], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: '', QUILLARY_DATA_DIR: server.dataDir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`import ${kind} failed (${code}):\n${errors}`))));
  });
}

/** Until the server's own first-start WordNet import is done: two writers on the embedded database time out. */
export async function firstStartImported(server: RunningServer): Promise<void> {
  const db = openDatabase({ sqliteFile: path.join(server.dataDir, 'quillary.db') });
  try {
    for (const until = Date.now() + 60_000; !(await studyRepos(db.db).dictionary.hasFinishedImport(WORDNET_IMPORT)); ) {
      if (Date.now() > until) throw new Error('the first-start WordNet import did not finish within 60 s');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  } finally {
    await db.close();
  }
}

/** The exam books of the shared dictionary, with their example sentences, in the server's database. */
export async function importExamBooks(server: RunningServer): Promise<void> {
  await firstStartImported(server);
  await runImport(server, 'dictionary', 'ecdict/ecdict-tagged.csv');
  await runImport(server, 'sentences', 'sentences/eng-cmn.tsv');
}

/** The id of the book of that name, looked up on the shelves as the app does. */
export async function bookIdByName(server: RunningServer, name: string): Promise<number> {
  const shelves: unknown = await (await fetch(`${server.origin}/rest/portable/bookshelf`)).json();
  const found: number[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      const entry = value as { name?: unknown; id?: unknown };
      if (entry.name === name && typeof entry.id === 'number') found.push(entry.id);
      Object.values(value).forEach(walk);
    }
  };
  walk(shelves);
  if (found.length === 0) throw new Error(`no book named ${name} on the shelves`);
  return found[0]!;
}
