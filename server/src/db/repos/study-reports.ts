import type { FinishAnswer, FvAnswer } from '@quillary/protocol';
import type { Kysely, Transaction } from 'kysely';
import { boundedSeconds, DEFAULT_PACE, RECITATION, REVIEW, type CreditPace } from '../../domain/study/fair-credit.ts';
import { reviewGroup } from '../../domain/study/group-review.ts';
import { CREDITS_PER_RECITED_WORD, CREDITS_PER_REVIEWED_WORD, recitedAfter } from '../../domain/study/progress.ts';
import { refusals } from '../../domain/study/refusal.ts';
import { wordKey } from '../../domain/dictionary/words.ts';
import { requireKnownWords } from '../../domain/study/report.ts';
import { firstDueAt } from '../../domain/study/schedule.ts';
import { storedKeyOf } from '../../domain/vocabulary/fields.ts';
import { onPostgres } from '../lists.ts';
import type { Database } from '../schema.ts';
import { catalogueRepo, type BookRow } from './catalogue.ts';
import { plansRepo } from './plans.ts';
import { receiptsRepo } from './receipts.ts';
import { creditReport } from './report-credit.ts';
import { afterConsolidationReview, consolidateKnownWords, spreadPlanDue } from './consolidation.ts';
import { afterRecitation, afterReview } from './report-effects.ts';
import { reviewsRepo } from './reviews.ts';
import { studyIssuesRepo } from './study-issues.ts';

type Catalogue = ReturnType<typeof catalogueRepo>;

export interface RecitationReport {
  bookId: number;
  /** Words of the book recited before the batch: where the batch began. */
  totalCount: number;
  /**
   * Size of the batch; the catalogue has to yield exactly this many words from `totalCount` on, or
   * the report is refused.
   */
  thisCount: number;
  /**
   * The missed words as text, matched to the batch by `wordKey`.
   */
  oblivious: string[];
  /**
   * Time as the report states it; only what `boundedSeconds` makes of it is recorded.
   */
  totaltime: number;
}

export interface ReviewReport {
  groupId: number;
  obliviousCopy: string[];
  timeInt: number;
}

/**
 * The two study reports. Each runs in one transaction and is keyed by a hash of its fields:
 * a retry is answered from its receipt and changes nothing; a refusal rolls everything back.
 * A recitation report holds its plan from the start, so reports and starts of one plan take turns.
 */
export function studyReportsRepo(db: Kysely<Database>, pace: CreditPace = DEFAULT_PACE, catalogue: Catalogue = catalogueRepo(db)) {
  return {
    recitation: (userId: number, hash: string, report: RecitationReport, now: number) =>
      once<FinishAnswer>(db, userId, hash, now, (trx) => applyRecitation(trx, catalogue.within(trx), userId, report, now, pace)),
    review: (userId: number, hash: string, report: ReviewReport, now: number) =>
      once<FvAnswer>(db, userId, hash, now, (trx) => applyReview(trx, userId, report, now, pace)),
  };
}

async function once<T>(db: Kysely<Database>, userId: number, hash: string, now: number, apply: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  const fresh = await db.transaction().execute(async (trx) => {
    const receipts = receiptsRepo(trx);
    if (!(await receipts.claim(userId, hash, now))) return undefined;
    const answer = await apply(trx);
    await receipts.settle(userId, hash, answer);
    return { answer };
  });
  if (fresh) return fresh.answer;
  return (await receiptsRepo(db).answerOf(userId, hash)) as T;
}

async function applyRecitation(trx: Transaction<Database>, catalogue: Catalogue, userId: number, r: RecitationReport, now: number, pace: CreditPace): Promise<FinishAnswer> {
  const plans = plansRepo(trx);
  // SQLite keeps the book between requests; PostgreSQL reads it with the plan.
  const held = onPostgres(trx) ? await plans.findHeldWithBook(userId, r.bookId) : undefined;
  const book = held?.book ?? (await catalogue.bookFor(userId, r.bookId));
  if (!book) throw refusals.noBook();
  // Held to the commit: concurrent reports and starts of the plan wait for this one.
  const plan = held?.plan ?? (await plans.findHeld(userId, book.id));
  if (!plan) throw refusals.noPlan();
  // A batch can only begin where the plan stood, or earlier when two batches overlapped.
  if (r.totalCount > plan.recited) throw refusals.outOfStep();
  let batch = await catalogue.batchAt(book.id, r.totalCount, r.thisCount);
  // The rest of a batch is accepted when some of its words were deleted meanwhile: the words after them moved up.
  const deleted = await deletedDuringRun(trx, catalogue, userId, book, r.oblivious, batch);
  const thisCount = r.thisCount - deleted.length;
  if (deleted.length > 0) batch = await catalogue.batchAt(book.id, r.totalCount, thisCount);
  if (batch.length !== thisCount) throw refusals.outOfStep();
  const reported = r.oblivious.filter((w) => !deleted.includes(w));
  requireKnownWords(reported, batch.map((w) => w.word));

  const missedKeys = new Set(reported.map(wordKey));
  const reportedMisses = batch.filter((w) => missedKeys.has(wordKey(w.word)));
  const recited = recitedAfter(plan.recited, r.totalCount, thisCount, book.vocab);
  const finished = recited >= book.vocab;
  const issues = studyIssuesRepo(trx);
  const covered = await issues.cover(userId, RECITATION, book.id, batch.map((w) => w.wordId));
  if (deleted.length > 0) await issues.dropGoneFromBook(userId, RECITATION, book.id);
  // A missed word that an earlier report covered (the same report before it was sent anew,
  // another device's) went into review with that report.
  const missed = reportedMisses.filter((w) => covered.wordIds.has(w.wordId));
  const seconds = boundedSeconds(r.totaltime, covered.since, now);
  if (!(await plans.recordRecitation(plan, { recited, finished, at: now, seconds }))) throw refusals.outOfStep();
  if (missed.length > 0) {
    await reviewsRepo(trx).create({ userId, bookId: book.id, reinforce: false, dueAt: firstDueAt(now), firstAt: now, wordIds: missed.map((w) => w.wordId) }, now);
  }
  const credits = await creditReport(
    trx,
    userId,
    { kind: RECITATION, bookId: book.id, covered, words: covered.count, seconds, creditsPerWord: CREDITS_PER_RECITED_WORD, day: { reciteSeconds: seconds, wordsRecited: covered.count }, feed: { words: covered.count, known: covered.count - missed.length } },
    now,
    pace,
  );
  const task = await afterRecitation(trx, userId, { bookId: book.id, missedWordIds: missed.map((w) => w.wordId), recited: covered.count, seconds }, now);
  const knownAtOnce = batch.filter((w) => covered.wordIds.has(w.wordId) && !missedKeys.has(wordKey(w.word)));
  await consolidateKnownWords(trx, userId, book.id, knownAtOnce.map((w) => w.wordId), now);
  const outcome = reportedMisses.length > 0 ? `${reportedMisses.length}个生词将在12小时后开始复习` : '全部认识';
  const left = deleted.length > 0 ? `（${deleted.length}个已从生词本删除的单词不计）` : '';
  const msg = `本次背诵${batch.length}个单词，${outcome}${left}`;
  const dueIn = reportedMisses.length > 0 ? firstDueAt(now) - now : null;
  return { type: 'message', msg, recited, finished, credits, newWords: missed.length, dueIn, ...task };
}

