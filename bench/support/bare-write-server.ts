// The write baseline: a bare Fastify route in its own process that commits one row per request
// to an SQLite file of its own, as durable as the server's commits (the same journal mode,
// synchronous setting and checkpoint size; no answer before a shared sync of the log covers its
// commit), and answers the bytes the read baseline answers. A report's speed is bound by its
// commit and the disk's sync, which a bare read route never meets.
// argv[2]: the folder for the database file.
import path from 'node:path';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { fileSync, GroupCommit } from '../../server/src/db/durability.ts';

const file = path.join(process.argv[2]!, 'bare-write.db');
const sqlite = new SQLite(file);
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('synchronous = NORMAL');
sqlite.pragma('wal_autocheckpoint = 10000');
sqlite.exec('CREATE TABLE IF NOT EXISTS reports (id INTEGER PRIMARY KEY, body TEXT NOT NULL, at INTEGER NOT NULL)');
const insert = sqlite.prepare('INSERT INTO reports (body, at) VALUES (?, ?)');
const log = fileSync(`${file}-wal`);
const synced = new GroupCommit(log.sync);

const app = Fastify();
// The body is kept as it came: parsing it is not what this baseline measures.
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
app.post('/commit', async (request) => {
  insert.run(String(request.body ?? ''), Date.now());
  synced.noteWrite();
  await synced.durable();
  return { ok: true };
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
