/*
 * Turns a given element into a dialog with a title, a close button and a coming-soon note, hidden
 * at first. Opening unhides it, listens for Escape on the whole document, places it beside the
 * anchor and focuses its first button; closing drops the listener and returns focus to the anchor.
 * The element's own `hidden` flag is the open state.
 */
import { computePosition, flip, offset, shift } from '@floating-ui/dom';
import { html, render } from 'lit-html';
import type { SignInChooser } from '../ui/authPrompt.ts';
import { closeIcon } from '../ui/icons.ts';
import { comingSoonNote } from '../ui/placeholder.ts';

/**
 * The sign-in chooser (`authOverlay`): an overlay anchored below the button
 * that opened it, or above when there is no room below.
 */
export class AuthOverlay implements SignInChooser {
  private anchor: HTMLElement | undefined;
  /**
   * Kept as a field so `open` and `close` pass the same function; otherwise the listener could not
   * be removed.
   */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this.close();
  };

  constructor(readonly domNode: HTMLElement) {
    domNode.classList.add('auth-overlay');
    domNode.setAttribute('role', 'dialog');
    domNode.setAttribute('aria-label', '注册／登录');
    domNode.hidden = true;
    render(
      html`<button type="button" class="icon-button overlay-cross" aria-label="关闭" @click=${() => this.close()}>${closeIcon()}</button>
        <p class="overlay-title">注册／登录</p>`,
      domNode,
    );
    domNode.append(comingSoonNote('登录即将推出'));
  }

  get showing(): boolean {
    return !this.domNode.hidden;
  }

  open(anchor: HTMLElement): void {
    this.anchor = anchor;
    this.domNode.hidden = false;
    document.addEventListener('keydown', this.onKey);
    void computePosition(anchor, this.domNode, { placement: 'bottom', strategy: 'fixed', middleware: [offset(8), flip({ fallbackPlacements: ['top'] }), shift({ padding: 8 })] }).then(({ x, y }) => {
      Object.assign(this.domNode.style, { left: `${x}px`, top: `${y}px` });
    });
    this.domNode.querySelector<HTMLElement>('button')?.focus();
  }

  close(): void {
    // A repeated close stops here, so it cannot pull focus back a second time.
    if (this.domNode.hidden) return;
    this.domNode.hidden = true;
    document.removeEventListener('keydown', this.onKey);
    this.anchor?.focus();
    this.anchor = undefined;
  }
}
