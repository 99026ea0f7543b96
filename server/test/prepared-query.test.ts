import { describe, expect, it } from 'vitest';
import { openDatabase, migrateToLatest } from '../src/db/database.ts';
import { prepared } from '../src/db/prepared.ts';

describe('a prepared query', () => {
  it('runs with each call its own arguments in their places and keeps its constants', async () => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    await migrateToLatest(db);
    await db.db.insertInto('categories').values([{ id: 1, name: 'one' }, { id: 2, name: 'two' }, { id: 3, name: 'three' }]).execute();
    const between = prepared(
      db.db,
      (low: number, name: string, high: number) =>
        db.db.selectFrom('categories').select('id').where('id', '>=', low).where('name', '!=', name).where('id', '<=', high).where('id', '!=', 99).orderBy('id'),
      [-1, '', -2],
    );
    expect((await between(1, 'two', 3)).map((r) => r.id)).toEqual([1, 3]);
    expect((await between(2, 'none', 2)).map((r) => r.id)).toEqual([2]);
    await db.close();
  });

  it.each([
    ['a sample value that is also a constant', [1, 2]],
    ['two sample values alike', [5, 5]],
  ])('refuses %s', async (_case, sample) => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    const build = (a: number, b: number) => db.db.selectFrom('categories').select('id').where('id', '=', a).where('id', '!=', 1).where('id', '<', b);
    await expect(prepared(db.db, build, sample as [number, number])(1, 2)).rejects.toThrow(/must appear once/);
    await db.close();
  });
});
