import { fvSchema, initReviewSchema, type InitReviewAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { REVIEW } from '../../../domain/study/fair-credit.ts';
import { refusals } from '../../../domain/study/refusal.ts';
import { reportHash, splitWords } from '../../../domain/study/report.ts';
import { isDue } from '../../../domain/study/schedule.ts';
import { typed } from '../../typed.ts';
import { sessionIdOf } from '../../plugins/session.ts';
import { studyCall } from './answers.ts';

/** Starting a review over chosen groups, and the report of each group. */
export async function reviewRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  // The body repeats "revid[]" once per group and begins with "&"; the form parser gives an
  // array for repeats and the check turns a single value into one too.
  api.post(
    '/studyCore/initreview',
    { attachValidation: true, schema: initReviewSchema },
    studyCall(initReviewSchema, async (request, user) => {
      const now = clock.now();
      const ids = [...new Set(request.body['revid[]'])];
      const found = new Map((await repos.reviews.byIds(ids)).map((g) => [g.id, g]));
      if (ids.some((id) => found.get(id)?.user_id !== user.id)) throw refusals.noGroup();
      // Groups reviewed meanwhile (on another device, say) drop out; the rest can go ahead.
      const groups = ids.map((id) => found.get(id)!).filter((g) => g.active === 1 && isDue({ dueAt: g.due_at }, now));
      if (groups.length === 0) throw refusals.noneDue();
      const starts = [];
      for (const g of groups) starts.push({ refId: g.id, words: await repos.reviews.words(g.id) });
      const secret = await repos.studyIssues.issueWithSecret(user.id, sessionIdOf(request), REVIEW, starts.map((s) => ({ refId: s.refId, wordIds: s.words.map((w) => w.wordId) })), now);
      const answer: InitReviewAnswer = {
        uid: user.id,
        books: groups.map((g) => [g.bookName, g.book_id, g.id, g.catId]),
        words: starts.map((s) => s.words.map((w) => w.word)),
        secret,
      };
      return answer;
    }),
  );

  api.post(
    '/studyCore/fv',
    { attachValidation: true, schema: fvSchema },
    studyCall(fvSchema, async (request, user) => {
      const b = request.body;
      const obliviousCopy = splitWords(b.obliviousCopy ?? '', 'obliviousCopy');
      const hash = reportHash('fv', [b.id, b.obliviousCopy ?? '', b.timeInt, b.timestamp]);
      return repos.studyReports.review(user.id, hash, { groupId: b.id, obliviousCopy, timeInt: b.timeInt }, clock.now());
    }),
  );
}
