import type { AppContext } from '../../ui/context.ts';
import { element } from '../../ui/widget.ts';
import { SIGN_IN_REFUSALS, SIGN_IN_SUCCESS } from '../accountAnswers.ts';
import { signInCall } from '../accountCalls.ts';
import { AccountDialog } from './AccountDialog.ts';
import { SIGN_IN_FIELDS } from './accountForm.ts';

export const LOGIN_LABEL = '登\u00a0\u00a0录';
export const LOST_PASSWORD_LABEL = '找 回 密 码';

/** The sign-in dialog (`dlg_login`); "找 回 密 码" opens the forum's page and leaves the dialog open. */
export class LoginDialog extends AccountDialog {
  /** Only offered where a lost-password page is configured. */
  readonly lostPasswordButton: HTMLButtonElement | undefined;

  constructor(ctx: AppContext) {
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
    const url = ctx.settings.lostPasswordUrl;
    if (url) {
      const button = element('button', 'button lost-password', LOST_PASSWORD_LABEL);
      button.type = 'button';
      button.addEventListener('click', () => ctx.inAppBrowser.open({ url, addressBar: true }));
      this.actionsNode.append(button);
      this.lostPasswordButton = button;
    }
  }
}