async function applyReview(trx: Transaction<Database>, userId: number, r: ReviewReport, now: number, pace: CreditPace): Promise<FvAnswer> {
  const reviews = reviewsRepo(trx);
  const found = await reviews.withWords(r.groupId);
  if (!found || found.group.user_id !== userId) throw refusals.noGroup();
  const { group, words } = found;
  if (group.active !== 1 || group.due_at > now) throw refusals.groupNotDue();
  const covered = await studyIssuesRepo(trx).cover(userId, REVIEW, group.id, words.map((w) => w.wordId));
  const seconds = boundedSeconds(r.timeInt, covered.since, now);
  const outcome = reviewGroup({ stage: group.stage, reviews: group.reviews, reinforce: group.reinforce === 1, words }, r.obliviousCopy, now);
  const consolidation = group.consolidation === 1;
  if (!consolidation) outcome.next = await spreadPlanDue(trx, userId, outcome.next);
  if (!(await reviews.recordReview(group, outcome.reviews, outcome.next, now))) throw refusals.groupNotDue();
  await reviews.setMisses(group.id, outcome.misses);
  if (group.reinforce !== 1 && !consolidation) await reviews.gatherReinforcement(userId, group.book_id, outcome.reinforce, group.first_at, now);
  await plansRepo(trx).addReviewSeconds(userId, group.book_id, seconds);
  const studied = Math.min(outcome.reviewed, covered.count);
  const credits = await creditReport(
    trx,
    userId,
    { kind: REVIEW, bookId: group.book_id, covered, words: studied, seconds, creditsPerWord: CREDITS_PER_REVIEWED_WORD, day: { reviewSeconds: seconds, wordsReviewed: studied }, feed: { words: studied, known: Math.min(outcome.known, studied) } },
    now,
    pace,
  );
  const cycle = group.reinforce === 1 || consolidation ? null : { cycle: outcome.reviews, reviewed: outcome.reviewed, known: outcome.known };
  const task = await afterReview(trx, userId, { bookId: group.book_id, cycle, words, missed: r.obliviousCopy, seconds }, now);
  const nextDue = consolidation ? await afterConsolidationReview(trx, group, words, r.obliviousCopy, now) : (outcome.next?.dueAt ?? null);
  const missed = outcome.reviewed - outcome.known;
  const msg = `本组复习${outcome.reviewed}个单词，${missed === 0 ? '全部认识' : `忘记${missed}个`}`;
  const dueIn = nextDue === null ? null : nextDue - now;
  return { type: 'message', msg, round: outcome.reviews, credits, nextDue, dueIn, ...task };
}

/**
 * Words of the report that the learner deleted from their own book while the run held them
 * (on another device): words of the report that the batch and the book no longer hold, as
 * many as there are words a start issued and the book has lost since. Any other word the
 * batch lacks is left for the usual refusal.
 */
async function deletedDuringRun(trx: Transaction<Database>, catalogue: Catalogue, userId: number, book: BookRow, reported: readonly string[], batch: ReadonlyArray<{ word: string }>): Promise<string[]> {
  if (book.owner_id === null || reported.length === 0) return [];
  const inBatch = new Set(batch.map((w) => wordKey(w.word)));
  const missing = reported.filter((w) => !inBatch.has(wordKey(w)));
  if (missing.length === 0) return [];
  const held = await catalogue.wordsByKeys(book.id, missing.map((w) => storedKeyOf(book, w)));
  const absent = missing.filter((w) => !held.has(storedKeyOf(book, w)));
  if (absent.length !== missing.length) return [];
  return absent.length <= (await studyIssuesRepo(trx).goneFromBook(userId, RECITATION, book.id)) ? absent : [];
}
