/*
 * Answers four GET calls about a learner's figures, taking rows from the repositories and shaping
 * them with the domain's forecast and formatting functions. Each handler checks the user first and
 * gives a visitor an answer the call's type allows, not an error. The review forecast has two
 * sources: limitedForecastFor for a learner with a daily limit, and the due words per day for
 * everyone else.
 */
import { bookRecordsSchema, foreseeSchema, jsonText, myStatSchema, userDataSchema, type BookRecord, type ForeseeAnswer, type MyStatAnswer, type UserDataAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { parametersLabel } from '../../../domain/memory/fitting.ts';
import { forecast, forecastDays, FORECAST_DAYS, formatDuration, formatHours, memoryCurve } from '../../../domain/statistics/figures.ts';
import { sendJsonText, typed } from '../../typed.ts';
import { limitedForecastFor } from './limited-forecast.ts';

/**
 * Sent in place of the curve object, so a caller of myStat must be ready for either text or an
 * object.
 */
export const NO_REVIEWS_YET = '还没有复习记录。完成第一次复习后，这里会画出你的记忆曲线。';

/** The statistics group's figures: overview, memory curve, review forecast, book statistics. */
export async function overviewRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.get('/rest/portable/userData', { schema: userDataSchema }, async (request): Promise<UserDataAnswer> => {
    const user = request.user;
    if (!user) return { uid: 0, msg: '登录后才能查看你的学习统计' };
    // The awaits inside the array run one after the other, not in parallel.
    const [totals, vocabulary] = [await repos.statistics.totals(user.id), await repos.statistics.vocabulary(user.id, clock.now())];
    // The learntime adds reciting and reviewing, while totaltime holds reciting alone: 3600 s and
    // 1800 s give a learntime made from 5400 s and a totaltime made from 3600 s.
    return {
      uid: user.id,
      username: user.name,
      xuefen: totals.credits,
      learntime: formatHours(totals.reciteSeconds + totals.reviewSeconds),
      totalRecited: totals.wordsRecited,
      totalMemorized: totals.wordsInCycle,
      vocabulary,
      totaltime: formatDuration(totals.reciteSeconds),
      reviewtime: formatDuration(totals.reviewSeconds),
    };
  });

  // A text answer goes out as a JSON string, like every other answer of the app's calls.
  api.get('/studyInfo/myStat', { schema: myStatSchema }, async (request, reply) => {
    const user = request.user;
    if (!user) return sendJsonText(reply, jsonText<MyStatAnswer>('登录后才能查看你的记忆曲线'));
    const curve = memoryCurve(await repos.statistics.cycles(user.id));
    const model = parametersLabel((await repos.memoryParameters.learnerModel(user.id)).fittedOn);
    // An empty stat means there is nothing to draw, and the model label is then left out as well.
    const answer: MyStatAnswer = curve.stat.length === 0 ? NO_REVIEWS_YET : { ...curve, model };
    return sendJsonText(reply, jsonText(answer));
  });

  api.get('/rest/utility/foreseeReview', { schema: foreseeSchema }, async (request): Promise<ForeseeAnswer> => {
    const user = request.user;
    // A visitor gets one zero per forecast day, so the array still has FORECAST_DAYS entries.
    if (!user) return { count: new Array<number>(FORECAST_DAYS).fill(0) };
    const now = clock.now();
    const limited = await limitedForecastFor(repos, user.id, now);
    // Undefined means no daily limit is set, and only then is the plain forecast below worked out.
    // Both use the same `now`, so they start from the same day.
    if (limited) return { count: limited };
    const { todayStart, days, dayMs } = forecastDays(now);
    return { count: forecast(await repos.statistics.dueWordsPerDay(user.id, todayStart, days, dayMs)) };
  });

  api.get('/studyInfo/record', { schema: bookRecordsSchema }, async (request): Promise<BookRecord[]> => {
    const user = request.user;
    if (!user) return [];
    // As in userData, totaltime is reciting time only; reviewing is given apart.
    return (await repos.statistics.books(user.id)).map((b) => ({
      bname: b.name,
      vocab: b.vocab,
      recited: b.recited,
      memorized: b.inCycle,
      totaltime: formatDuration(b.reciteSeconds),
      reviewtime: formatDuration(b.reviewSeconds),
    }));
  });
}
