import type { WordRecord } from '../../engine/index.ts';

/** When the next record of a queue comes back: the earliest entry time plus the wait; none when empty. */
export function nextReturnAt(queue: readonly Pick<WordRecord, 'timestampe'>[], waitMs: number): number | undefined {
  let earliest: number | undefined;
  for (const node of queue) {
    const at = node.timestampe;
    if (typeof at === 'number' && (earliest === undefined || at < earliest)) earliest = at;
  }
  return earliest === undefined ? undefined : earliest + waitMs;
}

/** Whole seconds left until `dueAt`, counted up so that 00:00 shows only when it is due. */
export function secondsLeft(dueAt: number, now: number): number {
  return Math.max(0, Math.ceil((dueAt - now) / 1000));
}

/** The caption of a word shown in the short cycle: what the learner is in, and how much is left. */
export function shortCycleCaption(wordsLeft: number): string {
  return `短时记忆周期 · 还有 ${wordsLeft} 个单词`;
}
