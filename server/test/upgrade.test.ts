import { randomBytes } from 'node:crypto';
import { Migrator, sql, type Kysely } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import type { Database } from '../src/db/schema.ts';

/** Migrations of an earlier release: every one numbered below this. */
const EARLIER_RELEASE_BELOW = '070';
const ROWS = 3;
/** Tables a later migration drops on purpose: the board tallies replace the per-figure counts. */
const DROPPED = new Set(['weekly_board_counts']);

let db: Db | undefined;
let dropSchema: (() => Promise<void>) | undefined;
afterEach(async () => {
  await db?.close();
  await dropSchema?.();
  db = undefined;
  dropSchema = undefined;
});

async function freshDatabase(): Promise<Db> {
  const url = process.env.DATABASE_URL;
  if (!url) return openDatabase({ sqliteFile: ':memory:' });
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(text);
    await client.end();
  };
  await admin(`CREATE SCHEMA ${schema}`);
  dropSchema = () => admin(`DROP SCHEMA ${schema} CASCADE`);
  return openDatabase({ databaseUrl: url, schema });
}

interface Column {
  table: string;
  name: string;
  numeric: boolean;
}

async function columnsOf({ db: k, dialect }: Db): Promise<Column[]> {
  if (dialect === 'sqlite') {
    const rows = await sql<{ table: string; name: string; type: string }>`SELECT m.name AS "table", p.name AS name, p.type AS type FROM sqlite_master m, pragma_table_info(m.name) p
      WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND m.name NOT LIKE 'kysely_%'`.execute(k);
    return rows.rows.map((r) => ({ table: r.table, name: r.name, numeric: /int|real|double|numeric/i.test(r.type) }));
  }
  const rows = await sql<{ table: string; name: string; type: string }>`SELECT table_name AS "table", column_name AS name, data_type AS type FROM information_schema.columns
    WHERE table_schema = current_schema() AND table_name NOT LIKE 'kysely_%'`.execute(k);
  return rows.rows.map((r) => ({ table: r.table, name: r.name, numeric: /int|real|double|numeric/i.test(r.type) }));
}

/** Row k of every table: k in each number (ids and the ids they point at alike), a text of its own elsewhere. */
const valueOf = (c: Column, k: number) => (c.numeric ? k : `${c.name}-${k}`);

/** Fills every table with ROWS rows, parents before the rows that point at them (tried again until none is left). */
async function fillEveryTable(k: Kysely<Database>, columns: readonly Column[]): Promise<Map<string, Column[]>> {
  const byTable = new Map<string, Column[]>();
  for (const c of columns) byTable.set(c.table, [...(byTable.get(c.table) ?? []), c]);
  let waiting = [...byTable.keys()];
  while (waiting.length > 0) {
    const failed: string[] = [];
    for (const table of waiting) {
      const cols = byTable.get(table)!;
      try {
        for (let i = 1; i <= ROWS; i++) {
          await sql`INSERT INTO ${sql.table(table)} (${sql.join(cols.map((c) => sql.ref(c.name)))}) VALUES (${sql.join(cols.map((c) => valueOf(c, i)))})`.execute(k);
        }
      } catch {
        await sql`DELETE FROM ${sql.table(table)}`.execute(k);
        failed.push(table);
      }
    }
    if (failed.length === waiting.length) throw new Error(`could not fill ${failed.join(', ')}`);
    waiting = failed;
  }
  return byTable;
}

describe('an upgrade from an earlier release', () => {
  it('keeps every row and every value of a database made by the earlier migrations', async () => {
    db = await freshDatabase();
    const all = await migrations(db.dialect).getMigrations();
    const earlier = Object.fromEntries(Object.entries(all).filter(([name]) => name < EARLIER_RELEASE_BELOW));
    const migrator = new Migrator({ db: db.db, provider: { getMigrations: async () => earlier }, allowUnorderedMigrations: true, ...(db.schema ? { migrationTableSchema: db.schema } : {}) });
    const { error } = await migrator.migrateToLatest();
    expect(error).toBeUndefined();

    const filled = await fillEveryTable(db.db, await columnsOf(db));
    expect(filled.size).toBeGreaterThan(20);
    await migrateToLatest(db);

    for (const [table, cols] of filled) {
      if (DROPPED.has(table)) continue;
      const rows = (await sql<Record<string, unknown>>`SELECT ${sql.join(cols.map((c) => sql.ref(c.name)))} FROM ${sql.table(table)}`.execute(db.db)).rows;
      const asText = (row: Record<string, unknown>) => cols.map((c) => String(row[c.name])).join('|');
      const expected = Array.from({ length: ROWS }, (_, i) => cols.map((c) => String(valueOf(c, i + 1))).join('|'));
      expect(rows.map(asText).sort(), table).toEqual(expected.sort());
    }
  });
});
