import type SQLite from 'better-sqlite3';
import {
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

/** What the driver needs of a database: better-sqlite3's, or one that keeps its statements prepared. */
export interface SqliteDatabase {
  prepare(sql: string): SQLite.Statement;
  readonly inTransaction: boolean;
  close(): void;
}

/**
 * Shared commits for the one connection of the embedded database. Each transaction of a request
 * runs as a savepoint inside one database transaction that stays open while more work waits for
 * the connection, and is committed once that queue has been worked off: a hundred reports cost
 * one commit and one write of each page they share (indexes, the tail of a log table) instead of
 * a hundred. A statement outside a transaction joins the open one too. Nothing written is reported
 * durable before its commit (`pending`), and a failed commit fails every answer that waited
 * for it; those requests are then retried by their clients and counted once.
 */
export class SharedCommits {
  readonly #database: SqliteDatabase;
  readonly #onCommit: () => void;
  #waiting: Array<() => void> = [];
  #lent = false;
  #dirty = false;
  #scheduled = false;
  readonly #changes: Record<KeptKind, number> = { books: 0, sessions: 0 };
  #dataVersion: number | undefined;
  /** Prepared at the first check rather than looked up and set to pluck on every one; it runs per kept-row look-up. */
  #dataVersionQuery: SQLite.Statement | undefined;
  #next: { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } | undefined;

  /** `onCommit` hears of every commit that held writes. */
  constructor(database: SqliteDatabase, onCommit: () => void = () => {}) {
    this.#database = database;
    this.#onCommit = onCommit;
  }

  /**
   * Told before every statement runs. Reads join the open transaction too: a statement on its own
   * begins and ends a read transaction of its own, which costs more than a short read itself
   * (a look-up by key: 15 µs on its own, 8.5 µs inside a transaction).
   */
  noteStatement(writes: boolean, touches: readonly KeptKind[] = []): void {
    this.#begin();
    if (writes) this.#dirty = true;
    for (const kind of touches) this.#changes[kind]++;
    this.#schedule();
  }

  /**
   * A number that changes whenever rows of that kind may have changed: a write here to their
   * tables (`KEPT_TABLES`), work undone (what was read of it may be gone), or a commit by another
   * connection, such as an import from the command line.
   */
  version(kind: KeptKind): number {
    this.#dataVersionQuery ??= this.#database.prepare('pragma data_version').pluck();
    const dataVersion = this.#dataVersionQuery.get() as number;
    if (dataVersion !== this.#dataVersion) {
      this.#dataVersion = dataVersion;
      this.#changedAll();
    }
    return this.#changes[kind];
  }

  #changedAll(): void {
    for (const kind of KEPT_KINDS) this.#changes[kind]++;
  }

  /** Undefined when nothing written waits for its commit, else the promise of that commit. */
  pending(): Promise<void> | undefined {
    if (!this.#dirty) return undefined;
    if (!this.#next) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
      // A failure is reported to those who asked; unasked, it must not end the process.
      promise.catch(() => {});
      this.#next = { promise, resolve, reject };
    }
    return this.#next.promise;
  }

  /** The connection, lent to one query or transaction at a time, in the order they asked. */
  acquire(): Promise<void> {
    if (!this.#lent) {
      this.#lent = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  release(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#lent = false;
  }

  beginTransaction(): void {
    this.#begin();
    this.#run('savepoint request');
  }

  commitTransaction(): void {
    this.#run('release request');
    this.#schedule();
  }

  rollbackTransaction(): void {
    // A failure that ended the whole transaction took the work of other requests with it.
    if (!this.#database.inTransaction) return;
    this.#changedAll();
    this.#run('rollback to request');
    this.#run('release request');
  }

  /** A statement ended the whole transaction: whatever it held is gone. */
  lost(error: unknown): void {
    this.#settle(error);
  }

  /** Commits what is open; on close. */
  commitNow(): void {
    this.#scheduled = false;
    if (!this.#database.inTransaction) return this.#settle();
    try {
      this.#run('commit');
    } catch (error) {
      if (this.#database.inTransaction) this.#run('rollback');
      return this.#settle(error);
    }
    if (this.#dirty) this.#onCommit();
    this.#settle();
  }

  #begin(): void {
    if (!this.#database.inTransaction) this.#run('begin');
  }

  /** The commit takes its turn behind the work waiting now, which joins the transaction first. */
  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    setImmediate(async () => {
      await this.acquire();
      try {
        this.commitNow();
      } finally {
        this.release();
      }
    });
  }

  #settle(error?: unknown): void {
    if (error !== undefined) this.#changedAll();
    const next = this.#next;
    this.#next = undefined;
    this.#dirty = false;
    if (!next) return;
    if (error === undefined) next.resolve();
    else next.reject(error);
  }

  #run(sql: string): void {
    this.#database.prepare(sql).run();
  }
}

const columnNames = new WeakMap<SQLite.Statement, string[]>();

/** What is kept between requests, and the tables whose rows make it up. */
export type KeptKind = 'books' | 'sessions';
const KEPT_TABLES: Record<KeptKind, RegExp> = {
  books: /\b(?:books|book_words|words)\b/i,
  sessions: /\b(?:sessions|users)\b/i,
};
const KEPT_KINDS = Object.keys(KEPT_TABLES) as KeptKind[];
const touchedBy = new WeakMap<SQLite.Statement, KeptKind[]>();

// The table an insert, update or delete writes; other writes are judged by their whole text.
const WRITTEN_TABLE = /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+("?)(\w+)\1/i;

/**
 * The kinds of kept rows a statement may change: those of the table it writes, not of every
 * name in it (each report's feed event has a column "words", and made every report drop the
 * words of books kept for everybody).
 */
function touches(statement: SQLite.Statement): KeptKind[] {
  let kinds = touchedBy.get(statement);
  if (kinds === undefined) {
    const written = statement.readonly ? undefined : (WRITTEN_TABLE.exec(statement.source)?.[2] ?? statement.source);
    kinds = written === undefined ? [] : KEPT_KINDS.filter((kind) => KEPT_TABLES[kind].test(written));
    touchedBy.set(statement, kinds);
  }
  return kinds;
}

/**
 * Rows as objects. The driver builds each row object through the engine's API one property at a
 * time; rows taken as arrays and made into objects here cost about 40 % less (a 20-row list:
 * 66 → 41 µs).
 */
function rowsOf(statement: SQLite.Statement, parameters: readonly unknown[]): Array<Record<string, unknown>> {
  let names = columnNames.get(statement);
  if (!names) {
    names = statement.columns().map((c) => c.name);
    statement.raw(true);
    columnNames.set(statement, names);
  }
  const rows = statement.all(parameters) as unknown[][];
  const objects = new Array<Record<string, unknown>>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r]!;
    const row: Record<string, unknown> = {};
    for (let c = 0; c < names.length; c++) row[names[c]!] = values[c];
    objects[r] = row;
  }
  return objects;
}

class Connection implements DatabaseConnection {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly commits: SharedCommits,
  ) {}

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.database.prepare(sql);
    this.commits.noteStatement(!statement.readonly, touches(statement));
    const inTransaction = this.database.inTransaction;
    try {
      if (statement.reader) return { rows: rowsOf(statement, parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(parameters);
      return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
    } catch (error) {
      if (inTransaction && !this.database.inTransaction) {
        this.commits.lost(error);
        // The query builder must not roll back a transaction that is gone.
        markAsAbortedTransactionErrorOrThrow(error);
      }
      throw error;
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('streaming is not used with SQLite');
  }
}

class SharedCommitsDriver implements Driver {
  readonly #connection: Connection;

  constructor(
    private readonly database: SqliteDatabase,
    private readonly commits: SharedCommits,
  ) {
    this.#connection = new Connection(database, commits);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.commits.acquire();
    return this.#connection;
  }

  async releaseConnection(): Promise<void> {
    this.commits.release();
  }

  async beginTransaction(): Promise<void> {
    this.commits.beginTransaction();
  }

  async commitTransaction(): Promise<void> {
    this.commits.commitTransaction();
  }

  async rollbackTransaction(): Promise<void> {
    this.commits.rollbackTransaction();
  }

  async destroy(): Promise<void> {
    await this.commits.acquire();
    this.commits.commitNow();
    this.database.close();
  }
}

/** The query builder's SQLite dialect over one connection whose transactions share commits. */
export class SharedCommitsDialect implements Dialect {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly commits: SharedCommits,
  ) {}

  createDriver(): Driver {
    return new SharedCommitsDriver(this.database, this.commits);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createAdapter() {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
