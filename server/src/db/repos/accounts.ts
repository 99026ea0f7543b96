import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

export interface AccountWrite {
  name: string;
  nameKey: string;
  email: string;
  emailKey: string;
  passwordHash: string;
}

export type TakenKey = 'name' | 'email';

/** A unique index refused the row, in either dialect. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/** Own accounts: sign-in look-ups and the writes of registration and binding. */
export function accountsRepo(db: Kysely<Database>) {
  const repo = {
    async byNameKey(nameKey: string) {
      return db.selectFrom('users').select(['id', 'name', 'password_hash', 'is_bind']).where('name_key', '=', nameKey).executeTakeFirst();
    },

    /** The account under this name and e-mail if it was created at or after `since`. */
    async recentlyCreated(nameKey: string, emailKey: string, since: number) {
      return db
        .selectFrom('users')
        .select(['id', 'password_hash'])
        .where('name_key', '=', nameKey)
        .where('email_key', '=', emailKey)
        .where('created_at', '>=', since)
        .executeTakeFirst();
    },

    /** The own account (one with a password) that uses this e-mail address. */
    async byEmailKey(emailKey: string) {
      return db.selectFrom('users').select(['id', 'name', 'email']).where('email_key', '=', emailKey).where('password_hash', 'is not', null).executeTakeFirst();
    },

    async setPasswordHash(userId: number, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    },

    /** Which of the unique keys another user already holds, name first. */
    async takenKey(nameKey: string, emailKey: string, exceptUserId = 0): Promise<TakenKey | null> {
      const rows = await db
        .selectFrom('users')
        .select(['name_key', 'email_key'])
        .where((eb) => eb.or([eb('name_key', '=', nameKey), eb('email_key', '=', emailKey)]))
        .where('id', '<>', exceptUserId)
        .execute();
      if (rows.some((r) => r.name_key === nameKey)) return 'name';
      if (rows.some((r) => r.email_key === emailKey)) return 'email';
      return null;
    },

    /** Creates a full account; a key taken meanwhile comes back as which one. */
    async create(account: AccountWrite, now: number): Promise<number | TakenKey> {
      try {
        const row = await db
          .insertInto('users')
          .values({ ...accountColumns(account), created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        return (await repo.takenKey(account.nameKey, account.emailKey)) ?? 'name';
      }
    },

    /** Turns an unbound identity into a full account; false if it was bound meanwhile. */
    async bind(userId: number, account: AccountWrite): Promise<boolean | TakenKey> {
      try {
        const result = await db
          .updateTable('users')
          .set(accountColumns(account))
          .where('id', '=', userId)
          .where('is_bind', '=', 0)
          .executeTakeFirst();
        return Number(result.numUpdatedRows) === 1;
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        return (await repo.takenKey(account.nameKey, account.emailKey, userId)) ?? 'name';
      }
    },
  };
  return repo;
}

/** The columns of a full account, as both a new one and a bound identity get them. */
function accountColumns(account: AccountWrite) {
  return {
    name: account.name,
    name_key: account.nameKey,
    email: account.email,
    email_key: account.emailKey,
    password_hash: account.passwordHash,
    is_bind: 1,
  };
}
