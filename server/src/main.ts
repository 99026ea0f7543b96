import cluster from 'node:cluster';
import path from 'node:path';
import { OffsetClock, systemClock } from './clock.ts';
import { loadConfig } from './config.ts';
import { EmptyDatabaseFile, migrateToLatest, openDatabase, type Db } from './db/database.ts';
import { buildApp } from './http/app.ts';
import { portProblem } from './port.ts';
import { runProcesses } from './processes.ts';
import { seedDemoCatalogue } from './seed/demo-seed.ts';
import { importWordDataOnFirstStart } from './seed/first-start.ts';

const config = loadConfig();
if (cluster.isPrimary) {
  // Checked before the data folder is touched: a second start by mistake leaves no trace.
  const problem = await portProblem(config.port, config.host);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  if (config.processes > 1 && !config.databaseUrl) {
    console.error('QUILLARY_PROCESSES above 1 needs PostgreSQL (DATABASE_URL): the embedded database takes one process');
    process.exit(1);
  }
}

/** How long a stop waits for requests in flight. */
const SHUTDOWN_GRACE_MS = 5_000;

const clock = config.testClock ? new OffsetClock() : systemClock;
let db: Db;
try {
  db = openDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, 'quillary.db'),
    onPoolError: (error) => console.error(`database connection lost (${error.message}); reconnecting on the next request`),
  });
} catch (error) {
  if (!(error instanceof EmptyDatabaseFile)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (cluster.isPrimary) {
  await migrateToLatest(db);
  await seedDemoCatalogue(db, clock.now());
}

// The first start's word import runs in the primary once the server answers; a stop ends it.
const wordImport = new AbortController();

if (cluster.isPrimary && config.processes > 1) {
  runProcesses(config.processes, () => wordImport.abort());
  const log = { info: (line: string) => console.log(line), error: (line: string) => console.error(line) };
  if (config.wordnetOnFirstStart) await importWordDataOnFirstStart(db, log, wordImport.signal);
  await db.close();
} else {
  const app = await buildApp({ config, db, clock, logger: true });
  let wordData: Promise<void> = Promise.resolve();
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    // A client that never finishes its request must not hold the stop: cut what is still open.
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    wordImport.abort();
    await app.close();
    await wordData;
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: config.port, host: config.host });
  app.log.info(`Quillary is listening on ${config.publicOrigin} (${db.dialect})`);
  if (cluster.isPrimary && config.wordnetOnFirstStart) wordData = importWordDataOnFirstStart(db, { info: (m) => app.log.info(m), error: (m) => app.log.error(m) }, wordImport.signal);
}
