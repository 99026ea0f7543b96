import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { upload, vocabularyWith } from './learner-data-helpers.ts';
import { student, studyApp } from './study-helpers.ts';
import type { TestApp } from './support/app.ts';

/** The newest installed PostgreSQL's tools, found as scripts/start-test-postgres.sh finds its server. */
function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(a) - Number(b)) : [];
  return path.join(root, versions.at(-1) ?? '', 'bin');
}

const url = process.env.DATABASE_URL;
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function rowCounts(t: TestApp): Promise<Record<string, number>> {
  const tables = await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name`.execute(t.db.db);
  const counts: Record<string, number> = {};
  for (const { name } of tables.rows) counts[name] = Number((await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(name)}`.execute(t.db.db)).rows[0]!.n);
  return counts;
}

describe.skipIf(!url)('PostgreSQL backup with pg_dump and pg_restore', () => {
  it('restores the dump of a schema to the same rows after the schema is dropped', async () => {
    let clock;
    ({ t, clock } = await studyApp());
    const s = await student(t, clock);
    const bid = await vocabularyWith(t, s, []);
    await upload(t, s, 'import', 'abandon\t放弃\nzebra\t斑马\n');
    await s.finish(await s.initMemo(bid, 2), ['zebra']);
    const before = await rowCounts(t);
    expect(before.report_receipts).toBe(1);

    const schema = t.db.schema!;
    const dump = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-pgdump-')), 'quillary.dump');
    const bin = postgresBin();
    // The README's commands, narrowed to the test's own schema.
    execFileSync(path.join(bin, 'pg_dump'), ['--format=custom', `--schema=${schema}`, `--file=${dump}`, `--dbname=${url}`]);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP SCHEMA ${schema} CASCADE`);
    await client.end();
    execFileSync(path.join(bin, 'pg_restore'), ['--no-owner', `--dbname=${url}`, dump]);

    expect(await rowCounts(t)).toEqual(before);
    const words = await t.db.db.selectFrom('book_words').innerJoin('words', 'words.id', 'book_words.word_id').select('words.word').where('book_id', '=', bid).orderBy('position').execute();
    expect(words.map((w) => w.word)).toEqual(['abandon', 'zebra']);
    fs.rmSync(path.dirname(dump), { recursive: true, force: true });
  });
});
