/*
 * Builds the full set of repositories over one Kysely handle, so that a caller receives them as a
 * single object. The same handle goes to every factory, so queries made through any of them run on
 * the same connection pool or transaction. The options reach only the session and study
 * repositories; the others take nothing but the handle.
 */
import type { Kysely } from 'kysely';
import type { CreditPace } from '../../domain/study/fair-credit.ts';
import type { Database } from '../schema.ts';
import { accountsRepo } from './accounts.ts';
import { analyticsRepo } from './analytics.ts';
import { appSignInCodesRepo } from './app-sign-in-codes.ts';
import { downloadTicketsRepo } from './download-tickets.ts';
import { bookRepos } from './books.ts';
import { identitiesRepo } from './identities.ts';
import { learnerDataRepo } from './learner-data.ts';
import { learnerWordsRepo } from './learner-words.ts';
import { noteTokensRepo } from './note-tokens.ts';
import { oauthStatesRepo } from './oauth-states.ts';
import { passwordResetsRepo } from './password-resets.ts';
import { rateLimitsRepo } from './rate-limits.ts';
import { receiptsRepo } from './receipts.ts';
import { sessionsRepo } from './sessions.ts';
import { studyRepos } from './study.ts';
import { usersRepo } from './users.ts';
import { vocabularyRepo } from './vocabulary.ts';

/**
 * With neither version function given, the factories receive undefined in its place; the whole
 * object is optional too.
 */
export interface RepoOptions {
  /** Lets the words of books be kept between requests (see `Db.booksVersion`). */
  booksVersion?: (() => number) | undefined;
  /** Lets live sessions be kept between requests (see `Db.sessionsVersion`). */
  sessionsVersion?: (() => number) | undefined;
  /** The pace limits of credits and board time (the defaults when not set). */
  creditPace?: CreditPace | undefined;
}

export function createRepos(db: Kysely<Database>, options: RepoOptions = {}) {
  // The study and book factories return several repositories, spread here to the top level. Where
  // two entries share a name, the later one wins.
  return {
    users: usersRepo(db),
    sessions: sessionsRepo(db, options.sessionsVersion),
    noteTokens: noteTokensRepo(db),
    ...studyRepos(db, options),
    ...bookRepos(db),
    accounts: accountsRepo(db),
    identities: identitiesRepo(db),
    oauthStates: oauthStatesRepo(db),
    appSignInCodes: appSignInCodesRepo(db),
    downloadTickets: downloadTicketsRepo(db),
    rateLimits: rateLimitsRepo(db),
    receipts: receiptsRepo(db),
    passwordResets: passwordResetsRepo(db),
    analytics: analyticsRepo(db),
    vocabulary: vocabularyRepo(db),
    learnerWords: learnerWordsRepo(db),
    learnerData: learnerDataRepo(db),
  };
}

/**
 * Derived from the returned object, so a repository added there appears in this type as well.
 */
export type Repos = ReturnType<typeof createRepos>;
