import type { ReviewGroupItem } from '@quillary/protocol';

export const REVIEW_ALL_LABEL = '复习全部到期';

interface ByRecall {
  id: number;
  recall?: number | undefined;
}

/** Predicted recall, lowest first, then by id: the order of a learner who chose it. */
export function compareByRecall(a: ByRecall, b: ByRecall): number {
  return Number(a.recall ?? 0) - Number(b.recall ?? 0) || Number(a.id) - Number(b.id);
}

/** What the summary over the list says: how many are due, overdue, and held back for tomorrow. */
export function dueSummaryText(due: number, overdue: number, waiting: number): string {
  const parts = [`${due}组到期`];
  if (overdue > 0) parts.push(`其中${overdue}组已过期`);
  if (waiting > 0) parts.push(`另有${waiting}组超出每日上限，明天复习`);
  return parts.join('，');
}

/** Every group of the answer in the list's order, for "复习全部到期". */
export function allInOrder(groups: readonly ReviewGroupItem[], compare: (a: ReviewGroupItem, b: ReviewGroupItem) => number): number[] {
  return [...groups].sort(compare).map((g) => g.id);
}
