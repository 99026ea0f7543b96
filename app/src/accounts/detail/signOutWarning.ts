/** What a sign-out would empty of a study run: its run list and both short-cycle queues. */
interface WaitingWords {
  readonly nodes: readonly unknown[];
  readonly queue5: readonly unknown[];
  readonly queue30: readonly unknown[];
}

/** Words a sign-out would drop: those still in the run and those waiting in the short cycle. */
export function wordsWaiting(run: WaitingWords | undefined): number {
  return run ? run.nodes.length + run.queue5.length + run.queue30.length : 0;
}

/** The question before a sign-out that would drop `count` words. */
export function signOutWarning(count: number): string {
  return `还有 ${count} 个单词等待复习，退出后将清空`;
}
