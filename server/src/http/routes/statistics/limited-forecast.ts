import type { Repos } from '../../../db/repos/index.ts';
import { limitedForecast } from '../../../domain/adaptive/daily-limit.ts';
import { groupRecall } from '../../../domain/adaptive/retention.ts';
import { forecastEnd, FORECAST_DAYS } from '../../../domain/statistics/figures.ts';

/**
 * The forecast of a learner with a daily limit: what the limit holds back shows on the days it
 * moves to, in the order the review list takes it. Undefined without a limit.
 */
export async function limitedForecastFor(repos: Repos, userId: number, now: number): Promise<number[] | undefined> {
  const { dailyLimit } = await repos.reviewPreferences.of(userId);
  if (dailyLimit === null) return undefined;
  const model = await repos.adaptiveReview.modelOf(userId);
  const groups = await repos.adaptiveReview.groupMemory(userId, forecastEnd(now));
  const reviewed = await repos.adaptiveReview.reviewedOn(userId, now);
  return limitedForecast(groups, dailyLimit, reviewed, now, FORECAST_DAYS, (g, at) => groupRecall(model, g.states, at));
}
