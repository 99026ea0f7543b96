/*
 * Builds the form that ties a new account to an external sign-in and carries it through one server
 * call. Submitting runs create, which sends the fields and hands the answer to onAnswer, where
 * accountOutcome sorts it into success, refusal or neither. Success and skipping both lead on to
 * group1, while refusals and failed requests only write to the alert line. The create button's
 * disabled flag marks a call in progress: it is set before the request and cleared once an answer
 * or failure has been handled.
 */
import type { AccountAnswer } from '@quillary/protocol';
import { html, render } from 'lit-html';
import type { AppContext } from '../ui/context.ts';
import { infoIcon } from '../ui/icons.ts';
import { ScrollableView } from '../ui/scrollableView.ts';
import type { ViewOptions } from '../ui/view.ts';
import { element } from '../ui/widget.ts';
import { accountOutcome, BINDING_FAILURE, BINDING_REFUSALS, BINDING_SUCCESS, failureText, refusalText } from './accountAnswers.ts';
import { bindingCall } from './accountCalls.ts';
import { loadSyncScript } from './syncScript.ts';
import { AccountForm, NEW_ACCOUNT_FIELDS } from './widgets/accountForm.ts';

export const BIND_NOTE =
  '最后一步！建议新用户新建一个Quillary账户同第三方账号绑定，之后即可直接登录。（此步骤非必须，可以选择跳过。跳过不会影响后续使用)';

/**
 * The binding form (`BindNew`): a new own account for the external identity
 * just signed in, or "跳过". Refusals leave the input in place.
 */
export class BindingView extends ScrollableView {
  static readonly id = 'BindNew';

  readonly form: AccountForm;
  readonly skipButton: HTMLButtonElement;
  readonly createButton: HTMLButtonElement;
  readonly alertLine: HTMLElement;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('bind-new-view');
    const note = element('div', 'bind-note');
    render(html`${infoIcon()}<p>${BIND_NOTE}</p>`, note);

    this.form = new AccountForm(NEW_ACCOUNT_FIELDS, () => this.create());
    this.form.domNode.classList.add('bind-form');
    this.skipButton = element('button', 'button', '跳过');
    this.skipButton.type = 'button';
    this.skipButton.addEventListener('click', () => this.skip());
    this.createButton = element('button', 'button primary', '创建');
    this.createButton.type = 'submit';
    const buttons = element('div', 'bind-buttons');
    buttons.append(this.skipButton, this.createButton);
    // The buttons go inside the form's node because a submit button acts on the form that contains
    // it.
    this.form.domNode.append(buttons);

    this.alertLine = element('p', 'bind-alert');
    this.alertLine.setAttribute('role', 'status');
    this.alertLine.setAttribute('aria-live', 'polite');

    const centre = element('div', 'bind-centre');
    centre.append(note, this.form.domNode, this.alertLine);
    this.containerNode.append(centre);
  }

  get alert(): string {
    return this.alertLine.textContent ?? '';
  }

  /** A later visit starts clean. */
  reset(): void {
    this.form.reset();
    this.alertLine.textContent = '';
  }

  private skip(): void {
    this.moveTo('group1', { transition: 'flip', dir: 1 });
  }

  private create(): void {
    // The button stays disabled while a call runs, so a second submission in that time sends
    // nothing.
    if (this.createButton.disabled) return;
    this.form.blur();
    this.createButton.disabled = true;
    this.ctx.server.fetch<AccountAnswer | null>(bindingCall(this.form.fields())).then(
      (answer) => this.onAnswer(answer),
      (error: unknown) => {
        // A 429 that carries a message shows that message; other failures show BINDING_FAILURE in
        // place of the default network text.
        this.alertLine.textContent = failureText(error, BINDING_FAILURE);
        this.createButton.disabled = false;
      },
    );
  }

  private onAnswer(answer: unknown): void {
    const outcome = accountOutcome(answer);
    if (outcome.kind === 'success') {
      this.alertLine.textContent = BINDING_SUCCESS;
      loadSyncScript(outcome.syncScript, this.ctx.settings.trustedSyncOrigins);
      this.moveTo('group1', { transition: 'flip', dir: 1 });
      this.ctx.bus.publish('BindNew');
    } else if (outcome.kind === 'refused') {
      // Code -10 has its own text, while a code without one, such as -7, falls back to 注册失败.
      this.alertLine.textContent = refusalText(BINDING_REFUSALS, outcome.code);
    }
    // Needed after success too: reset clears the form and the alert but not this flag, so a later
    // visit would find the button still disabled.
    this.createButton.disabled = false;
  }
}
