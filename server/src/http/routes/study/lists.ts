/*
 * Answers the two lists a learner picks study from: the review groups that are due and the books
 * being recited. The review list begins with all due groups, which adaptiveList may reorder or cut
 * to the daily limit, and the rest of the answer is built from the groups it lets through. One
 * `now` serves the whole review answer, so due times, limit and overdue shares agree.
 */
import { myBooksSchema, reviewListSchema, type MyBooksAnswer, type ReviewListAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { dayStartMs, formatTime, minuteFormatter, studyDay } from '../../../domain/study/calendar.ts';
import { percentRecited } from '../../../domain/study/progress.ts';
import { REINFORCEMENT_ROUND, overdueShare } from '../../../domain/study/schedule.ts';
import { typed } from '../../typed.ts';
import { CONSOLIDATION_TITLE } from '../../../db/repos/consolidation.ts';
import { adaptiveList } from './adaptive-list.ts';
import { checkOverdueShare } from '../../../domain/adaptive/check-share.ts';

/** The two study lists; both are user-bound answers that tell a visitor to sign in. */
export async function listRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.get('/rest/portable/review', { schema: reviewListSchema }, async (request): Promise<ReviewListAnswer> => {
    const user = request.user;
    if (!user) return { uid: 0, msg: '登录后才能查看需要复习的单词' };
    const now = clock.now();
    const due = await repos.reviews.due(user.id, now);
    // Here overdue counts only groups that are shown; those held back by the limit are counted in
    // waiting, late or not.
    const { shown: groups, recall, overdue, waiting, byRecall } = await adaptiveList(repos, user.id, due, now);
    // A learner may have ten thousand groups: their books are looked up once each.
    const books = await repos.catalogue.books([...new Set(groups.map((g) => g.book_id))]);
    // Made once per answer and used for every row, rather than once per group.
    const shownTime = minuteFormatter();
    // Only an empty list says when the next review comes: a learner with groups due has work now.
    // Groups held back by the daily limit come with the next day.
    const nextReview = groups.length > 0 ? null : waiting > 0 ? dayStartMs(studyDay(now) + 1) : await repos.reviews.nextDueAt(user.id, now);
    // A missing nextReview, overdue, waiting or byRecall stands for none, zero or false. Recall is
    // rounded to three decimals, so 0.87654 goes out as 0.877. A consolidation group measures its
    // lateness from its last review, or from first_at if it has had none, while other groups go by
    // their stage.
    return {
      uid: user.id,
      count: groups.length,
      review: groups.map((g) => ({
        id: g.id,
        bname: g.consolidation === 1 ? `${CONSOLIDATION_TITLE} · ${books.get(g.book_id)!.name}` : books.get(g.book_id)!.name,
        wordsCount: g.words_count,
        round: g.reinforce === 1 ? REINFORCEMENT_ROUND : g.reviews,
        finishtime: shownTime(g.first_at),
        tr: g.consolidation === 1 ? checkOverdueShare(g.due_at, Number(g.last_review_at ?? g.first_at), now) : overdueShare({ stage: g.stage, dueAt: g.due_at, reinforce: g.reinforce === 1 }, now),
        ...(recall ? { recall: Math.round(recall.get(g.id)! * 1000) / 1000 } : {}),
      })),
      ...(nextReview === null ? {} : { nextReview }),
      ...(overdue > 0 ? { overdue } : {}),
      ...(waiting > 0 ? { waiting } : {}),
      ...(byRecall ? { byRecall } : {}),
    };
  });

  api.get('/rest/portable/myBooksV2', { schema: myBooksSchema }, async (request): Promise<MyBooksAnswer> => {
    const user = request.user;
    if (!user) return { uid: 0, msg: '登录后才能查看在背的单词书' };
    const plans = await repos.plans.listWithBooks(user.id);
    // A plan with no latest_at gets a text instead of a time, so latesttime can't be relied on to
    // parse as a date.
    return {
      uid: user.id,
      books: plans.map((p) => ({
        id: p.id,
        book_name: p.name,
        vocab: p.vocab,
        recited: p.recited,
        percent: percentRecited(p.recited, p.vocab),
        latesttime: p.latest_at === null ? '尚未背诵' : formatTime(p.latest_at),
        cat_id: p.cat_id,
      })),
    };
  });
}
