import { html, render } from 'lit-html';
import { backIcon } from './icons.ts';
import type { Navigator } from './navigator.ts';
import type { Direction, TransitionKind } from './transitionTypes.ts';

export interface ToolButtonOptions {
  label?: string;
  /** Shows a left arrow before the label: a back button. */
  back?: boolean;
  /** Icon-only buttons need a name for screen readers. */
  icon?: unknown;
  ariaLabel?: string;
  moveTo?: string;
  transition?: TransitionKind;
  dir?: Direction;
  hidden?: boolean;
  onTap?: () => void;
}

export interface ToolButtonTarget {
  label?: string;
  moveTo?: string;
  transition?: TransitionKind;
  dir?: Direction;
}

/**
 * A heading button. With a target view it moves there on a tap, passing no
 * entry context, so the view it returns to keeps what it showed.
 */
export class ToolButton {
  readonly domNode: HTMLButtonElement;
  label: string;
  moveTo: string | undefined;
  transition: TransitionKind;
  dir: Direction;
  onTap: (() => void) | undefined;
  private readonly back: boolean;
  private readonly icon: unknown;

  constructor(
    private readonly nav: Navigator,
    options: ToolButtonOptions,
  ) {
    this.domNode = document.createElement('button');
    this.domNode.type = 'button';
    this.domNode.className = options.back ? 'tool-button back-button' : options.icon ? 'tool-button icon-button' : 'tool-button';
    this.label = options.label ?? '';
    this.back = options.back ?? false;
    this.icon = options.icon;
    this.moveTo = options.moveTo;
    this.transition = options.transition ?? 'slide';
    this.dir = options.dir ?? 1;
    this.onTap = options.onTap;
    if (options.ariaLabel) this.domNode.setAttribute('aria-label', options.ariaLabel);
    this.domNode.hidden = options.hidden ?? false;
    this.domNode.addEventListener('click', () => this.tap());
    this.draw();
  }

  /** Relabels and re-aims the button, as shared left buttons are on every entry. */
  configure(target: ToolButtonTarget): void {
    if (target.label !== undefined) this.label = target.label;
    if (target.moveTo !== undefined) this.moveTo = target.moveTo;
    if (target.transition !== undefined) this.transition = target.transition;
    if (target.dir !== undefined) this.dir = target.dir;
    this.draw();
  }

  show(visible: boolean): void {
    this.domNode.hidden = !visible;
  }

  get visible(): boolean {
    return !this.domNode.hidden;
  }

  private tap(): void {
    if (this.onTap) this.onTap();
    else if (this.moveTo) this.nav.moveTo(this.moveTo, { transition: this.transition, dir: this.dir });
  }

  private draw(): void {
    render(html`${this.back ? backIcon() : null}${this.icon ?? null}${this.label ? html`<span class="tool-label">${this.label}</span>` : null}`, this.domNode);
  }
}
