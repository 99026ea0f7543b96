import '../styles/accounts.css';
import type { Placement } from '@floating-ui/dom';
import type { AccountOptionsAnswer } from '@quillary/protocol';
import { externalSignInButtons, type ExternalButton } from './external/ExternalButtons.ts';
import type { SignInChooser } from '../ui/authPrompt.ts';
import type { AppContext } from '../ui/context.ts';
import { element } from '../ui/widget.ts';
import { floatingUi } from '../ui/widgets/floating.ts';
import { accountOptionsCall, NO_ACCOUNT_OPTIONS, readAccountOptions, type AccountOptions } from './accountOptions.ts';
import { LoginDialog } from './widgets/LoginDialog.ts';
import { RegisterDialog } from './widgets/RegisterDialog.ts';

/** Below this the chooser shifts onto the screen instead of shrinking further. */
const MIN_CHOOSER_HEIGHT = 120;

/**
 * The sign-in chooser (`authOverlay`): five buttons one below the other,
 * anchored below the button that opened it, or above when there is no room.
 * The two dialogs it leads to are made on first use and then kept. The
 * external buttons and password recovery show once the server has said that
 * they are set up; the first opening asks, a failed ask is repeated next time.
 */
export class AuthOverlay implements SignInChooser {
  readonly registerButton: HTMLButtonElement;
  readonly loginButton: HTMLButtonElement;
  readonly externalButtons: readonly ExternalButton[];
  readonly cancelButton: HTMLButtonElement;
  private loginDialog: LoginDialog | undefined;
  private registerDialog: RegisterDialog | undefined;
  private anchor: HTMLElement | undefined;
  private options: AccountOptions = NO_ACCOUNT_OPTIONS;
  private optionsAsked = false;
  /** Bumped on every opening, so that a late placement of an earlier one is dropped. */
  private opening = 0;
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      // Taken here: the page's own Escape (one screen back) must not act as well.
      event.preventDefault();
      this.close();
    } else if (event.key === 'Tab') {
      this.keepTabInside(event);
    }
  };
  /** A tap anywhere else puts the chooser away, as the page under it is still live. */
  private readonly onPointerDown = (event: PointerEvent): void => {
    if (!(event.target instanceof Node) || !this.domNode.contains(event.target)) this.close();
  };

  constructor(
    private readonly ctx: AppContext,
    readonly domNode: HTMLElement,
  ) {
    domNode.classList.add('auth-overlay');
    domNode.setAttribute('role', 'dialog');
    domNode.setAttribute('aria-label', '注册／登录');
    domNode.hidden = true;
    this.registerButton = this.button('用户注册', () => (this.registerDialog ??= new RegisterDialog(ctx, this.options)).show());
    this.loginButton = this.button('用户登录', () => (this.loginDialog ??= new LoginDialog(ctx, this.options)).show());
    this.externalButtons = externalSignInButtons(ctx, () => this.close());
    this.cancelButton = this.button('取消', () => {});
    this.cancelButton.classList.add('chooser-cancel');
    domNode.replaceChildren(this.registerButton, this.loginButton, ...this.externalButtons.map((e) => e.button), this.cancelButton);
  }

  /** What the server offers beyond name and password, as far as known. */
  get accountOptions(): AccountOptions {
    return this.options;
  }

  get showing(): boolean {
    return !this.domNode.hidden;
  }

  /** Where the last opening put the chooser: "bottom" or "top" of the anchor. */
  get placement(): Placement | undefined {
    return this.domNode.dataset.placement as Placement | undefined;
  }

  open(anchor: HTMLElement): void {
    this.anchor = anchor;
    this.domNode.hidden = false;
    document.addEventListener('keydown', this.onKey);
    document.addEventListener('pointerdown', this.onPointerDown, true);
    this.registerButton.focus();
    void this.place(anchor, ++this.opening);
    this.askOptions();
  }

  close(): void {
    if (this.domNode.hidden) return;
    this.domNode.hidden = true;
    document.removeEventListener('keydown', this.onKey);
    document.removeEventListener('pointerdown', this.onPointerDown, true);
    const anchor = this.anchor;
    this.anchor = undefined;
    if (anchor?.isConnected) anchor.focus();
  }

  /** Tab and Shift+Tab go round the chooser's buttons while it is open. */
  private keepTabInside(event: KeyboardEvent): void {
    const buttons = [...this.domNode.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.disabled && b.closest('[hidden]') === null);
    if (buttons.length === 0) return;
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at < 0 || at === buttons.length - 1 ? 0 : at + 1;
    event.preventDefault();
    buttons[next]!.focus();
  }

  /** The dialogs made so far. */
  get dialogs(): { login: LoginDialog | undefined; register: RegisterDialog | undefined } {
    return { login: this.loginDialog, register: this.registerDialog };
  }

  private askOptions(): void {
    if (this.optionsAsked) return;
    this.optionsAsked = true;
    this.ctx.server.fetch<AccountOptionsAnswer | null>(accountOptionsCall).then(
      (answer) => this.applyOptions(readAccountOptions(answer)),
      () => {
        this.optionsAsked = false;
      },
    );
  }

  private applyOptions(options: AccountOptions): void {
    this.options = options;
    for (const { provider, button } of this.externalButtons) button.hidden = !options.providers.includes(provider.id);
    this.loginDialog?.applyOptions(options);
    this.registerDialog?.applyOptions(options);
    // More buttons make the chooser taller: place it again.
    if (this.anchor && this.showing) void this.place(this.anchor, ++this.opening);
  }

  private async place(anchor: HTMLElement, opening: number): Promise<void> {
    const { computePosition, flip, offset, shift, size } = await floatingUi();
    if (opening !== this.opening) return;
    const { x, y, placement } = await computePosition(anchor, this.domNode, {
      placement: 'bottom',
      strategy: 'fixed',
      middleware: [
        offset(8),
        flip({ fallbackPlacements: ['top'], padding: 8 }),
        shift({ padding: 8 }),
        // Where neither side has room (a short screen), it keeps to the screen and scrolls.
        size({
          padding: 8,
          apply: ({ availableHeight, elements }) => {
            elements.floating.style.maxHeight = `${Math.max(availableHeight, MIN_CHOOSER_HEIGHT)}px`;
          },
        }),
      ],
    });
    if (opening !== this.opening) return;
    Object.assign(this.domNode.style, { left: `${x}px`, top: `${y}px` });
    this.domNode.dataset.placement = placement;
  }

  /** Every button hides the chooser before it acts. */
  private button(label: string, action: () => void): HTMLButtonElement {
    const button = element('button', 'button chooser-button', label);
    button.type = 'button';
    button.addEventListener('click', () => {
      this.close();
      action();
    });
    return button;
  }
}
