import type { Timers } from '../../engine/index.ts';
import { element } from '../../../ui/widget.ts';

/**
 * A small line at the top of the app that says what is about to happen or what just
 * happened (a word coming back, a review group saved), over any screen, for a moment.
 * It never takes the focus and is read out politely.
 */
export class StatusBanner {
  readonly domNode: HTMLElement;
  private readonly text: HTMLElement;
  private readonly action: HTMLButtonElement;
  private onAction: (() => void) | undefined;
  private hideTimer: unknown;

  constructor(
    private readonly host: HTMLElement,
    private readonly timers: Timers,
  ) {
    this.domNode = element('div', 'study-banner');
    this.domNode.setAttribute('role', 'status');
    this.text = element('span', 'study-banner-text');
    this.action = element('button', 'study-banner-action');
    this.action.type = 'button';
    this.action.addEventListener('click', () => {
      const act = this.onAction;
      this.hide();
      act?.();
    });
    this.domNode.append(this.text, this.action);
    this.domNode.hidden = true;
  }

  get shown(): boolean {
    return this.domNode.isConnected && !this.domNode.hidden;
  }

  get message(): string {
    return this.text.textContent ?? '';
  }

  /** Shows `text` for `ms`, with a button when an action is given. */
  show(text: string, ms: number, action?: { label: string; run: () => void }): void {
    if (!this.domNode.isConnected) this.host.append(this.domNode);
    this.text.textContent = text;
    this.onAction = action?.run;
    this.action.hidden = !action;
    this.action.textContent = action?.label ?? '';
    this.domNode.hidden = false;
    this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = this.timers.setTimeout(() => this.hide(), ms);
  }

  hide(): void {
    this.timers.clearTimeout(this.hideTimer);
    this.onAction = undefined;
    this.domNode.hidden = true;
  }
}
