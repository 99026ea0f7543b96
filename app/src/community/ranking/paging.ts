export const PAGE_SIZE = 50;
export const MORE_LABEL = '更多...';
export const MORE_LOADING_LABEL = '正在加载...';

/** Rows fetched after a page of `received` rows, and whether "更多..." follows them. */
export function afterPage(start: number, received: number, total: number): { start: number; more: boolean } {
  const next = start + received;
  return { start: next, more: next !== total && received > 0 };
}

/** "第3名". */
export const placeText = (rank: number | string): string => `第${rank}名`;
