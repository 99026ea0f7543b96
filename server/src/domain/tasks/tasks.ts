import type { TaskObject } from '@quillary/protocol';

// The daily task: one per learner and study day, of a kind chosen from the table below, with a
// size taken from the learner's recent pace.

export type TaskKind = 'recite' | 'review' | 'minutes';

/** What the learner did lately, per study day on which they studied (last seven days). */
export interface Pace {
  wordsRecitedPerDay: number;
  groupsReviewedPerDay: number;
  minutesPerDay: number;
  /** Whether review groups wait today, so a review task can be done at all. */
  groupsDueToday: number;
}

/** Progress a report brings. */
export interface StudyDone {
  wordsRecited: number;
  groupsReviewed: number;
  seconds: number;
}

interface KindRule {
  title(target: number): string;
  desc(target: number): string;
  /** Target for a pace; sized to what the learner does, within sensible bounds. */
  target(pace: Pace): number;
  /** Progress in the stored unit (seconds for minutes, so short reports add up). */
  progress(done: StudyDone): number;
  /** Stored progress that completes a target. */
  goal(target: number): number;
  /** Stored progress shown in the task's unit. */
  shown(progress: number): number;
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));
const roundTo = (n: number, step: number) => Math.round(n / step) * step;

export const TASK_KINDS: Readonly<Record<TaskKind, KindRule>> = {
  recite: {
    title: (n) => `背诵${n}个新单词`,
    desc: (n) => `今天背诵${n}个新单词，每背完一批都计入进度。`,
    target: (p) => (p.wordsRecitedPerDay > 0 ? clamp(roundTo(p.wordsRecitedPerDay, 5), 10, 100) : 20),
    progress: (d) => d.wordsRecited,
    goal: (n) => n,
    shown: (p) => p,
  },
  review: {
    title: (n) => `复习${n}组单词`,
    desc: (n) => `今天完成${n}组单词的复习。每复习完一组计入进度。`,
    target: (p) => clamp(p.groupsReviewedPerDay > 0 ? Math.round(p.groupsReviewedPerDay) : 3, 1, Math.max(1, Math.min(10, p.groupsDueToday))),
    progress: (d) => d.groupsReviewed,
    goal: (n) => n,
    shown: (p) => p,
  },
  minutes: {
    title: (n) => `学习${n}分钟`,
    desc: (n) => `今天背诵和复习合计${n}分钟。`,
    target: (p) => (p.minutesPerDay > 0 ? clamp(roundTo(p.minutesPerDay, 5), 5, 60) : 10),
    progress: (d) => d.seconds,
    goal: (n) => n * 60,
    shown: (p) => Math.floor(p / 60),
  },
};

const ROTATION: readonly TaskKind[] = ['recite', 'review', 'minutes'];

/** The day's task: the kinds take turns by day; a review task only when groups wait. */
export function chooseTask(pace: Pace, day: number): { kind: TaskKind; target: number } {
  let kind = ROTATION[day % ROTATION.length]!;
  if (kind === 'review' && pace.groupsDueToday === 0) kind = 'recite';
  return { kind, target: TASK_KINDS[kind].target(pace) };
}

export interface StoredTask {
  kind: string;
  target: number;
  progress: number;
  completed: boolean;
}


function ruleOf(kind: string): KindRule {
  return TASK_KINDS[(kind in TASK_KINDS ? kind : 'recite') as TaskKind];
}

/** The task object the app shows. */
export function taskAnswer(task: StoredTask): TaskObject {
  const rule = ruleOf(task.kind);
  const current = Math.min(task.target, rule.shown(task.progress));
  return { state: task.completed ? 1 : 0, title: rule.title(task.target), desc: rule.desc(task.target), current, max: task.target, label: `${current}/${task.target}` };
}

/** Progress after a report, and whether it completes the task. */
export function advanceTask(task: StoredTask, done: StudyDone): { progress: number; completes: boolean } {
  const rule = ruleOf(task.kind);
  const progress = task.progress + rule.progress(done);
  return { progress, completes: !task.completed && progress >= rule.goal(task.target) };
}
