import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { hashToken } from './sessions.ts';

export interface HeldTicket {
  userId: number;
  export: string;
  bookId: number | null;
}

/** One-time download tickets, stored hashed. */
export function downloadTicketsRepo(db: Kysely<Database>) {
  return {
    /** A new ticket for one export of one user; answers the ticket itself, which is stored only as its hash. */
    async create(userId: number, exported: string, bookId: number | null, expiresAt: number): Promise<string> {
      const ticket = randomBytes(32).toString('base64url');
      await db.insertInto('download_tickets').values({ ticket_hash: hashToken(ticket), user_id: userId, export: exported, book_id: bookId, expires_at: expiresAt }).execute();
      return ticket;
    },

    /** What a live ticket was issued for; the ticket is spent either way. */
    async take(ticket: string, now: number): Promise<HeldTicket | null> {
      const row = await db
        .deleteFrom('download_tickets')
        .where('ticket_hash', '=', hashToken(ticket))
        .returning(['user_id', 'export', 'book_id', 'expires_at'])
        .executeTakeFirst();
      return row && row.expires_at > now ? { userId: row.user_id, export: row.export, bookId: row.book_id } : null;
    },

    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('download_tickets').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
