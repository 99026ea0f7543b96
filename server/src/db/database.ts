import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { migrations } from './migrations/index.ts';
import type { Dialect } from './migrations/util.ts';
import type { Database } from './schema.ts';
import { fileSync, GroupCommit } from './durability.ts';
import { SharedCommits, SharedCommitsDialect } from './sqlite-dialect.ts';
import { withStatementCache } from './statement-cache.ts';
import { nameMarkedStatements } from './named-statements.ts';

// PostgreSQL answers bigint (our millisecond times, COUNT) as text unless told otherwise.
pg.types.setTypeParser(20, (value) => Number(value));

export interface Db {
  db: Kysely<Database>;
  dialect: Dialect;
  /** The PostgreSQL schema everything lives in, when not the default. */
  schema?: string;
  /**
   * Undefined when every commit made so far is on the disk, else a promise that resolves once
   * they are; absent where a commit is durable by itself (PostgreSQL) or nothing is (in memory).
   */
  durable?: () => Promise<void> | undefined;
  /**
   * A number that changes whenever what a book holds may have changed; absent where other
   * processes write unseen (PostgreSQL), and then nothing of it is kept between requests.
   */
  booksVersion?: () => number;
  /** The same for sessions and their users. */
  sessionsVersion?: () => number;
  close(): Promise<void>;
}

export interface DbOptions {
  /** PostgreSQL connection string; unset: SQLite. */
  databaseUrl?: string | undefined;
  /** SQLite file; ":memory:" for tests. */
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests use one each). */
  schema?: string;
  /** Told of connection failures outside any query (a restarted or vanished database server). */
  onPoolError?: (error: Error) => void;
}

/** The database file is there but holds nothing: opened, it would be a new, empty database. */
export class EmptyDatabaseFile extends Error {
  constructor(readonly file: string) {
    super(`the database file ${file} is empty: restore it from a backup, or delete it to start a new, empty site`);
    this.name = 'EmptyDatabaseFile';
  }
}

export function openDatabase(options: DbOptions): Db {
  if (options.databaseUrl) {
    if (options.schema && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) throw new Error(`Bad schema name ${options.schema}`);
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      application_name: 'quillary',
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    // An idle connection that the server drops (restart, pg_terminate_backend) is reported here;
    // unheard, the event would end the process. The pool opens a new connection on the next query.
    pool.on('error', options.onPoolError ?? ((error) => console.warn(`database connection lost: ${error.message}`)));
    nameMarkedStatements(pool);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', schema: options.schema, close: () => db.destroy() };
  }
  const file = options.sqliteFile ?? ':memory:';
  if (file !== ':memory:') {
    // A disk that lost the file's contents must not bring up an empty site; only a missing file starts afresh.
    if (fs.statSync(file, { throwIfNoEntry: false })?.size === 0) throw new EmptyDatabaseFile(file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // Commits wait for no disk; answers after a write wait for a shared sync of the log instead.
  sqlite.pragma('synchronous = NORMAL');
  // A checkpoint writes each page once however often the log holds it: over 10,000 pages of log
  // instead of 1,000, the pages that every report rewrites are written a tenth as often (the
  // commits of a run of group reports: 113 → 48 µs a report; the longest stall stays ~35 ms).
  sqlite.pragma('wal_autocheckpoint = 10000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The dictionary alone is over 100 MB: the default 16 MB page cache keeps too little of its
  // indexes, and every lookup reads pages again.
  sqlite.pragma('cache_size = -131072');
  const database = withStatementCache(sqlite);
  if (file === ':memory:') {
    const shared = new SharedCommits(database);
    const db = new Kysely<Database>({ dialect: new SharedCommitsDialect(database, shared) });
    return { db, dialect: 'sqlite', booksVersion: () => shared.version('books'), sessionsVersion: () => shared.version('sessions'), close: () => db.destroy() };
  }
  const log = fileSync(`${file}-wal`);
  const synced = new GroupCommit(log.sync);
  const shared = new SharedCommits(database, () => synced.noteWrite());
  const db = new Kysely<Database>({ dialect: new SharedCommitsDialect(database, shared) });
  return {
    db,
    dialect: 'sqlite',
    booksVersion: () => shared.version('books'),
    sessionsVersion: () => shared.version('sessions'),
    // Written work is durable once its commit is made and then a sync of the log covers it.
    durable: () => {
      const commit = shared.pending();
      return commit ? commit.then(() => synced.durable()) : synced.durable();
    },
    close: async () => {
      await db.destroy();
      await log.close();
    },
  };
}

export async function migrateToLatest({ db, dialect, schema }: Db): Promise<void> {
  // The migrator looks for its own tables across all schemas unless told where they live.
  // Migrations are numbered in ranges per area, so one may land after a higher number ran.
  const migrator = new Migrator({
    db,
    provider: migrations(dialect),
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  await refreshStatistics({ db, dialect });
}

/**
 * Gives the query planner fresh table statistics. Without them SQLite may walk a whole book
 * to find one word by its keys; run after migrations and after every import.
 */
export async function refreshStatistics({ db, dialect }: Pick<Db, 'db' | 'dialect'>): Promise<void> {
  if (dialect === 'sqlite') {
    // Sampled: a few hundred milliseconds even on the full dictionary.
    await sql`PRAGMA analysis_limit = 1000`.execute(db);
  }
  await sql`ANALYZE`.execute(db);
}
