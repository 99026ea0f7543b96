import type { AppContext } from '../../ui/context.ts';
import { LOST_PASSWORD_PATH, type AccountOptions } from '../accountOptions.ts';
import { element } from '../../ui/widget.ts';
import { SIGN_IN_REFUSALS, SIGN_IN_SUCCESS } from '../accountAnswers.ts';
import { signInCall } from '../accountCalls.ts';
import { AccountDialog } from './AccountDialog.ts';
import { SIGN_IN_FIELDS } from './accountForm.ts';

export const LOGIN_LABEL = '登\u00a0\u00a0录';
export const LOST_PASSWORD_LABEL = '找 回 密 码';

/**
 * The sign-in dialog (`dlg_login`). "找 回 密 码" opens the server's page that
 * sends a reset link by e-mail, in the in-app browser; the dialog stays open.
 */
export class LoginDialog extends AccountDialog {
  /** Shown only while the server can send e-mail. */
  readonly lostPasswordButton: HTMLButtonElement;

  constructor(ctx: AppContext, options: AccountOptions) {
    super(ctx, {
      id: 'dlg_login',
      title: '用户登录',
      submitLabel: LOGIN_LABEL,
      fields: SIGN_IN_FIELDS,
      call: signInCall,
      successText: SIGN_IN_SUCCESS,
      refusals: SIGN_IN_REFUSALS,
      topic: 'login',
    });
    const button = element('button', 'button lost-password', LOST_PASSWORD_LABEL);
    button.type = 'button';
    button.addEventListener('click', () => ctx.inAppBrowser.open({ url: ctx.server.url(LOST_PASSWORD_PATH), addressBar: true }));
    this.actionsNode.append(button);
    this.lostPasswordButton = button;
    this.applyOptions(options);
  }

  override applyOptions(options: AccountOptions): void {
    this.lostPasswordButton.hidden = !options.recovery;
  }
}
