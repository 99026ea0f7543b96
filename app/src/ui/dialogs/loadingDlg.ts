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

/**
 * The progress dialog: text with a spinner, or a retry offer that keeps the
 * failed request and sends it again on "重 试". It never gives up on its own.
 */
export class LoadingDlg extends ModalDialog implements ProgressDialogPort {
  readonly spinner = new Spinner('dialog-spinner', 32);
  readonly textNode: HTMLElement;
  readonly retryButton: HTMLButtonElement;
  /** The request the last retry offer keeps. */
  private retryRequest: Resendable | undefined;

  constructor(host: HTMLElement) {
    super(host, { className: 'loading-dialog' });
    this.setTitle('');
    this.textNode = element('p', 'dialog-text');
    this.bodyNode.append(this.spinner.domNode, this.textNode);
    this.retryButton = this.button(RETRY_LABEL, () => this.retry(), 'button primary');
    this.buttonsNode.append(this.retryButton);
    this.panel.setAttribute('aria-live', 'polite');
  }

  /** `showProDlg`: progress without a request, a retry offer with one. */
  override show(text = '', spinner: Flag = false, cross: Flag = false, retry?: Resendable): void {
    if (retry) {
      this.retryRequest = retry;
      this.setText(text || OFFLINE_TEXT);
      this.spinner.stop();
      this.retryButton.hidden = false;
    } else {
      this.setText(text || LOADING_TEXT);
      this.retryButton.hidden = true;
      if (spinner) this.spinner.start();
      else this.spinner.stop();
    }
    this.setCross(Boolean(cross));
    super.show();
  }

  /** `hideProDlg`. */
  override hide(): void {
    this.spinner.stop();
    super.hide();
  }

  get text(): string {
    return this.textNode.textContent ?? '';
  }

  private retry(): void {
    const request = this.retryRequest;
    if (!request) return;
    this.retryButton.hidden = true;
    this.setText(RETRYING_TEXT);
    this.spinner.start();
    this.setCross(false);
    this.panel.focus();
    request.send();
  }

  private setText(text: string): void {
    renderInto(this.textNode, formatted(text));
  }
}
