import type { AccountAnswer } from '@quillary/protocol';
import type { CallSpec, FormFields } from '../../core/server.ts';
import type { AppContext } from '../../ui/context.ts';
import { ModalDialog } from '../../ui/dialogs/modal.ts';
import { Spinner } from '../../ui/spinner.ts';
import { element } from '../../ui/widget.ts';
import { accountOutcome, failureText, refusalText, type RefusalTexts } from '../accountAnswers.ts';
import type { AccountOptions } from '../accountOptions.ts';
import { loadSyncScript } from '../syncScript.ts';
import { AccountForm, type FieldSpec } from './accountForm.ts';

/** After a success the dialog stays this long, so that its line can be read. */
export const SUCCESS_HIDE_MS = 800;

export interface AccountDialogOptions {
  id: string;
  title: string;
  submitLabel: string;
  fields: readonly FieldSpec[];
  call: (fields: FormFields) => CallSpec;
  successText: string;
  refusals: RefusalTexts;
  /** Announced after a success. */
  topic: 'login' | 'register';
}

/**
 * A dialog that sends an account form: a result line with a spinner over the
 * boxes and the submit button. Shown afresh each time; one request at a time,
 * because the button stays disabled while it is out, and after a success
 * until the dialog is shown again, so an account call is never sent twice.
 */
export class AccountDialog extends ModalDialog {
  readonly form: AccountForm;
  readonly resultLine: HTMLElement;
  readonly resultText: HTMLElement;
  readonly spinner = new Spinner('result-spinner', 20);
  readonly submitButton: HTMLButtonElement;
  /** The row of the submit button; subclasses add their own buttons to it. */
  readonly actionsNode: HTMLElement;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    protected readonly ctx: AppContext,
    private readonly options: AccountDialogOptions,
  ) {
    super(ctx.overlayHost, { id: options.id, className: 'account-dialog' });
    this.setTitle(options.title);
    this.resultLine = element('div', 'result-line');
    this.resultLine.setAttribute('role', 'status');
    this.resultLine.setAttribute('aria-live', 'polite');
    this.resultText = element('span', 'result-text');
    this.resultLine.append(this.spinner.domNode, this.resultText);
    this.form = new AccountForm(options.fields, () => this.submit());
    this.submitButton = element('button', 'button primary account-submit', options.submitLabel);
    this.submitButton.type = 'submit';
    this.actionsNode = element('div', 'account-actions');
    this.actionsNode.append(this.submitButton);
    this.form.domNode.append(this.actionsNode);
    this.bodyNode.append(this.resultLine, this.form.domNode);
  }

  /** Every showing starts with empty boxes and an empty result line. */
  override show(): void {
    clearTimeout(this.hideTimer);
    this.form.reset();
    this.setResult('');
    this.spinner.stop();
    this.submitButton.disabled = false;
    super.show();
  }

  /** Follows what the server offers; the sign-in and registration dialogs show recovery by it. */
  applyOptions(_options: AccountOptions): void {}

  get result(): string {
    return this.resultText.textContent ?? '';
  }

  /** The cross, Escape and the hide after a success all stop the spinner; a request out still completes. */
  protected override onHide(): void {
    clearTimeout(this.hideTimer);
    this.spinner.stop();
  }

  private submit(): void {
    if (this.submitButton.disabled) return;
    this.form.blur();
    this.panel.focus();
    this.submitButton.disabled = true;
    this.setResult('');
    this.spinner.start();
    this.ctx.server.fetch<AccountAnswer | null>(this.options.call(this.form.fields())).then(
      (answer) => this.onAnswer(answer),
      (error: unknown) => this.onFailure(error),
    );
  }

  private onAnswer(answer: unknown): void {
    this.spinner.stop();
    const outcome = accountOutcome(answer);
    if (outcome.kind === 'success') {
      this.setResult(this.options.successText);
      loadSyncScript(outcome.syncScript, this.ctx.settings.trustedSyncOrigins);
      this.ctx.bus.publish(this.options.topic);
      if (this.showing) this.hideTimer = setTimeout(() => this.hide(), SUCCESS_HIDE_MS);
      return;
    }
    if (outcome.kind === 'refused') this.setResult(refusalText(this.options.refusals, outcome.code));
    this.submitButton.disabled = false;
  }

  private onFailure(error: unknown): void {
    this.spinner.stop();
    this.setResult(failureText(error));
    this.submitButton.disabled = false;
  }

  private setResult(text: string): void {
    this.resultText.textContent = text;
  }
}
