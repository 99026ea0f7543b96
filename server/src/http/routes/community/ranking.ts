/*
 * Serves the weekly boards page by page and a learner's own standings. Each handler derives the
 * week from the clock, asks the ranking store, and formats the result by board: board 0 carries a
 * score, board 1 a study time. The personal routes answer false to a visitor instead of failing.
 */
import { boardSchema, myRankSchema, preRankSchema, type BoardAnswer, type BoardType, type MyRankAnswer, type PreRankAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import type { Place, Standing } from '../../../db/repos/ranking.ts';
import { formatStudyTime, studyWeek } from '../../../domain/community/week.ts';
import { typed } from '../../typed.ts';

const NOT_RANKED = '-';
/** Both boards, this week and last: one statement. */
const MY_RANK: readonly Place[] = [
  { board: 0, weeksBack: 0 },
  { board: 1, weeksBack: 0 },
  { board: 0, weeksBack: 1 },
  { board: 1, weeksBack: 1 },
];

/**
 * A null rank means the learner is not on that board and is shown as a dash.
 */
const place = (s: Standing): number | string => s.rank ?? NOT_RANKED;

/** The weekly boards for everyone, and the signed-in learner's own places this week and last. */
export async function rankingRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.get('/rest/publicUtility/weeklyRanking/', { schema: boardSchema }, async (request): Promise<BoardAnswer> => {
    const { start, count, type } = request.query;
    const page = await repos.ranking.page(studyWeek(clock.now()), type, start, count);
    // Every item has both fields, but only the one of the requested board is filled: on board 1
    // the score is 0 and learntime holds the formatted value.
    return {
      total: page.total,
      items: page.items.map((e) => ({ rank: e.rank, username: e.username, type, score: type === 0 ? e.value : 0, learntime: type === 1 ? formatStudyTime(e.value) : '' })),
    };
  });

  api.get('/rest/user/myRank/', { schema: myRankSchema }, async (request): Promise<MyRankAnswer | false> => {
    const user = request.user;
    if (!user) return false;
    const week = studyWeek(clock.now());
    // The results are taken by position, so they must come back in the order of MY_RANK.
    // Reordering that list without this line would swap scores and times, or this week and last.
    const [score, time, preScore, preTime] = (await repos.ranking.standings(week, user.id, MY_RANK)) as [Standing, Standing, Standing, Standing];
    return {
      score: score.value,
      scoreRank: place(score),
      time: formatStudyTime(time.value),
      timeRank: place(time),
      preScoreRank: place(preScore),
      preTimeRank: place(preTime),
    };
  });

  // Builds the handler for one board, so both routes below share the wording and differ only in
  // label and value format.
  const lastWeek = (board: BoardType) => async (request: { user: { id: number } | null }): Promise<PreRankAnswer | false> => {
    if (!request.user) return false;
    // Weeks are consecutive numbers, so subtracting 1 gives last week.
    const s = await repos.ranking.standing(studyWeek(clock.now()) - 1, board, request.user.id);
    const label = board === 0 ? '学分' : '学时';
    const value = board === 0 ? String(s.value) : formatStudyTime(s.value);
    if (s.rank === null) return { note: `上周没有${label}记录（上周共${s.total}人上榜）` };
    return { note: `上周${label}${value}，第${s.rank}名（共${s.total}人上榜）` };
  };
  api.get('/rest/user/myPreScoreRank', { schema: preRankSchema }, lastWeek(0));
  api.get('/rest/user/myPreTimeRank', { schema: preRankSchema }, lastWeek(1));
}
