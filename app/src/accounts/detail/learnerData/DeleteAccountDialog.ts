/*
 * Asks for the password and sends it with the request to delete the account. `update` ties the
 * confirm button to the password box, `confirm` sends the call, and its outcome either closes the
 * dialog and runs `onDeleted` or puts a message under the box. What follows a deletion is left to
 * the caller.
 */
import type { AppContext } from '../../../ui/context.ts';
import { ModalDialog } from '../../../ui/dialogs/modal.ts';
import { element } from '../../../ui/widget.ts';
import { CallError } from '../../../core/server.ts';
import { deleteAccountCall } from './learnerDataCalls.ts';
import { DELETE_ACCOUNT_LABEL, DELETE_ACCOUNT_WARNING } from './learnerDataTexts.ts';

/** "注销帐号": the warning, the password asked again, then the account is gone. */
export class DeleteAccountDialog extends ModalDialog {
  readonly passwordBox: HTMLInputElement;
  readonly confirmButton: HTMLButtonElement;
  private readonly errorNode: HTMLElement;

  constructor(
    private readonly ctx: AppContext,
    private readonly onDeleted: () => void,
  ) {
    super(ctx.overlayHost, { className: 'delete-account-dialog' });
    this.setTitle(DELETE_ACCOUNT_LABEL);
    const warning = element('p', 'dialog-text delete-account-warning', DELETE_ACCOUNT_WARNING);
    this.passwordBox = element('input', 'text-box delete-account-password');
    this.passwordBox.type = 'password';
    this.passwordBox.autocomplete = 'current-password';
    this.passwordBox.setAttribute('aria-label', '密码');
    this.passwordBox.placeholder = '密码';
    this.passwordBox.addEventListener('input', () => this.update());
    this.errorNode = element('p', 'delete-account-error');
    this.errorNode.setAttribute('role', 'alert');
    this.bodyNode.append(warning, this.passwordBox, this.errorNode);
    this.buttonsNode.append(this.button('取消', () => this.hide()));
    this.confirmButton = this.button('确定注销', () => this.confirm(), 'button danger');
    this.buttonsNode.append(this.confirmButton);
  }

  /**
   * One dialog may be opened many times, so the last password and error are wiped first. Setting
   * `value` from code fires no "input" event, so `update` is called by hand to disable the button
   * for the empty box.
   */
  override show(): void {
    this.passwordBox.value = '';
    this.errorNode.textContent = '';
    this.update();
    super.show();
  }

  protected override focusFirst(): void {
    this.passwordBox.focus();
  }

  private update(): void {
    this.confirmButton.disabled = this.passwordBox.value === '';
  }

  private confirm(): void {
    this.confirmButton.disabled = true;
    this.ctx.server.fetch<true>(deleteAccountCall(this.passwordBox.value)).then(
      () => {
        // Hidden before `onDeleted` runs, as that callback may move the app to another view.
        this.hide();
        this.onDeleted();
      },
      (error: unknown) => {
        // The message the call brought back is preferred, for instance about a wrong password;
        // without one the network text stands in.
        this.errorNode.textContent = error instanceof CallError && error.msg ? error.msg : '网络故障，请重试';
        // The typed password is still in the box, so this enables the button again for another
        // try.
        this.update();
      },
    );
  }
}
