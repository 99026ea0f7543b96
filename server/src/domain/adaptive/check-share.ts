/**
 * `tr` of a consolidation check: the share of its own wait, from the last time its words were
 * seen to its due time, that has passed since it fell due; 0 to 1, as for the fixed plan's groups.
 */
export function checkOverdueShare(dueAt: number, seenAt: number, now: number): number {
  const wait = dueAt - seenAt;
  if (wait <= 0) return now >= dueAt ? 1 : 0;
  const share = (now - dueAt) / wait;
  if (share <= 0) return 0;
  if (share >= 1) return 1;
  return Math.floor(share * 10_000) / 10_000;
}
