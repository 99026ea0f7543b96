/*
 * Reads and saves a learner's review preferences. Both calls answer in the same shape through
 * answerOf, and a visitor is told to sign in before anything is read or saved.
 */
import { reviewPreferencesSchema, saveReviewPreferencesSchema, type ReviewPreferencesAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import type { ReviewPreferences } from '../../../domain/adaptive/preferences.ts';
import { typed } from '../../typed.ts';

const SIGN_IN_FIRST = '登录后才能设置复习方式';

/**
 * Spreads every preference into the answer, so a field added to ReviewPreferences goes out as
 * well.
 */
const answerOf = (uid: number, p: ReviewPreferences): ReviewPreferencesAnswer => ({ uid, ...p });

/** The learner's choices beyond the fixed review plan, which the server schedules by. */
export async function preferenceRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.deps;
  const api = typed(app);

  api.get('/rest/portable/reviewPreferences', { schema: reviewPreferencesSchema }, async (request): Promise<ReviewPreferencesAnswer> => {
    const user = request.user;
    if (!user) return { uid: 0, msg: SIGN_IN_FIRST };
    return answerOf(user.id, await repos.reviewPreferences.of(user.id));
  });

  api.post('/rest/portable/reviewPreferences', { schema: saveReviewPreferencesSchema }, async (request): Promise<ReviewPreferencesAnswer> => {
    const user = request.user;
    if (!user) return { uid: 0, msg: SIGN_IN_FIRST };
    const b = request.body;
    // A request says "no limit" with 0, which is turned into null here: 0 becomes null, 50 stays
    // 50. The code that applies the limit tests for null, so a stored 0 would count as a real
    // limit.
    const prefs: ReviewPreferences = { consolidate: b.consolidate, retention: b.retention, dailyLimit: b.dailyLimit === 0 ? null : b.dailyLimit, orderByRecall: b.orderByRecall, spread: b.spread };
    await repos.reviewPreferences.save(user.id, prefs);
    return answerOf(user.id, prefs);
  });
}
