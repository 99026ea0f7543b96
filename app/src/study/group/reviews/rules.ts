import type { InitReviewForm } from '@quillary/protocol';

/** Rows rendered per page of the review list. */
export const PAGE_SIZE = 10;
/** A finished recitation is remembered this long; its words fall due for review then. */
export const RECITE_POINT_MS = 43_200_000;

export const EMPTY_TEXT = '当前没有需要复习的单词';
export const ALL_DONE_TEXT = '恭喜你复习完了所有生词';
export const LOAD_MORE_LABEL = 'Load More...';
export const NONE_CHECKED_TITLE = '注意';
export const NONE_CHECKED_TEXT = '您未选中任何复习列表';
export const NEXT_REVIEW_PREFIX = '下次复习：';

interface Sortable {
  id: number;
  round: number;
}

/** Review order: fewest reviews first (a reinforcement group's -1 leads), then by id. */
export function compareGroups(a: Sortable, b: Sortable): number {
  return Number(a.round) - Number(b.round) || Number(a.id) - Number(b.id);
}

/**
 * The first `count` groups in review order after `after` (from the start
 * without it). Only the page shown is ordered: one pass over the groups,
 * however many a learner has due, instead of sorting them all.
 */
export function nextReviewGroups<G extends Sortable>(groups: readonly G[], after: G | undefined, count: number, compare: (a: G, b: G) => number = compareGroups): G[] {
  const page: G[] = [];
  if (count <= 0) return page;
  for (const group of groups) {
    if (after && compare(group, after) <= 0) continue;
    if (page.length === count) {
      if (compare(group, page[count - 1]!) >= 0) continue;
      page.pop();
    }
    let at = page.length;
    while (at > 0 && compare(group, page[at - 1]!) < 0) at--;
    page.splice(at, 0, group);
  }
  return page;
}

export interface PageRange {
  /** First index to render. */
  from: number;
  /** One past the last index to render. */
  to: number;
  /** A group exists beyond this page: "Load More..." follows it. */
  more: boolean;
}

/** The next page after `listed` rows (a multiple of the page size) of `total` groups. */
export function nextPage(total: number, listed: number, pageSize = PAGE_SIZE): PageRange {
  return { from: listed, to: Math.min(listed + pageSize, total), more: total > listed + pageSize };
}

export type LightColour = 'black' | 'green' | 'orange' | 'red' | 'white' | 'none';

export interface StateLight {
  colour: LightColour;
  /** What the light is called, for screen readers. */
  name: string;
  /** The tooltip, one text per line; empty for no colour. */
  tip: readonly string[];
}

const LIGHTS: Readonly<Record<LightColour, StateLight>> = {
  black: {
    colour: 'black',
    name: '黑灯',
    tip: ['强化记忆复习单词是系统将您', '复习中经常忘记的单词抽取', '出来进行复习强化的生词', '请始终以高优先级复习完这些生词'],
  },
  green: { colour: 'green', name: '绿灯', tip: ['绿灯表示现在是最佳复习时间', '在绿色指示灯阶段完成本组复习记忆效果最佳'] },
  orange: { colour: 'orange', name: '黄灯', tip: ['黄灯代表本组复习已经', '过期1/3的复习周期时间', '请尽快复习完毕！'] },
  red: {
    colour: 'red',
    name: '红灯',
    tip: ['红灯代表本组复习已经', '超过2/3复习周期时间', '您就快要错过这个复习周期了', '请以高优先级尽快复习完毕！！'],
  },
  white: { colour: 'white', name: '白灯', tip: ['您错过了至少一个复习周期', '为了不前功尽弃，请尽快复习完毕。'] },
  none: { colour: 'none', name: '无指示灯', tip: [] },
};

/** The light of a group from the share `tr` of its review period that has passed. */
export function stateLight(tr: number): StateLight {
  const share = Number(tr);
  if (share < 0) return LIGHTS.black;
  if (share <= 0.33) return LIGHTS.green;
  if (share <= 0.66) return LIGHTS.orange;
  if (share < 1) return LIGHTS.red;
  if (share === 1) return LIGHTS.white;
  return LIGHTS.none;
}

/** Reviews done, with -1 shown as "--". */
export function roundText(round: number): string {
  return Number(round) === -1 ? '--' : String(round);
}

/** The start call's body: "&revid[]=<id>" per checked group, in row order, the name as it is. */
export function initReviewBody(ids: readonly (number | string)[]): string {
  const name: keyof InitReviewForm = 'revid[]';
  return ids.map((id) => `&${name}=${encodeURIComponent(String(id))}`).join('');
}

/** The study tab's badge: the due count, or nothing for 0 or none. */
export function badgeText(count: number | string | null | undefined): string {
  if (count === undefined || count === null || count === '' || Number(count) === 0) return '';
  return String(count);
}

export interface ReviewRefresh {
  reload: boolean;
  /** The finish times still younger than 12 hours. */
  points: number[];
}

/**
 * "review/refresh": reload when forced or once the oldest finish time is 12
 * hours old; every time that old is then forgotten. Reloading and forgetting
 * share one bound, so a time is never forgotten without its reload.
 */
export function reviewRefresh(points: readonly number[], now: number, force: boolean): ReviewRefresh {
  const oldest = points[0];
  const reload = force || (oldest !== undefined && now - oldest >= RECITE_POINT_MS);
  return { reload, points: points.filter((at) => now - at < RECITE_POINT_MS) };
}

const DAY_NAMES = ['今天', '明天', '后天'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** When the next group falls due, in the learner's local time ("下次复习：明天 08:30"); '' for none or a time gone by. */
export function nextReviewText(dueAt: number | undefined, now: number): string {
  if (dueAt === undefined || !Number.isFinite(dueAt) || dueAt <= now) return '';
  const due = new Date(dueAt);
  const today = new Date(now);
  const days = Math.round((new Date(due.getFullYear(), due.getMonth(), due.getDate()).getTime() - new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) / 86_400_000);
  const date =
    DAY_NAMES[days] ??
    (due.getFullYear() === today.getFullYear() ? `${due.getMonth() + 1}月${due.getDate()}日` : `${due.getFullYear()}年${due.getMonth() + 1}月${due.getDate()}日`);
  return `${NEXT_REVIEW_PREFIX}${date} ${pad2(due.getHours())}:${pad2(due.getMinutes())}`;
}
