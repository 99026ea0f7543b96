import type { FinishAnswer, FvAnswer } from '@quillary/protocol';

/** What a run's reports add up to, for the summary the learner sees once they are saved. */
export interface RunSummary {
  kind: 'memo' | 'review';
  /** Words reported: the batch of a recitation, every group of a review so far. */
  words: number;
  /** Words missed at their first verdict, each once, in the order they were missed. */
  forgotten: string[];
  /** Seconds of the study clock the reports count. */
  seconds: number;
  /** Credits the server's answers gave. */
  credits: number;
  /** How long until the reported words are due again, as the server counts it (the soonest of its answers); null when none. */
  dueInMs: number | null;
  /** Reports sent, and those the server accepted. */
  reports: number;
  accepted: number;
  /** The last accepted answer said it completed the day's task (`ts`): the task's announcement is on its way. */
  taskCompleted: boolean;
}

export function emptySummary(kind: RunSummary['kind']): RunSummary {
  return { kind, words: 0, forgotten: [], seconds: 0, credits: 0, dueInMs: null, reports: 0, accepted: 0, taskCompleted: false };
}

/** A report goes out with these words, the missed ones among them, and its seconds. */
export function addReport(summary: RunSummary, words: number, forgotten: readonly string[], seconds: number): void {
  summary.words += words;
  for (const word of forgotten) if (!summary.forgotten.includes(word)) summary.forgotten.push(word);
  summary.seconds += seconds;
  summary.reports += 1;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The server answered a report: its credits and when the words come back count once it accepted it. */
export function addAnswer(summary: RunSummary, answer: FinishAnswer | FvAnswer): void {
  if (answer.type !== 'message') return;
  summary.accepted += 1;
  summary.taskCompleted = Boolean(answer.ts);
  if (finite(answer.credits) && answer.credits > 0) summary.credits += answer.credits;
  if (finite(answer.dueIn) && answer.dueIn >= 0) summary.dueInMs = summary.dueInMs === null ? answer.dueIn : Math.min(summary.dueInMs, answer.dueIn);
}

/** A summary as the snapshot stored it; a malformed one starts over. */
export function castSummary(plain: unknown, kind: RunSummary['kind']): RunSummary {
  const summary = emptySummary(kind);
  if (!plain || typeof plain !== 'object') return summary;
  const p = plain as Partial<RunSummary>;
  if (p.kind === 'memo' || p.kind === 'review') summary.kind = p.kind;
  for (const key of ['words', 'seconds', 'credits', 'reports', 'accepted'] as const) if (finite(p[key])) summary[key] = p[key];
  if (Array.isArray(p.forgotten)) summary.forgotten = p.forgotten.map(String);
  if (finite(p.dueInMs)) summary.dueInMs = p.dueInMs;
  summary.taskCompleted = p.taskCompleted === true;
  return summary;
}
