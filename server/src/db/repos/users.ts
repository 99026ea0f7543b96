/*
 * Inserts users and reads them back by id, storing lower-cased copies of name and email beside the
 * originals.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

export function usersRepo(db: Kysely<Database>) {
  return {
    async create(user: { name: string; email?: string | null; passwordHash?: string | null; isBind?: boolean }, now: number): Promise<number> {
      // Leaving `isBind` out stores 1; only an explicit false stores 0. A missing email or
      // password hash is stored as null.
      const row = await db
        .insertInto('users')
        .values({
          name: user.name,
          name_key: user.name.toLowerCase(),
          email: user.email ?? null,
          email_key: user.email ? user.email.toLowerCase() : null,
          password_hash: user.passwordHash ?? null,
          is_bind: user.isBind === false ? 0 : 1,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async byId(id: number) {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },
  };
}
