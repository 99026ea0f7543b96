/*
 * Fetches the current task and draws it as a title, a label and a progress bar. load() hands the
 * answer to show(), which either hides the element or brings the figures into range before
 * rendering.
 */
import type { TaskAnswer } from '@quillary/protocol';
import { html, render } from 'lit-html';
import type { CallSpec, ServerClient } from '../../../core/server.ts';
import { element, type Widget } from '../../../ui/widget.ts';

const CURRENT_TASK: CallSpec = { method: 'GET', path: 'rest/task/currentTask' };

export const TASK_DONE_TEXT = '今日作业已完成';

/**
 * Today's progress toward the daily task, at the top of the review list. Hidden while there is
 * no task (or nobody signed in); a failed load keeps what it showed.
 */
export class TodayTaskProgress implements Widget {
  readonly domNode: HTMLElement;

  constructor(private readonly server: ServerClient) {
    this.domNode = element('div', 'today-task');
    this.domNode.setAttribute('role', 'group');
    this.domNode.setAttribute('aria-label', '今日作业');
    this.domNode.hidden = true;
  }

  /**
   * The returned promise is fulfilled even when the call fails, so a caller may ignore it; the
   * empty handler leaves the display untouched.
   */
  load(): Promise<void> {
    return this.server.fetch<TaskAnswer | null>(CURRENT_TASK).then(
      (answer) => this.show(answer),
      () => {},
    );
  }

  hide(): void {
    this.domNode.hidden = true;
  }

  private show(task: TaskAnswer | null): void {
    // The type test must precede the "in" test, which throws on a primitive value.
    if (!task || typeof task !== 'object' || !('title' in task)) {
      this.hide();
      return;
    }
    // A missing, zero or non-numeric maximum becomes 1, so the bar always has a positive range.
    const max = Math.max(1, Number(task.max) || 0);
    const done = Number(task.state) === 1;
    // A done task fills the bar whatever its count says; otherwise 25 of 20 becomes 20, and -3
    // becomes 0.
    const current = done ? max : Math.min(max, Math.max(0, Number(task.current) || 0));
    const text = done ? TASK_DONE_TEXT : String(task.label ?? `${current}/${max}`);
    render(
      html`<div class="today-task-head">
          <span class="today-task-caption">今日作业</span>
          <span class="today-task-title">${task.title}</span>
          <span class="today-task-label">${text}</span>
        </div>
        <progress class="today-task-bar" max=${max} .value=${current} aria-label=${`今日作业进度：${text}`}></progress>`,
      this.domNode,
    );
    this.domNode.hidden = false;
  }

  destroy(): void {
    this.domNode.remove();
  }
}
