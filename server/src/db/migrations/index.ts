/*
 * Gathers the migrations into one record, keyed by name, and hands it to Kysely's migrator through
 * a provider. The dialect goes only to the factories whose SQL or column types depend on it.
 * Calling a factory merely builds an object with its `up` and perhaps `down`; the database is
 * touched when the migrator runs them.
 */
import type { Migration, MigrationProvider } from 'kysely';
import { accounts } from './001-accounts.ts';
import { study } from './002-study.ts';
import { accountsExternal } from './003-accounts-external.ts';
import { bookActivity } from './004-book-activity.ts';
import { recordsPerBook } from './005-records-per-book.ts';
import { passwordResets } from './020-password-resets.ts';
import { oneVocabularyBook } from './040-one-vocabulary-book.ts';
import { statistics } from './050-statistics.ts';
import { statisticsIndexes } from './051-statistics-indexes.ts';
import { wordForms } from './070-word-forms.ts';
import { wordSenses } from './071-word-senses.ts';
import { wordData } from './075-word-data.ts';
import { analyticsDaily } from './080-analytics-daily.ts';
import { expiryIndexes } from './090-expiry-indexes.ts';
import { dueListIndex } from './091-due-list-index.ts';
import { noteTokensPerSession } from './092-note-tokens-per-session.ts';
import { reviewPreferences } from './130-review-preferences.ts';
import { community } from './060-community.ts';
import { boardCounts } from './061-board-counts.ts';
import { noteModeration } from './110-note-moderation.ts';
import { noteWords } from './111-note-words.ts';
import { memoryParameters } from './160-memory-parameters.ts';
import { appSignInCodes } from './150-app-sign-in-codes.ts';
import { downloadTickets } from './145-download-tickets.ts';
import { fairCredit } from './100-fair-credit.ts';
import { boardTallies } from './101-board-tallies.ts';
import { reportCreditFunction } from './170-report-credit-function.ts';
import type { Dialect } from './util.ts';

/** Numbered migrations, applied in name order. Append; never edit one that has shipped. */
export function migrations(dialect: Dialect): MigrationProvider {
  // The keys decide the order, not their place here: '060-community' runs before '070-word-forms'
  // though it stands further down. Later steps lean on earlier ones: 111 sets the `hidden` column
  // that 110 adds, and the function of 170 writes to tables from 100 and 101. Kysely stores each
  // applied key, so a renamed one no longer matches its record. Names sort as text, so keep three
  // digits: '1000-x' would come before '101-board-tallies'.
  const all: Record<string, Migration> = {
    '001-accounts': accounts(dialect),
    '002-study': study(dialect),
    '003-accounts-external': accountsExternal(dialect),
    '004-book-activity': bookActivity(),
    '005-records-per-book': recordsPerBook(),
    '020-password-resets': passwordResets(),
    '040-one-vocabulary-book': oneVocabularyBook(),
    '050-statistics': statistics(),
    '051-statistics-indexes': statisticsIndexes(),
    '070-word-forms': wordForms(),
    '071-word-senses': wordSenses(),
    '075-word-data': wordData(),
    '080-analytics-daily': analyticsDaily(),
    '090-expiry-indexes': expiryIndexes(),
    '091-due-list-index': dueListIndex(),
    '092-note-tokens-per-session': noteTokensPerSession(),
    '060-community': community(dialect),
    '061-board-counts': boardCounts(),
    '110-note-moderation': noteModeration(),
    '111-note-words': noteWords(),
    '130-review-preferences': reviewPreferences(),
    '160-memory-parameters': memoryParameters(),
    '150-app-sign-in-codes': appSignInCodes(),
    '145-download-tickets': downloadTickets(),
    '100-fair-credit': fairCredit(),
    '101-board-tallies': boardTallies(dialect),
    '170-report-credit-function': reportCreditFunction(dialect),
  };
  // Each call answers with the same record, unsorted; the migrator sorts the names itself.
  return { getMigrations: async () => all };
}
