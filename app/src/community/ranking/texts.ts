/**
 * Holds the ranking screen's texts, server paths and request settings; `as const` keeps the tab
 * keys literal, so they fit `RankTab` rather than widening to number.
 */
export const RANK_TABS = [
  { key: 2, label: '我的名次' },
  { key: 0, label: '周学分榜' },
  { key: 1, label: '周学时榜' },
] as const;
export const SIGN_IN_TEXT = '请登录后查看排名';
export const CAPTION_LINES = ['周排行榜每周日0:00重置', '周排行榜每小时整点更新一次'];
export const BOARD_PATH = 'rest/publicUtility/weeklyRanking/';
export const MY_RANK_PATH = 'rest/user/myRank/';
export const PRE_SCORE_PATH = 'rest/user/myPreScoreRank';
export const PRE_TIME_PATH = 'rest/user/myPreTimeRank';
export const MY_RANK_TIMEOUT_MS = 30_000;
export const HEADER_SPINNER_SIZE = 20;
