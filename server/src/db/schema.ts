import type { Generated } from 'kysely';
import type { AccountsDatabase } from './schema-accounts.ts';
import type { AnalyticsTables } from './schema-analytics.ts';
import type { CommunityTables } from './schema-community.ts';
import type { MemoryTables } from './schema-memory.ts';
import type { StudyTables } from './schema-study.ts';

// Times are integer milliseconds, booleans 0/1, JSON as text: portable between SQLite and PostgreSQL.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** Lower-cased name, for case-insensitive uniqueness. */
  name_key: string;
  email: string | null;
  email_key: string | null;
  password_hash: string | null;
  /** 1: a full account; 0: a new identity from an external sign-in still to be set up. */
  is_bind: number;
  created_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the cookie's session id; the id itself is never stored. */
  id_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface NoteTokensTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  /** SHA-256 of the id of the session the token was handed to; null for tokens of before. */
  session_hash: string | null;
  /** With the session's id, what the token is made from; null for tokens of before. */
  nonce: string | null;
}

export interface Database extends AccountsDatabase, StudyTables, AnalyticsTables, CommunityTables, MemoryTables {
  users: UsersTable;
  sessions: SessionsTable;
  note_tokens: NoteTokensTable;
}
