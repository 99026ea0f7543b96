/*
 * Reads the packaged catalogue from disk and holds it to the form the app expects and to the books
 * the study server is seeded with. The raw text is kept beside the parsed categories, because the
 * escapes can be seen only before parsing. A change to the seed books has to be carried into the
 * file too, or the last test fails.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoBooks } from '../../../../server/src/seed/demo/index.ts';
import type { PackagedCategory } from './packagedCatalogue.ts';

// happy-dom replaces the global URL, so the path is built from the module's file path.
const FILE = join(dirname(fileURLToPath(import.meta.url)), '../../../resources/json/booklist_portable.json');
const text = readFileSync(FILE, 'utf8');
const categories = JSON.parse(text) as PackagedCategory[];
const NAMES = ['小学英语', '初中英语', '高中英语', '大学英语', '研究生英语', '出国考试', '成人英语', '英语辅助', '公共英语', '其他'];

describe('the packaged catalogue file', () => {
  it('writes every character outside ASCII as an escape', () => {
    expect([...text].every((ch) => ch.charCodeAt(0) < 0x80)).toBe(true);
    // The doubled backslash looks for the escape as it is written in the file, not for the
    // characters it stands for.
    expect(text).toContain('\\u5c0f\\u5b66');
  });

  it('holds the ten categories in order, each key in its place and every value as text', () => {
    // Ids count from 1 in list order, as text: index 0 gives `'1'` and index 9 gives `'10'`.
    expect(categories.map((c) => [c.cat_name, c.id])).toEqual(NAMES.map((name, i) => [name, String(i + 1)]));
    for (const category of categories) {
      expect(Object.keys(category)).toEqual(['cat_name', 'id', 'children']);
      for (const version of category.children) {
        expect(Object.keys(version)).toEqual(['b_version', 'cat_id', 'children']);
        expect(version.cat_id).toBe(category.id);
        for (const book of version.children) {
          expect(Object.keys(book)).toEqual(['book_name', 'id', 'vocab']);
          for (const value of Object.values(book)) expect(typeof value).toBe('string');
          expect(book.id).toMatch(/^\d+$/);
          expect(book.vocab).toMatch(/^\d+$/);
        }
      }
    }
  });

  it("names exactly the study server's seed books, with their ids, titles, categories and word counts", () => {
    const listed = categories.flatMap((c) => c.children.flatMap((v) => v.children.map((b) => [Number(b.id), b.book_name, Number(c.id), Number(b.vocab)])));
    const seeded = demoBooks.map((b) => [b.id, b.name, b.catId, b.words.length]);
    // The default sort compares the rows as text, which is not numeric order, but both sides are
    // sorted alike, so only the contents matter.
    expect(listed.sort()).toEqual(seeded.sort());
  });
});
