import type { RunSummary } from '../../engine/index.ts';
import { formatClock } from './format.ts';

export interface SummaryFigure {
  label: string;
  value: string;
}

/** Words, known, forgotten, accuracy, time and credits of a run's saved reports. */
export function summaryFigures(summary: Pick<RunSummary, 'words' | 'forgotten' | 'seconds' | 'credits'>): SummaryFigure[] {
  const forgotten = Math.min(summary.forgotten.length, summary.words);
  const known = summary.words - forgotten;
  return [
    { label: '单词', value: String(summary.words) },
    { label: '认识', value: String(known) },
    { label: '忘记', value: String(forgotten) },
    { label: '正确率', value: summary.words > 0 ? `${Math.round((known / summary.words) * 100)}%` : '--' },
    { label: '用时', value: formatClock(summary.seconds) },
    { label: '学分', value: `+${Math.round(summary.credits)}` },
  ];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** How long until something comes back, as a learner says it: "45分钟后", "12小时后", "2天后". */
export function comeBackText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes < 60) return `${Math.max(1, minutes)}分钟后`;
  const hours = Math.round(ms / HOUR);
  if (hours < 24) return `${hours}小时后`;
  return `${Math.round(ms / DAY)}天后`;
}

/**
 * When the words come back for review, as the server said (it says nothing
 * when none do): a recitation's words begin their review cycle, a review's
 * groups their next period.
 */
export function comeBackLine(summary: Pick<RunSummary, 'kind' | 'forgotten' | 'dueInMs'>): string | undefined {
  if (summary.dueInMs === null) return undefined;
  // A vocabulary book's words all begin the cycle, forgotten or not.
  if (summary.kind === 'memo') return `${summary.forgotten.length > 0 ? '忘记的单词' : '这些单词'}${comeBackText(summary.dueInMs)}开始复习`;
  return `下次复习：${comeBackText(summary.dueInMs)}`;
}

/** The day's task as the current-task call answers it: completed, or its progress. */
export interface TaskLine {
  text: string;
  progress?: { value: number; max: number; label: string };
}

export function taskLine(answer: unknown): TaskLine | undefined {
  if (!answer || typeof answer !== 'object' || !('title' in answer)) return undefined;
  const task = answer as { state?: unknown; title?: unknown; current?: unknown; max?: unknown; label?: unknown };
  const title = String(task.title ?? '');
  if (Number(task.state) === 1) return { text: `已完成:${title}` };
  const max = Number(task.max);
  const value = Number(task.current);
  if (!Number.isFinite(max) || max <= 0 || !Number.isFinite(value)) return { text: `今日作业：${title}` };
  return { text: `今日作业：${title}`, progress: { value: Math.min(Math.max(value, 0), max), max, label: String(task.label ?? `${value}/${max}`) } };
}
