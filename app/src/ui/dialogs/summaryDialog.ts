import '../../styles/summary.css';
import { html, nothing } from 'lit-html';
import type { TopicBus } from '../../core/bus.ts';
import { formatted } from '../formatted.ts';
import { element } from '../widget.ts';
import { OK_LABEL } from './dialog.ts';
import { ModalDialog, renderInto } from './modal.ts';

export const SUMMARY_DIALOG_ID = 'dlg_summary';

/**
 * What a study run came to, once its reports are saved: it stays until the
 * learner closes it. A task announcement that arrives while it is open joins
 * it instead of stacking another dialog over it; one whose closing asks for
 * the next task does so when this one closes.
 */
export class SummaryDialog extends ModalDialog {
  readonly contentNode: HTMLElement;
  readonly taskNode: HTMLElement;
  readonly okButton: HTMLButtonElement;
  /** Closing asks for a new task (a completed one was announced here). */
  private checkNew = false;
  /** A task announcement holds the task part; the summary's own view of the task gives way to it. */
  private announced = false;
  /** Put aside for a moment: not showing, but still the learner's to close. */
  private away = false;

  constructor(
    host: HTMLElement,
    private readonly bus: TopicBus,
  ) {
    super(host, { id: SUMMARY_DIALOG_ID, className: 'message-dialog summary-dialog' });
    this.contentNode = element('div', 'summary-content');
    this.taskNode = element('div', 'summary-task');
    this.taskNode.hidden = true;
    this.bodyNode.append(this.contentNode, this.taskNode);
    this.okButton = this.button(OK_LABEL, () => this.hide(), 'button primary');
    this.buttonsNode.append(this.okButton);
  }

  /** Open: showing, or put aside until the learner comes back to it. */
  get open(): boolean {
    return this.showing || this.away;
  }

  /** Shows a new summary; the last one's task part and pending task request go with it. */
  showSummary(title: string, content: unknown): void {
    this.setTitle(title);
    renderInto(this.contentNode, content);
    renderInto(this.taskNode, nothing);
    this.taskNode.hidden = true;
    this.announced = false;
    this.checkNew = false;
    this.away = false;
    this.show();
  }

  /** The day's task as the summary found it, unless an announcement came first. */
  showTask(content: unknown): void {
    if (this.announced) return;
    renderInto(this.taskNode, content);
    this.taskNode.hidden = false;
  }

  /** A task announcement (its title and formatted text) while the summary is open. */
  announceTask(title: string, text: string, checkNew: boolean): void {
    this.announced = true;
    this.checkNew ||= checkNew;
    renderInto(this.taskNode, html`<p class="summary-task-title">${title}</p>${text ? html`<div class="summary-task-text">${formatted(text)}</div>` : nothing}`);
    this.taskNode.hidden = false;
  }

  /** Out of the way while the learner looks something up; `comeBack` shows it again. */
  putAside(): void {
    if (!this.showing) return;
    this.away = true;
    this.hide();
  }

  comeBack(): void {
    if (!this.away) return;
    this.away = false;
    this.show();
  }

  // "确定" takes the focus, so that Enter closes the summary rather than opening its first word.
  protected override focusFirst(): void {
    this.okButton.focus();
  }

  protected override onHide(): void {
    if (this.away || !this.checkNew) return;
    this.checkNew = false;
    this.bus.publish('initTask');
  }
}
