import { html, render } from 'lit-html';
import { chevronIcon } from './icons.ts';
import { Spinner } from './spinner.ts';
import { element, type Widget } from './widget.ts';

export interface ListItemOptions {
  label?: string;
  /** Text at the right edge, before the arrow. */
  rightText?: string;
  /** Shows the right arrow of a row that leads somewhere or opens. */
  arrow?: boolean;
  /** A row without an action is not tappable. */
  onTap?: () => void;
  className?: string;
}

/** A list row; tappable rows hold a full-width button so keyboards and screen readers reach them. */
export class ListItem implements Widget {
  readonly domNode: HTMLLIElement;
  /** The tappable surface, or the row's content box when not tappable. */
  readonly rowNode: HTMLElement;
  readonly arrowNode: HTMLElement | undefined;
  onTap: (() => void) | undefined;
  private busyFlag = false;
  private spinner: Spinner | undefined;

  constructor(options: ListItemOptions = {}) {
    this.domNode = element('li', `list-item ${options.className ?? ''}`.trim());
    this.onTap = options.onTap;
    const tappable = options.onTap !== undefined || options.arrow === true;
    this.rowNode = tappable ? element('button', 'list-row') : element('div', 'list-row');
    if (this.rowNode instanceof HTMLButtonElement) this.rowNode.type = 'button';
    if (!tappable) this.domNode.classList.add('static');
    render(
      html`<span class="list-label">${options.label ?? ''}</span>${options.rightText !== undefined ? html`<span class="list-right-text">${options.rightText}</span>` : null}`,
      this.rowNode,
    );
    if (options.arrow) {
      this.arrowNode = element('span', 'list-arrow');
      render(chevronIcon(), this.arrowNode);
      this.rowNode.append(this.arrowNode);
    }
    this.domNode.append(this.rowNode);
    this.rowNode.addEventListener('click', () => {
      if (!this.busyFlag) this.handleTap();
    });
  }

  /** While busy the row shows a spinner and ignores taps. */
  get busy(): boolean {
    return this.busyFlag;
  }

  set busy(value: boolean) {
    this.busyFlag = value;
    this.domNode.classList.toggle('busy', value);
    this.rowNode.setAttribute('aria-busy', String(value));
    if (value) {
      this.spinner ??= new Spinner('item-spinner', 20);
      this.rowNode.append(this.spinner.domNode);
      this.spinner.start();
    } else {
      this.spinner?.stop();
    }
  }

  protected handleTap(): void {
    this.onTap?.();
  }

  destroy(): void {
    this.domNode.remove();
  }
}
