// npm run backup -- <file>: a copy of the embedded database, the server running or not.
// npm run restore -- <file>: puts one back, the server stopped.
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { backupSqlite, databaseFileIn, portAnswers, restoreSqlite } from './backup.ts';

const [command, file] = process.argv.slice(2);
const config = loadConfig(process.env);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if ((command !== 'backup' && command !== 'restore') || !file) fail('usage: npm run backup -- <file> | npm run restore -- <file>');
if (config.databaseUrl) fail('DATABASE_URL is set: back up PostgreSQL with pg_dump and restore with pg_restore (see the README)');
const database = databaseFileIn(config.dataDir);
const target = path.resolve(file);
try {
  if (command === 'backup') {
    await backupSqlite(database, target);
    console.log(`backed up ${database} to ${target}`);
  } else {
    if (await portAnswers(config.port)) fail(`something answers on port ${config.port}: stop the server before a restore`);
    restoreSqlite(target, database);
    console.log(`restored ${database} from ${target}`);
  }
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
