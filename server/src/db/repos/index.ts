import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import { noteTokensRepo } from './note-tokens.ts';
import { sessionsRepo } from './sessions.ts';
import { studyRepos } from './study.ts';
import { usersRepo } from './users.ts';

export function createRepos(db: Kysely<Database>) {
  return {
    users: usersRepo(db),
    sessions: sessionsRepo(db),
    noteTokens: noteTokensRepo(db),
    ...studyRepos(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
