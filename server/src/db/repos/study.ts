/*
 * Binds one database handle to the study repositories and returns them as a plain object, issuing
 * no query itself. Most need only the handle; recitation starts and study reports also receive the
 * catalogue built here. A study report opens its own transaction and builds the plan, review and
 * issue repositories anew on it, so its writes commit or roll back together and do not pass
 * through the sibling instances returned here.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';
import type { RepoOptions } from './index.ts';
import { adaptiveReviewRepo } from './adaptive-review.ts';
import { catalogueRepo } from './catalogue.ts';
import { dictionaryRepo } from './dictionary.ts';
import { plansRepo } from './plans.ts';
import { noteModerationRepo } from './note-moderation.ts';
import { notesRepo } from './notes.ts';
import { rankingRepo } from './ranking.ts';
import { receiptsRepo } from './receipts.ts';
import { memoryRepo } from './memory.ts';
import { memoryParametersRepo } from './memory-parameters.ts';
import { habitsRepo } from './habits.ts';
import { recitationStartsRepo } from './recitation-starts.ts';
import { reviewsRepo } from './reviews.ts';
import { reviewPreferencesRepo } from './review-preferences.ts';
import { statisticsRepo } from './statistics.ts';
import { studyDaysRepo } from './study-days.ts';
import { studyEventsRepo } from './study-events.ts';
import { studyIssuesRepo } from './study-issues.ts';
import { studyReportsRepo } from './study-reports.ts';
import { tasksRepo } from './tasks.ts';

/** The repositories of books, dictionary and learning records. */
export function studyRepos(db: Kysely<Database>, options: RepoOptions = {}) {
  // Built first because two repositories below take this same instance. Without the argument,
  // `studyReportsRepo` would fall back to its own `catalogueRepo(db)`, which lacks `booksVersion`.
  // An omitted `creditPace` is passed as undefined, so the default `DEFAULT_PACE` applies there.
  const catalogue = catalogueRepo(db, options.booksVersion);
  return {
    catalogue,
    recitationStarts: recitationStartsRepo(db, catalogue),
    dictionary: dictionaryRepo(db),
    plans: plansRepo(db),
    reviews: reviewsRepo(db),
    studyDays: studyDaysRepo(db),
    receipts: receiptsRepo(db),
    studyReports: studyReportsRepo(db, options.creditPace, catalogue),
    statistics: statisticsRepo(db),
    memory: memoryRepo(db),
    memoryParameters: memoryParametersRepo(db),
    habits: habitsRepo(db),
    tasks: tasksRepo(db),
    studyIssues: studyIssuesRepo(db),
    studyEvents: studyEventsRepo(db),
    notes: notesRepo(db),
    noteModeration: noteModerationRepo(db),
    ranking: rankingRepo(db),
    adaptiveReview: adaptiveReviewRepo(db),
    reviewPreferences: reviewPreferencesRepo(db),
  };
}
