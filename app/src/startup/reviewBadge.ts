/** The study tab's badge text: the number of due reviews, or nothing for 0 or none. */
export function reviewBadge(count: number | string | null | undefined): string {
  if (count === undefined || count === null || count === '' || Number(count) === 0) return '';
  return String(count);
}
