/*
 * Builds a static list item for one task in a single synchronous render. The task's numbers are
 * converted and clamped first, and the bar is then looked up in the finished markup and exposed.
 */
import type { TaskObject } from '@quillary/protocol';
import { html, render } from 'lit-html';
import { element, type Widget } from '../../ui/widget.ts';

export const TASK_PICTURE = 'images/mobile/task.png';

/** The task card: picture, title, description, and a progress bar with the task's label. */
export class TaskCard implements Widget {
  readonly domNode: HTMLLIElement;
  readonly bar: HTMLProgressElement;

  constructor(task: TaskObject) {
    this.domNode = element('li', 'list-item static task-item');
    const max = Math.max(0, Number(task.max) || 0);
    // Missing or non-numeric values count as 0, and the progress stays within 0 and `max`: 25 of
    // 20 becomes 20 of 20. A `max` of 0 forces this to 0, and the bar then gets a maximum of 1,
    // since a progress element needs one above zero.
    const current = Math.min(max, Math.max(0, Number(task.current) || 0));
    render(
      html`<div class="task-card">
        <img class="task-picture" src=${TASK_PICTURE} width="72" height="72" alt="" />
        <div class="task-body">
          <div class="task-title">${task.title}</div>
          <div class="task-desc">${task.desc}</div>
          <div class="task-progress">
            <progress class="task-bar" max=${max || 1} .value=${current} aria-label=${`作业进度 ${task.label ?? ''}`}></progress>
            <span class="task-label">${task.label ?? ''}</span>
          </div>
        </div>
      </div>`,
      this.domNode,
    );
    this.bar = this.domNode.querySelector('progress')!;
  }

  destroy(): void {
    this.domNode.remove();
  }
}
