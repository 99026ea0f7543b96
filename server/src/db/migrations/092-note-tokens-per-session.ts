import type { Kysely } from 'kysely';

/**
 * Note tokens belong to a session, one live token each: a handshake or study start hands the
 * session's live token out again instead of adding a row, so the table stays as large as the
 * number of sessions in use. Tokens of before carry no session and run out within a day.
 */
export function noteTokensPerSession() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('note_tokens').addColumn('session_hash', 'text').execute();
      await db.schema.alterTable('note_tokens').addColumn('nonce', 'text').execute();
      await db.schema.createIndex('note_tokens_session').on('note_tokens').column('session_hash').unique().execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropIndex('note_tokens_session').execute();
      await db.schema.alterTable('note_tokens').dropColumn('nonce').execute();
      await db.schema.alterTable('note_tokens').dropColumn('session_hash').execute();
    },
  };
}
