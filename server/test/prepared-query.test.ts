/*
 * Runs prepared and preparedRows against in-memory SQLite databases that each test opens and
 * closes itself, so no rows pass from one test to the next. Both helpers take a query builder once
 * and are then called repeatedly with a database or transaction and fresh values. The tests
 * compare results across such calls, and check that a build is refused when its values cannot be
 * matched to their places.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, migrateToLatest } from '../src/db/database.ts';
import { prepared, preparedRows } from '../src/db/prepared.ts';

describe('a prepared query', () => {
  it('runs with each call its own arguments in their places and keeps its constants', async () => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    await migrateToLatest(db);
    await db.db.insertInto('categories').values([{ id: 1, name: 'one' }, { id: 2, name: 'two' }, { id: 3, name: 'three' }]).execute();
    // The three samples differ from one another and from the constant 99, which the refusal cases
    // further down show to be required.
    const between = prepared(
      (kdb, low: number, name: string, high: number) =>
        kdb.selectFrom('categories').select('id').where('id', '>=', low).where('name', '!=', name).where('id', '<=', high).where('id', '!=', 99).orderBy('id'),
      [-1, '', -2],
    );
    // Ids 1 to 3 without the row named 'two' leave 1 and 3. The next call asks for 2 to 2, and
    // would fail if any argument of this one stuck.
    expect((await between(db.db, 1, 'two', 3)).map((r) => r.id)).toEqual([1, 3]);
    expect((await between(db.db, 2, 'none', 2)).map((r) => r.id)).toEqual([2]);
    await db.close();
  });

  it('built on the database, runs inside a transaction on that transaction', async () => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    await migrateToLatest(db);
    const named = prepared((kdb, id: number) => kdb.selectFrom('categories').select('name').where('id', '=', id), [-1]);
    // Running on the plain database first means the same prepared query has already been used
    // there when the transaction calls it.
    expect(await named(db.db, 7)).toEqual([]);
    await expect(
      db.db.transaction().execute(async (trx) => {
        await trx.insertInto('categories').values({ id: 7, name: 'seven' }).execute();
        // On the database instead of the transaction this would wait for the transaction forever.
        expect(await named(trx, 7)).toEqual([{ name: 'seven' }]);
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    // The rollback removed row 7, so the name read above can only have come through the
    // transaction.
    expect(await named(db.db, 7)).toEqual([]);
    await db.close();
  });

  it.each([
    ['a sample value that is also a constant', [1, 2]],
    ['two sample values alike', [5, 5]],
  ])('refuses %s', async (_case, sample) => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    // With samples 1 and 2, the value 1 stands both for a and for the constant in the second
    // condition. With 5 and 5, a and b look alike. Either way a value has two possible places.
    const build = (kdb: typeof db.db, a: number, b: number) => kdb.selectFrom('categories').select('id').where('id', '=', a).where('id', '!=', 1).where('id', '<', b);
    // The refusal arrives as a rejected promise of the call, not as a throw from prepared. This
    // database has no tables yet, so the message also shows that the query never reached it.
    await expect(prepared(build, sample as [number, number])(db.db, 1, 2)).rejects.toThrow(/must appear once/);
    await db.close();
  });
});

describe('a prepared multi-row insert', () => {
  it('puts each row in place, whatever the number of rows', async () => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    await migrateToLatest(db);
    const insert = preparedRows<{ id: number; name: string }>((kdb, rows) => kdb.insertInto('categories').values(rows), ['id', 'name']);
    await insert(db.db, [{ id: 1, name: 'one' }]);
    await insert(db.db, [
      { id: 2, name: 'two' },
      { id: 3, name: 'three' },
    ]);
    // Built once for two rows, run again with other values.
    await insert(db.db, [
      { name: 'five', id: 5 },
      { id: 4, name: 'four' },
    ]);
    // Row 5 was given with name before id, yet comes back intact: values follow the column list,
    // not the key order of the object.
    expect(await db.db.selectFrom('categories').select(['id', 'name']).orderBy('id').execute()).toEqual([
      { id: 1, name: 'one' },
      { id: 2, name: 'two' },
      { id: 3, name: 'three' },
      { id: 4, name: 'four' },
      { id: 5, name: 'five' },
    ]);
    await db.close();
  });

  it('refuses a build whose values are not the rows in column order', async () => {
    const db = openDatabase({ sqliteFile: ':memory:' });
    await migrateToLatest(db);
    // The builder writes id before name while the column list says name before id, so the values
    // cannot be placed by that list.
    const insert = preparedRows<{ id: number; name: string }>((kdb, rows) => kdb.insertInto('categories').values(rows.map((r) => ({ id: r.id, name: r.name }))), ['name', 'id']);
    await expect(insert(db.db, [{ id: 1, name: 'one' }])).rejects.toThrow(/column order/);
    await db.close();
  });
});
