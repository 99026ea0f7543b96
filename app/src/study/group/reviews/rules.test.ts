/*
 * Checks the review list's rules as plain functions, without an app, a page or a faked clock.
 * Functions that depend on the time take it as an argument, so each case fixes its own moment. The
 * tables put their values on and beside the limits, and the paging rule is also compared with an
 * ordinary full sort of generated groups.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, initReviewBody, nextPage, nextReviewGroups, nextReviewText, reviewRefresh, roundText, stateLight } from './rules.ts';

const HOUR = 3_600_000;

describe('nextReviewGroups', () => {
  // Shows both sort keys as "round/id", so a failed comparison tells which of them is out of
  // place.
  const order = (groups: { id: number; round: number }[]) => groups.map((g) => `${g.round}/${g.id}`);

  it('orders by round, then id; a reinforcement group (-1) comes first; the answer stays as it was', () => {
    const groups = [
      { id: 9, round: 2 },
      { id: 4, round: -1 },
      { id: 3, round: 2 },
      { id: 7, round: 0 },
    ];
    expect(order(nextReviewGroups(groups, undefined, 10))).toEqual(['-1/4', '0/7', '2/3', '2/9']);
    // The first group is still id 9, so the page was built in an array of its own and the input
    // was not sorted in place.
    expect(groups[0]!.id).toBe(9);
  });

  it('compares numbers as numbers', () => {
    // Compared as text, "10" would come before "9" and the two groups would swap.
    expect(nextReviewGroups([{ id: 10, round: 10 }, { id: 2, round: 9 }], undefined, 10).map((g) => g.id)).toEqual([2, 10]);
  });

  it.each([1, 3, 10, 40])('pages of %i, each after the last row, list every group once in sorted order', (size) => {
    let seed = 7;
    // A seeded generator gives the same groups on every run, so a failure can be repeated. The
    // products stay far below the largest exact integer, so no digits are lost.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const groups = Array.from({ length: 97 }, () => ({ id: random(1000), round: random(9) - 1 }));
    // Ids can repeat among 97 draws from 1000. Two groups equal in round and id would compare as
    // 0, and the later page would skip the second as already listed, so each id is kept once.
    const unique = [...new Map(groups.map((g) => [g.id, g])).values()];
    const sorted = [...unique].sort((a, b) => a.round - b.round || a.id - b.id);
    const paged: { id: number; round: number }[] = [];
    // The last row listed so far is the cursor and is undefined only for the first page. The loop
    // ends because each page must start strictly after that row, until nothing is left.
    for (let page = nextReviewGroups(unique, undefined, size); page.length > 0; page = nextReviewGroups(unique, paged.at(-1), size)) {
      expect(page.length).toBeLessThanOrEqual(size);
      paged.push(...page);
    }
    expect(order(paged)).toEqual(order(sorted));
  });

  // A count of 0 has to return early, since a page of no rows has no last row to compare a group
  // with.
  it('gives nothing for a page of none', () => {
    expect(nextReviewGroups([{ id: 1, round: 0 }], undefined, 0)).toEqual([]);
  });
});

describe('nextPage', () => {
  // More is true only when groups remain beyond a full page: 10 of 10 gives false, 11 of 10 gives
  // true, and 25 after 20 ends at 25, not 30.
  it.each([
    { total: 10, listed: 0, page: { from: 0, to: 10, more: false } },
    { total: 11, listed: 0, page: { from: 0, to: 10, more: true } },
    { total: 11, listed: 10, page: { from: 10, to: 11, more: false } },
    { total: 25, listed: 0, page: { from: 0, to: 10, more: true } },
    { total: 25, listed: 10, page: { from: 10, to: 20, more: true } },
    { total: 25, listed: 20, page: { from: 20, to: 25, more: false } },
    { total: 3, listed: 0, page: { from: 0, to: 3, more: false } },
  ])('$total groups after $listed rows → $page', ({ total, listed, page }) => {
    expect(nextPage(total, listed)).toEqual(page);
  });
});

describe('stateLight', () => {
  // The limits 0.33 and 0.66 are inclusive and 1 is matched exactly, so 1.2 has no colour. Its tip
  // is empty, which makes the first line undefined.
  it.each([
    [-0.2, 'black', '强化记忆复习单词是系统将您'],
    [0, 'green', '绿灯表示现在是最佳复习时间'],
    [0.33, 'green', '绿灯表示现在是最佳复习时间'],
    [0.34, 'orange', '黄灯代表本组复习已经'],
    [0.66, 'orange', '黄灯代表本组复习已经'],
    [0.67, 'red', '红灯代表本组复习已经'],
    [0.999, 'red', '红灯代表本组复习已经'],
    [1, 'white', '您错过了至少一个复习周期'],
    [1.2, 'none', undefined],
  ] as const)('tr %s → %s', (tr, colour, firstLine) => {
    const light = stateLight(tr);
    expect(light.colour).toBe(colour);
    expect(light.tip[0]).toBe(firstLine);
  });

  it('keeps every line of a tip', () => {
    expect(stateLight(0.8).tip).toEqual(['红灯代表本组复习已经', '超过2/3复习周期时间', '您就快要错过这个复习周期了', '请以高优先级尽快复习完毕！！']);
    expect(stateLight(-1).tip).toHaveLength(4);
    expect(stateLight(0.5).tip).toEqual(['黄灯代表本组复习已经', '过期1/3的复习周期时间', '请尽快复习完毕！']);
    expect(stateLight(1).tip).toEqual(['您错过了至少一个复习周期', '为了不前功尽弃，请尽快复习完毕。']);
  });
});

describe('small formats', () => {
  it.each([
    [-1, '--'],
    [0, '0'],
    [3, '3'],
  ])('round %s shows as "%s"', (round, text) => {
    expect(roundText(round)).toBe(text);
  });

  it('builds the start body in the order given, beginning with "&"', () => {
    // The ids are deliberately unsorted: the builder keeps the order it is given, so row order is
    // up to the caller.
    expect(initReviewBody([4, 7, 3])).toBe('&revid[]=4&revid[]=7&revid[]=3');
    expect(initReviewBody([12])).toBe('&revid[]=12');
  });

  // The count may be a number or a string, so '0' must be hidden just like 0.
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
  ] as const)('badge for %s is "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('reviewRefresh', () => {
  const now = 100 * HOUR;
  // At exactly 12 hours the time both causes the reload and is dropped. Were the two limits to
  // differ, a time could vanish without a reload or cause one again and again.
  it.each([
    { case: 'nothing recorded', points: [], force: false, reload: false, kept: [] },
    { case: 'nothing recorded, forced', points: [], force: true, reload: true, kept: [] },
    { case: 'a recitation 11 h ago', points: [now - 11 * HOUR], force: false, reload: false, kept: [now - 11 * HOUR] },
    { case: 'a recitation 13 h ago', points: [now - 13 * HOUR], force: false, reload: true, kept: [] },
    { case: 'exactly 12 h ago', points: [now - 12 * HOUR], force: false, reload: true, kept: [] },
    { case: '13 h and 2 h ago', points: [now - 13 * HOUR, now - 2 * HOUR], force: false, reload: true, kept: [now - 2 * HOUR] },
    { case: '11 h ago, forced', points: [now - 11 * HOUR], force: true, reload: true, kept: [now - 11 * HOUR] },
  ])('$case → reload $reload', ({ points, force, reload, kept }) => {
    expect(reviewRefresh(points, now, force)).toEqual({ reload, points: kept });
  });
});

describe('when the next review comes', () => {
  // Local times, as the learner's clock shows them.
  const at = (month: number, day: number, hour: number, minute = 0, year = 2026) => new Date(year, month - 1, day, hour, minute).getTime();
  const now = at(12, 20, 22, 15);

  // Days are counted by calendar date, not in spans of 24 hours: from 22:15, midnight is only 1
  // hour 45 minutes away and already reads as tomorrow. From the third day on the date is written
  // out, with the year only when it differs.
  it.each([
    ['later today', '下次复习：今天 23:05', at(12, 20, 23, 5)],
    ['tomorrow morning', '下次复习：明天 08:30', at(12, 21, 8, 30)],
    ['just after midnight', '下次复习：明天 00:00', at(12, 21, 0, 0)],
    ['the day after tomorrow', '下次复习：后天 10:00', at(12, 22, 10, 0)],
    ['later this year', '下次复习：12月27日 09:05', at(12, 27, 9, 5)],
    ['next year', '下次复习：2027年1月3日 07:00', at(1, 3, 7, 0, 2027)],
  ])('%s: %s', (_, text, dueAt) => {
    expect(nextReviewText(dueAt, now)).toBe(text);
  });

  it('says nothing without a time, or for one already past', () => {
    // NaN needs its own test in the rule, because comparing it with now is false and it would
    // otherwise be formatted as a date.
    expect([nextReviewText(undefined, now), nextReviewText(now - HOUR, now), nextReviewText(Number.NaN, now)]).toEqual(['', '', '']);
  });
});
