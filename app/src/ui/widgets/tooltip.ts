import { html, render } from 'lit-html';
import { closeIcon } from '../icons.ts';
import { element } from '../widget.ts';
import { floatingUi } from './floating.ts';
import { DEFAULT_TIP_PLACES, toPlacements, type TooltipPlace } from './placements.ts';

/**
 * The app-wide tooltip (`tooltip`): a bubble next to an anchor, placed by
 * Floating UI trying the given places in order, closed by its cross, Escape or a tap outside.
 */
export class Tooltip {
  readonly contentNode: HTMLElement;
  readonly crossButton: HTMLButtonElement;
  private readonly arrowNode: HTMLElement;
  private anchor: HTMLElement | undefined;
  private stopUpdates: (() => void) | undefined;
  /** Counts the showings, so that placing begun for an earlier one stops. */
  private showings = 0;
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    // Taken: the shell's Escape (going back a screen) leaves a prevented key alone.
    event.preventDefault();
    this.hide();
  };
  /** A tap outside closes the bubble and goes no further, so the row below it is not tapped by the way. */
  private readonly onOutsideTap = (event: Event): void => {
    if (!this.domNode.isConnected) {
      window.removeEventListener('click', this.onOutsideTap, true);
      return;
    }
    if (event.target instanceof Node && this.domNode.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
    this.hide();
  };

  constructor(readonly domNode: HTMLElement) {
    domNode.classList.add('tooltip');
    domNode.setAttribute('role', 'dialog');
    domNode.setAttribute('aria-modal', 'false');
    domNode.setAttribute('aria-label', '提示');
    domNode.hidden = true;
    this.contentNode = element('div', 'tooltip-content');
    this.arrowNode = element('div', 'tooltip-arrow');
    this.crossButton = element('button', 'tooltip-cross icon-button');
    this.crossButton.type = 'button';
    this.crossButton.setAttribute('aria-label', '关闭提示');
    render(closeIcon(), this.crossButton);
    this.crossButton.addEventListener('click', () => this.hide());
    domNode.replaceChildren(this.arrowNode, this.crossButton, this.contentNode);
  }

  get showing(): boolean {
    return !this.domNode.hidden;
  }

  /** `showTips`: plain text next to the anchor. */
  showTips(anchor: HTMLElement, text: string, places: readonly TooltipPlace[] = DEFAULT_TIP_PLACES): void {
    this.show(anchor, text, places);
  }

  /** Shows text, or a copy of an element's content, next to the anchor. */
  show(anchor: HTMLElement, content: string | HTMLElement, places: readonly TooltipPlace[] = DEFAULT_TIP_PLACES): void {
    if (typeof content === 'string') render(html`${content}`, this.contentNode);
    else this.contentNode.replaceChildren(...[...content.childNodes].map((node) => node.cloneNode(true)));
    this.anchor = anchor;
    this.domNode.hidden = false;
    this.stopUpdates?.();
    this.stopUpdates = undefined;
    const showing = ++this.showings;
    const { placement, fallbacks } = toPlacements(places);
    void floatingUi().then((floating) => {
      if (showing !== this.showings) return;
      this.stopUpdates = floating.autoUpdate(anchor, this.domNode, () => void this.place(floating, anchor, placement, fallbacks));
    });
    document.addEventListener('keydown', this.onKey);
    // Capturing on the window, before any handler of what lies below.
    window.addEventListener('click', this.onOutsideTap, true);
    this.crossButton.focus();
  }

  hide(): void {
    if (this.domNode.hidden) return;
    this.domNode.hidden = true;
    this.showings++;
    this.stopUpdates?.();
    this.stopUpdates = undefined;
    document.removeEventListener('keydown', this.onKey);
    window.removeEventListener('click', this.onOutsideTap, true);
    const anchor = this.anchor;
    this.anchor = undefined;
    if (anchor?.isConnected) anchor.focus();
  }

  private async place(
    { arrow, computePosition, flip, offset, shift }: Awaited<ReturnType<typeof floatingUi>>,
    anchor: HTMLElement,
    placement: ReturnType<typeof toPlacements>['placement'],
    fallbacks: ReturnType<typeof toPlacements>['fallbacks'],
  ): Promise<void> {
    // The arrow comes last so that it is computed after flipping and shifting have settled the
    // bubble's position.
    const { x, y, placement: final, middlewareData } = await computePosition(anchor, this.domNode, {
      placement,
      strategy: 'fixed',
      middleware: [offset(10), flip({ fallbackPlacements: fallbacks }), shift({ padding: 8 }), arrow({ element: this.arrowNode })],
    });
    Object.assign(this.domNode.style, { left: `${x}px`, top: `${y}px` });
    this.domNode.dataset.placement = final;
    const arrowAt = middlewareData.arrow;
    // The arrow gets a coordinate on one axis only: below the anchor `x` is set and `top` becomes
    // empty, wiping what a sideways placement left there.
    Object.assign(this.arrowNode.style, {
      left: arrowAt?.x !== undefined ? `${arrowAt.x}px` : '',
      top: arrowAt?.y !== undefined ? `${arrowAt.y}px` : '',
    });
  }
}
