import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestApp } from './support/app.ts';

/** A folder of cover files, each holding its own name so a test can tell which one came back. */
export function coversFolder(files: readonly string[]): { dir: string; remove(): void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-covers-'));
  const dir = path.join(root, 'covers');
  fs.mkdirSync(dir);
  for (const file of files) fs.writeFileSync(path.join(dir, file), `png:${file}`);
  // Something next to the folder that no cover address may reach.
  fs.writeFileSync(path.join(root, 'secret.png'), 'secret');
  return { dir, remove: () => fs.rmSync(root, { recursive: true, force: true }) };
}

/** A user's own vocabulary book, written straight into the database. */
export async function vocabularyBook(t: TestApp, ownerId: number, createdAt: number): Promise<number> {
  const row = await t.db.db
    .insertInto('books')
    .values({ key: null, name: '我的生词本', cat_id: 12, version_id: null, position: 0, description: '', cover: null, vocab: 0, owner_id: ownerId, created_at: createdAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Words the book really holds, counted in its word list rather than taken from `vocab`. */
export async function wordCount(t: TestApp, bookId: number): Promise<number> {
  const row = await t.db.db
    .selectFrom('book_words')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('book_id', '=', bookId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
