import type { ProgressDialogPort } from '../../core/dialogs.ts';
import type { Resendable } from '../../core/server.ts';
import { formatted } from '../formatted.ts';
import { Spinner } from '../spinner.ts';
import { element } from '../widget.ts';
import { ModalDialog, renderInto } from './modal.ts';

export const LOADING_TEXT = '正在加载...';
export const OFFLINE_TEXT = '联网失败，请检查网络后重试';
export const RETRYING_TEXT = '重试中...';
export const RETRY_LABEL = '重 试';

/** Callers pass the flags as 1 and 0 as well as booleans. */
export type Flag = boolean | 0 | 1;

/** Whose progress the dialog shows. Every screen shares the app's; start-up has its own. */
export type ProgressOwner = string;
export const APP_PROGRESS: ProgressOwner = 'app';

interface Entry {
  text: string;
  spinner: boolean;
  cross: boolean;
  retry: Resendable | undefined;
}

/**
 * The progress dialog: text with a spinner, or a retry offer that keeps the
 * failed request and sends it again on "重 试". It never gives up on its own.
 *
 * Each owner has its own entry and only ever shows or hides that one; the
 * entry shown last is on top and the others wait beneath it. So start-up's
 * "数据获取中..." neither replaces nor closes a study report's retry offer.
 */
export class ProgressDialog extends ModalDialog implements ProgressDialogPort {
  readonly spinner = new Spinner('dialog-spinner', 32);
  readonly textNode: HTMLElement;
  readonly retryButton: HTMLButtonElement;
  /** In showing order: the last one is on top. */
  private readonly entries = new Map<ProgressOwner, Entry>();

  constructor(host: HTMLElement) {
    super(host, { className: 'loading-dialog' });
    this.setTitle('');
    this.textNode = element('p', 'dialog-text');
    this.bodyNode.append(this.spinner.domNode, this.textNode);
    this.retryButton = this.button(RETRY_LABEL, () => this.retry(), 'button primary');
    this.buttonsNode.append(this.retryButton);
    this.panel.setAttribute('aria-live', 'polite');
  }

  /** `showProgressDialog`: progress without a request, a retry offer with one. */
  override show(text = '', spinner: Flag = false, cross: Flag = false, retry?: Resendable, owner: ProgressOwner = APP_PROGRESS): void {
    this.entries.delete(owner);
    this.entries.set(owner, retry ? { text: text || OFFLINE_TEXT, spinner: false, cross: Boolean(cross), retry } : { text: text || LOADING_TEXT, spinner: Boolean(spinner), cross: Boolean(cross), retry: undefined });
    this.render();
  }

  /** `hideProgressDialog`: the owner's entry goes; another owner's, if any, shows again. */
  override hide(owner: ProgressOwner = APP_PROGRESS): void {
    this.entries.delete(owner);
    this.render();
  }

  /** The progress of one owner, as pure code sees it. */
  portFor(owner: ProgressOwner): ProgressDialogPort {
    return {
      show: (text, spinner, cross, retry) => this.show(text, spinner, cross, retry, owner),
      hide: () => this.hide(owner),
    };
  }

  get text(): string {
    return this.textNode.textContent ?? '';
  }

  /** The cross ends the offer on top only. */
  protected override closeByCross(): void {
    const top = this.top();
    if (top) this.entries.delete(top[0]);
    this.render();
  }

  private top(): [ProgressOwner, Entry] | undefined {
    return [...this.entries].at(-1);
  }

  private render(): void {
    const top = this.top();
    if (!top) {
      this.spinner.stop();
      super.hide();
      return;
    }
    const [, entry] = top;
    this.setText(entry.text);
    this.retryButton.hidden = entry.retry === undefined;
    if (entry.spinner) this.spinner.start();
    else this.spinner.stop();
    this.setCross(entry.cross);
    super.show();
  }

  private retry(): void {
    const top = this.top();
    const request = top?.[1].retry;
    if (!top || !request) return;
    this.entries.set(top[0], { text: RETRYING_TEXT, spinner: true, cross: false, retry: undefined });
    this.render();
    this.panel.focus();
    request.send();
  }

  private setText(text: string): void {
    renderInto(this.textNode, formatted(text));
  }
}
