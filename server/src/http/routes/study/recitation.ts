/*
 * Registers three POST calls that share the repositories and clock from app.deps, each run through
 * studyCall, which hands the handler its user. The first starts a recitation of a book and answers
 * its words with the secret that start returned. The second turns the finished recitation's form
 * into a hash and a report for studyReports, and the third restarts the user's plan for a book.
 */
import { finishSchema, initMemoSchema, subPlanSchema, type InitMemoAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { canStartOver } from '../../../domain/study/categories.ts';
import { refusals } from '../../../domain/study/refusal.ts';
import { reportHash, splitWords } from '../../../domain/study/report.ts';
import { keptWordData } from '../../../domain/study/word-data.ts';
import { typed } from '../../typed.ts';
import { sessionIdOf } from '../../plugins/session.ts';
import { studyCall } from './answers.ts';

/** Starting a recitation, its report, and starting a book over. */
export async function recitationRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.post(
    '/studyCore/initmemo',
    { attachValidation: true, schema: initMemoSchema },
    studyCall(initMemoSchema, async (request, user) => {
      const { bid, number } = request.body;
      const now = clock.now();
      const book = await repos.catalogue.bookFor(user.id, bid);
      if (!book) throw refusals.noBook();
      // Checked before start runs, so no recitation is begun for a book without words.
      if (book.vocab === 0) throw refusals.noWords();
      const { plan, words, secret } = await repos.recitationStarts.start(user.id, sessionIdOf(request), book, number, now);
      // words and info are mapped from the same array, so info[i] belongs to words[0][i].
      // thisCount counts the words that start returned, not the number the request asked for.
      const answer: InitMemoAnswer = {
        uid: user.id,
        books: [[book.name, book.id, null, book.cat_id]],
        words: [words.map((w) => w.word)],
        info: words.map((w) => keptWordData(book.id, w)),
        recited: plan.recited,
        thisCount: words.length,
        catid: book.cat_id,
        secret,
      };
      return answer;
    }),
  );

  api.post(
    '/studyCore/finish',
    { attachValidation: true, schema: finishSchema },
    studyCall(finishSchema, async (request, user) => {
      const b = request.body;
      const oblivious = splitWords(b.oblivious ?? '', 'oblivious');
      // timestamp and obliviousCount go into the hash but not into the report. A missing oblivious
      // is hashed as empty text, just like an empty one.
      const hash = reportHash('finish', [b.totalCount, b.thisCount, b.bid, b.oblivious ?? '', b.obliviousCount, b.totaltime, b.timestamp]);
      const report = { bookId: b.bid, totalCount: b.totalCount, thisCount: b.thisCount, oblivious, totaltime: b.totaltime };
      return repos.studyReports.recitation(user.id, hash, report, clock.now());
    }),
  );

  // The app takes any true answer as accepted, so a refusal must answer false, not a typed answer.
  api.post(
    '/studyCore/initSubPlan',
    { attachValidation: true, schema: subPlanSchema },
    studyCall(
      subPlanSchema,
      async (request, user) => {
        const book = await repos.catalogue.bookFor(user.id, request.body.bid);
        // A book not found and a category that cannot start over both answer false, before a plan
        // is looked up.
        if (!book || !canStartOver(book.cat_id)) return false;
        const plan = await repos.plans.find(user.id, book.id);
        if (!plan) return false;
        await repos.plans.restart(plan.id);
        return true;
      },
      () => false,
    ),
  );
}
