import '../../styles/accounts.css';
import { html, render, svg } from 'lit-html';
import type { AppContext } from '../../ui/context.ts';
import { refreshIcon } from '../../ui/icons.ts';
import { TemplateView } from '../../ui/templateView.ts';
import { ToolButton } from '../../ui/toolButton.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import { hasUid, type Uid } from '../../ui/userBound.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { ElementWidget, element } from '../../ui/widget.ts';
import { ACCOUNT_DATA_PATH, signOutCall } from '../accountCalls.ts';
import { EXTERNAL_SIGN_IN } from '../../core/topics.ts';
import { signOutWarning, wordsWaiting } from './signOutWarning.ts';
import { LearnerDataSection } from './learnerData/LearnerDataSection.ts';

export interface AccountAnswer {
  uid?: Uid;
  msg?: string;
  username?: string;
}

export const SIGN_OUT_LABEL = '退出登录';

/** Account changes that make the shown name stale. */
const ACCOUNT_TOPICS = ['statView/refresh', 'logout'] as const;
/** Signing in, which a visitor may do from this screen's own prompt: shown, it reloads at once. */
const SIGN_IN_TOPICS = ['login', 'register', EXTERNAL_SIGN_IN, 'BindNew'] as const;

const personPicture = () =>
  svg`<svg class="icon account-person" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 3.6-7 8-7s8 3 8 7"/></svg>`;

/**
 * The account detail view (`accountDetail`), heading "我的帐号": who is
 * signed in, and "退出登录", after which the app lands on the book group
 * signed out: the screen it came from mostly needs an account. Nobody
 * signed in gets the sign-in prompt instead.
 */
export class AccountDetailView extends TemplateView<AccountAnswer | null> {
  readonly backButton: ToolButton;
  readonly refreshButton: ToolButton;
  readonly signOutButton: HTMLButtonElement;
  readonly learnerData: LearnerDataSection;
  private readonly actions: HTMLElement;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, heading: '我的帐号', serviceUrl: ACCOUNT_DATA_PATH });
    this.domNode.classList.add('account-detail-view');
    this.backButton = new ToolButton(ctx.nav, { label: '返回', back: true, moveTo: 'statistics', transition: 'slide', dir: -1 });
    this.refreshButton = new ToolButton(ctx.nav, { icon: refreshIcon(), ariaLabel: '刷新', onTap: () => void this.refresh() });
    this.heading?.leftSlot.append(this.backButton.domNode);
    this.heading?.rightSlot.append(this.refreshButton.domNode);

    const list = element('ul', 'list rounded account-list');
    list.dataset.list = 'main';
    this.signOutButton = element('button', 'button danger sign-out-button', SIGN_OUT_LABEL);
    this.signOutButton.type = 'button';
    this.signOutButton.addEventListener('click', () => this.signOut());
    this.actions = element('div', 'account-actions-row');
    this.actions.append(this.signOutButton);
    this.learnerData = new LearnerDataSection(ctx, () => this.signedOut());
    this.containerNode.append(list, this.actions, this.learnerData.domNode);
  }

  override postStartup(): void {
    super.postStartup();
    for (const topic of ACCOUNT_TOPICS) {
      this.subscribe(topic, () => {
        this.isDirty = true;
      });
    }
    for (const topic of SIGN_IN_TOPICS) this.subscribe(topic, () => this.onDataChanged());
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.toggleTabBar(false);
    if (info.fromId) this.backButton.configure({ moveTo: info.fromId });
  }

  /** Without `uid` the row is not built, and the sign-in prompt stands where "退出登录" would. */
  updateContent(answer: AccountAnswer | null): void {
    const signedIn = hasUid(answer?.uid);
    this.actions.hidden = !signedIn;
    this.learnerData.setSignedIn(signedIn);
    if (!signedIn) {
      this.showListNode(false);
      this.promptLogin(answer?.msg);
      return;
    }
    const row = element('li', 'list-item static account-row');
    render(html`<div class="list-row">${personPicture()}<span class="list-label account-name">${answer?.username ?? ''}</span></div>`, row);
    this.addWidget(new ElementWidget(row));
  }

  /** Sign-out empties the study run and its short cycle: with words still in them, the learner is asked first. */
  private signOut(): void {
    const waiting = wordsWaiting(this.ctx.study?.controller);
    if (waiting === 0) this.sendSignOut();
    else void this.ctx.dialogs.showConfirmDialog(SIGN_OUT_LABEL, signOutWarning(waiting)).then(() => this.sendSignOut());
  }

  /** Any non-empty answer means signed out; an empty one or a failure changes nothing. */
  private sendSignOut(): void {
    this.ctx.server.fetch<string>(signOutCall).then(
      (text) => {
        if (text) this.signedOut();
      },
      () => {},
    );
  }

  /** Signed out (or the account deleted): the app lands on the book group. */
  private signedOut(): void {
    this.ctx.state.userId = 0;
    this.ctx.bus.publish('logout');
    this.ctx.tabBar.setBadge('g2tab', '');
    this.ctx.tabBar.select('g1tab');
    this.moveTo('group1', { transition: 'slide', dir: -1 });
  }
}
