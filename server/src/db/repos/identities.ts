import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { isUniqueViolation } from './accounts.ts';

export type Provider = 'qq' | 'weibo';

/** People who sign in through an external provider, each tied to one user. */
export function identitiesRepo(db: Kysely<Database>) {
  async function existing(provider: Provider, providerUserId: string, now: number): Promise<number | null> {
    const row = await db
      .updateTable('external_identities')
      .set({ last_sign_in_at: now })
      .where('provider', '=', provider)
      .where('provider_user_id', '=', providerUserId)
      .returning('user_id')
      .executeTakeFirst();
    return row?.user_id ?? null;
  }

  async function createUnbound(provider: Provider, providerUserId: string, displayName: string, now: number): Promise<number> {
    return db.transaction().execute(async (trx) => {
      const user = await trx
        .insertInto('users')
        .values({
          name: displayName,
          // '#' never passes the name rules, so this key cannot meet a registered name.
          name_key: `${provider}#${randomBytes(9).toString('base64url')}`,
          email: null,
          email_key: null,
          password_hash: null,
          is_bind: 0,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('external_identities')
        .values({ provider, provider_user_id: providerUserId, user_id: user.id, created_at: now, last_sign_in_at: now })
        .execute();
      return user.id;
    });
  }

  return {
    /** The user of this external identity, created unbound on its first sign-in. */
    async signIn(provider: Provider, providerUserId: string, displayName: string, now: number): Promise<number> {
      const known = await existing(provider, providerUserId, now);
      if (known !== null) return known;
      try {
        return await createUnbound(provider, providerUserId, displayName, now);
      } catch (error) {
        // A parallel first sign-in of the same person won the insert.
        const raced = isUniqueViolation(error) ? await existing(provider, providerUserId, now) : null;
        if (raced === null) throw error;
        return raced;
      }
    },

    /** When this user last completed an external sign-in, or null if never. */
    async lastSignInAt(userId: number): Promise<number | null> {
      const row = await db
        .selectFrom('external_identities')
        .select((eb) => eb.fn.max('last_sign_in_at').as('last'))
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row?.last == null ? null : Number(row.last);
    },
  };
}
