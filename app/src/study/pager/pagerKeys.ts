export interface PagerKeyFacts {
  key: string;
  meta: boolean;
  /** The current page's position and the number of pages. */
  index: number;
  count: number;
  /** The key was pressed inside a modal dialog laid over the pager. */
  inModalDialog: boolean;
}

/**
 * Key Left goes one page back, Right one page on; not at the ends, not with
 * the meta key, but also while a text field on the page has the focus.
 */
export function pagerStep(facts: PagerKeyFacts): -1 | 0 | 1 {
  if (facts.meta || facts.inModalDialog) return 0;
  if (facts.key === 'ArrowLeft') return facts.index > 0 ? -1 : 0;
  if (facts.key === 'ArrowRight') return facts.index >= 0 && facts.index < facts.count - 1 ? 1 : 0;
  return 0;
}
