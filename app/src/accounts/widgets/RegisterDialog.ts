/*
 * Sets up the shared account dialog for registration, leaving sending, answers and hiding to the
 * base class, and adapts the e-mail hint to the server's options.
 */
import type { AppContext } from '../../ui/context.ts';
import type { AccountOptions } from '../accountOptions.ts';
import { REGISTRATION_REFUSALS, REGISTRATION_SUCCESS } from '../accountAnswers.ts';
import { registrationCall } from '../accountCalls.ts';
import { AccountDialog } from './AccountDialog.ts';
import { emailPlaceholder, NEW_ACCOUNT_FIELDS } from './accountForm.ts';

export const REGISTER_LABEL = '注\u00a0\u00a0册';

/** The registration dialog (`dlg_reg`); its e-mail hint promises recovery only where the server offers it. */
export class RegisterDialog extends AccountDialog {
  constructor(ctx: AppContext, options: AccountOptions) {
    super(ctx, {
      id: 'dlg_reg',
      title: '用户注册',
      submitLabel: REGISTER_LABEL,
      fields: NEW_ACCOUNT_FIELDS,
      call: registrationCall,
      successText: REGISTRATION_SUCCESS,
      refusals: REGISTRATION_REFUSALS,
      topic: 'register',
    });
    // Has to follow super(), which builds the form; until then the box carries the recovery hint
    // fixed in its field spec.
    this.applyOptions(options);
  }

  /**
   * Without recovery the placeholder is " Email" and the label, trimmed of the leading space,
   * "Email".
   */
  override applyOptions(options: AccountOptions): void {
    const box = this.form.box('email').domNode;
    box.placeholder = emailPlaceholder(options.recovery);
    box.setAttribute('aria-label', box.placeholder.trim());
  }
}
