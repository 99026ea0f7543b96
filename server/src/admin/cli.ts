import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { migrateToLatest, openDatabase } from '../db/database.ts';
import { runAdmin } from './commands.ts';

// The operator's commands on the database the server's settings name (SQLite file or DATABASE_URL).
const config = loadConfig();
const sqliteFile = path.join(config.dataDir, 'quillary.db');
if (!config.databaseUrl && !fs.existsSync(sqliteFile)) {
  // A mistyped data folder would otherwise get a new, empty site.
  console.error(`no database at ${sqliteFile}; set QUILLARY_DATA_DIR or DATABASE_URL`);
  process.exit(1);
}
const db = openDatabase({ databaseUrl: config.databaseUrl, sqliteFile });
try {
  await migrateToLatest(db);
  process.exitCode = await runAdmin(db, process.argv.slice(2), Date.now(), (line) => console.log(line));
} finally {
  await db.durable?.();
  await db.close();
}
