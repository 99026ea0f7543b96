import { html, render } from 'lit-html';
import { closeIcon } from '../icons.ts';
import { element } from '../widget.ts';

let nextDialogNumber = 0;

const FOCUSABLE = 'button:not([disabled]):not([hidden]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex="0"]';

export interface ModalOptions {
  /** Id of the dialog element, for the app-wide dialogs. */
  id?: string;
  className?: string;
  /** Shows the close cross in the top corner. */
  cross?: boolean;
}

/**
 * A modal dialog centred over a cover. Focus moves in on show and back on
 * hide; Tab stays inside; Escape acts as the cross, only while it shows.
 */
export class ModalDialog {
  /** The cover that holds the dialog; attached to the host on first show. */
  readonly domNode: HTMLElement;
  readonly panel: HTMLElement;
  readonly titleNode: HTMLElement;
  readonly bodyNode: HTMLElement;
  readonly buttonsNode: HTMLElement;
  readonly crossButton: HTMLButtonElement;
  private restoreFocus: HTMLElement | null = null;
  private readonly onKey = (event: KeyboardEvent): void => this.handleKey(event);

  constructor(
    private readonly host: HTMLElement,
    options: ModalOptions = {},
  ) {
    const number = ++nextDialogNumber;
    this.domNode = element('div', 'dialog-cover');
    this.domNode.hidden = true;
    this.panel = element('div', `dialog ${options.className ?? ''}`.trim());
    if (options.id) this.panel.id = options.id;
    this.panel.setAttribute('role', 'dialog');
    this.panel.setAttribute('aria-modal', 'true');
    this.panel.tabIndex = -1;
    this.titleNode = element('h2', 'dialog-title');
    this.titleNode.id = `dialog-title-${number}`;
    this.bodyNode = element('div', 'dialog-body');
    this.bodyNode.id = `dialog-body-${number}`;
    this.buttonsNode = element('div', 'dialog-buttons');
    this.crossButton = element('button', 'dialog-cross icon-button');
    this.crossButton.type = 'button';
    this.crossButton.setAttribute('aria-label', '关闭');
    render(closeIcon(), this.crossButton);
    this.crossButton.addEventListener('click', () => this.closeByCross());
    this.crossButton.hidden = !(options.cross ?? true);
    this.panel.setAttribute('aria-describedby', this.bodyNode.id);
    this.panel.append(this.crossButton, this.titleNode, this.bodyNode, this.buttonsNode);
    this.domNode.append(this.panel);
  }

  get showing(): boolean {
    return this.domNode.isConnected && !this.domNode.hidden;
  }

  /** Sets the title; an empty title is not shown, and the body then names the dialog. */
  setTitle(title: string): void {
    this.titleNode.textContent = title;
    this.titleNode.hidden = title === '';
    this.panel.setAttribute('aria-labelledby', title === '' ? this.bodyNode.id : this.titleNode.id);
  }

  setCross(visible: boolean): void {
    this.crossButton.hidden = !visible;
  }

  show(): void {
    // The dialog shown last lies on top.
    if (this.host.lastElementChild !== this.domNode) this.host.append(this.domNode);
    if (!this.showing) {
      const active = document.activeElement;
      this.restoreFocus = active instanceof HTMLElement && !this.panel.contains(active) ? active : null;
      document.addEventListener('keydown', this.onKey, true);
    }
    this.domNode.hidden = false;
    this.focusFirst();
  }

  hide(): void {
    if (!this.showing) return;
    this.domNode.hidden = true;
    document.removeEventListener('keydown', this.onKey, true);
    const restore = this.restoreFocus;
    this.restoreFocus = null;
    (canTakeFocus(restore) ? restore : fallbackFocus())?.focus();
    this.onHide();
  }

  /** Runs after every hide, whatever hid the dialog. */
  protected onHide(): void {}

  /** The cross (and Escape while the cross shows). */
  protected closeByCross(): void {
    this.hide();
  }

  protected focusFirst(): void {
    const target = [...this.panel.querySelectorAll<HTMLElement>(FOCUSABLE)].find((node) => node !== this.crossButton && !node.closest('[hidden]'));
    (target ?? this.panel).focus();
  }

  protected button(label: string, onClick: () => void, className = 'button'): HTMLButtonElement {
    const button = element('button', className, label);
    button.type = 'button';
    button.addEventListener('click', onClick);
    return button;
  }

  private handleKey(event: KeyboardEvent): void {
    if (!this.showing || !this.isTopmost()) return;
    if (event.key === 'Escape' && !this.crossButton.hidden) {
      event.preventDefault();
      this.closeByCross();
    } else if (event.key === 'Tab') {
      this.keepFocusInside(event);
    }
  }

  private isTopmost(): boolean {
    const covers = [...this.host.querySelectorAll<HTMLElement>(':scope > .dialog-cover')].filter((cover) => !cover.hidden);
    return covers[covers.length - 1] === this.domNode;
  }

  private keepFocusInside(event: KeyboardEvent): void {
    const focusable = [...this.panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((node) => !node.closest('[hidden]'));
    if (focusable.length === 0) {
      event.preventDefault();
      this.panel.focus();
      return;
    }
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    if (event.shiftKey && (document.activeElement === first || document.activeElement === this.panel)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }
}

/** Still on screen: the control that opened a dialog may have gone with a reload (a sign-in prompt). */
function canTakeFocus(node: HTMLElement | null): node is HTMLElement {
  return node !== null && node.isConnected && node.closest('[hidden]') === null;
}

/** Where the focus goes when its old place is gone: the current tab, else the page. */
function fallbackFocus(): HTMLElement | null {
  const tab = document.querySelector<HTMLElement>('[aria-current="page"]');
  return canTakeFocus(tab) ? tab : null;
}

/** Lets templates be rendered into a dialog part. */
export function renderInto(node: HTMLElement, content: unknown): void {
  render(html`${content}`, node);
}
