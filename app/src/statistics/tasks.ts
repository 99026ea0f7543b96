import type { TaskAnswer, TaskObject } from '@quillary/protocol';
import type { CallSpec } from '../core/server.ts';
import type { AppContext } from '../ui/context.ts';

const TASK_TIMEOUT_MS = 15000;

/** The current task: from the task row without a time limit, from the completion check with one. */
export const currentTaskCall = (timeoutMs?: number): CallSpec => ({ method: 'GET', path: 'rest/task/currentTask', ...(timeoutMs ? { timeoutMs } : {}) });
export const newTaskCall: CallSpec = { method: 'POST', path: 'rest/task/initTask', timeoutMs: TASK_TIMEOUT_MS };

/** A task object; an empty or false answer means none. */
export function isTask(answer: unknown): answer is TaskObject {
  return typeof answer === 'object' && answer !== null && 'title' in answer;
}

/** Asks for a new task and announces it; no task and a failure show nothing. */
export function askForNewTask(ctx: AppContext): void {
  ctx.server.fetch<TaskAnswer | null>(newTaskCall).then(
    (answer) => {
      if (isTask(answer)) ctx.dialogs.showTaskDialog(`新作业:${answer.title}`, String(answer.desc ?? ''), false);
    },
    () => {},
  );
}

/** After a study result with `ts`: a completed task is announced, and closing that asks for the next. */
export function checkCompletedTask(ctx: AppContext): void {
  ctx.server.fetch<TaskAnswer | null>(currentTaskCall(TASK_TIMEOUT_MS)).then(
    (answer) => {
      if (isTask(answer) && Number(answer.state) === 1) ctx.dialogs.showTaskDialog(`已完成:${answer.title}`, '', true);
    },
    () => {},
  );
}
