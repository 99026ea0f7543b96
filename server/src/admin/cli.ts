import path from 'node:path';
import { loadConfig } from '../config.ts';
import { migrateToLatest, openDatabase } from '../db/database.ts';
import { runAdmin } from './commands.ts';

// The operator's commands on the database the server's settings name (SQLite file or DATABASE_URL).
const config = loadConfig();
const db = openDatabase({ databaseUrl: config.databaseUrl, sqliteFile: path.join(config.dataDir, 'quillary.db') });
try {
  await migrateToLatest(db);
  process.exitCode = await runAdmin(db, process.argv.slice(2), Date.now(), (line) => console.log(line));
} finally {
  await db.durable?.();
  await db.close();
}
