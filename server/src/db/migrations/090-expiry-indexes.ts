import type { Kysely } from 'kysely';

/** Expired tokens and sessions are swept by expiry; without these indexes each sweep scans the table. */
export function expiryIndexes() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.createIndex('note_tokens_expiry').on('note_tokens').column('expires_at').execute();
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropIndex('note_tokens_expiry').execute();
      await db.schema.dropIndex('sessions_expiry').execute();
    },
  };
}
