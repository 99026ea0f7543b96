import { createHmac, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { prepared } from '../prepared.ts';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

const TOKEN_TTL_MS = 24 * 3600 * 1000;

/**
 * A session's token, made from the session's id, which only its client holds, and the row's
 * nonce: the session can be handed its token again while only the token's hash is stored.
 */
function tokenOf(sessionId: string, nonce: string): string {
  return createHmac('sha256', sessionId).update(nonce).digest('base64url').slice(0, 24);
}

// Every handshake and study start hands one out.
const live = prepared(
  (db, sessionHash: string, now: number) => db.selectFrom('note_tokens').select('nonce').where('session_hash', '=', sessionHash).where('expires_at', '>', now),
  ['', -1],
);
// A new token for the session, unless a live one is there (another request of it made one).
const replace = prepared(
  (db, token_hash: string, user_id: number, expires_at: number, session_hash: string, nonce: string, now: number) =>
    db
      .insertInto('note_tokens')
      .values({ token_hash, user_id, expires_at, session_hash, nonce })
      .onConflict((oc) =>
        oc
          .column('session_hash')
          .doUpdateSet((eb) => ({
            token_hash: eb.ref('excluded.token_hash'),
            user_id: eb.ref('excluded.user_id'),
            expires_at: eb.ref('excluded.expires_at'),
            nonce: eb.ref('excluded.nonce'),
          }))
          .where('note_tokens.expires_at', '<=', now),
      )
      .returning('nonce'),
  ['', -1, -2, '#', '$', -3],
);

/** One-use tokens that a client must present with each posted word note: one live token per session. */
export function noteTokensRepo(db: Kysely<Database>) {
  return {
    /** The live token of the session `sessionId` (the id its cookie holds), made when it has none. */
    async issue(userId: number, sessionId: string, now: number): Promise<string> {
      const sessionHash = hashToken(sessionId);
      // A second pass only when another request of the session made a token meanwhile.
      for (let pass = 1; ; pass++) {
        const [found] = await live(db, sessionHash, now);
        if (found?.nonce) return tokenOf(sessionId, found.nonce);
        const nonce = randomBytes(18).toString('base64url');
        const token = tokenOf(sessionId, nonce);
        const [made] = await replace(db, hashToken(token), userId, now + TOKEN_TTL_MS, sessionHash, nonce, now);
        // After two lost races the token is given unkept: refused on use and replaced, as an expired one is.
        if (made || pass === 3) return token;
      }
    },

    /** Swept on a timer rather than on each issue, which sits on the handshake's path. */
    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('note_tokens').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    /** True once for a valid, unexpired token of this user; the token is spent. */
    async redeem(userId: number, token: string, now: number): Promise<boolean> {
      const result = await db
        .deleteFrom('note_tokens')
        .where('token_hash', '=', hashToken(token))
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
  };
}
