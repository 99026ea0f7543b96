import { element } from '../../../ui/widget.ts';
import { isWidelySpaced } from './format.ts';
import type { VerdictGroup } from './keys.ts';
import { DONT_KNOW, KNOW, REMEMBERED, RIGHT, WRONG } from './texts.ts';

export interface VerdictHandlers {
  know(): void;
  dontKnow(): void;
  right(): void;
  wrong(): void;
  remembered(): void;
}

function verdictButton(label: string, className: string, onClick: () => void): HTMLButtonElement {
  const button = element('button', `button verdict-button ${className}${isWidelySpaced(label) ? ' spaced' : ''}`, label);
  button.type = 'button';
  button.addEventListener('click', onClick);
  return button;
}

/** The verdict row: one of the groups A, B and C shows at a time. */
export class VerdictButtons {
  readonly domNode: HTMLElement;
  readonly know: HTMLButtonElement;
  readonly dontKnow: HTMLButtonElement;
  readonly right: HTMLButtonElement;
  readonly wrong: HTMLButtonElement;
  readonly remembered: HTMLButtonElement;
  private readonly groups: Record<VerdictGroup, HTMLElement>;
  private showing: VerdictGroup = 'A';

  constructor(handlers: VerdictHandlers) {
    this.know = verdictButton(KNOW, 'verdict-yes', handlers.know);
    this.dontKnow = verdictButton(DONT_KNOW, 'verdict-no', handlers.dontKnow);
    this.right = verdictButton(RIGHT, 'verdict-yes', handlers.right);
    this.wrong = verdictButton(WRONG, 'verdict-no', handlers.wrong);
    this.remembered = verdictButton(REMEMBERED, 'verdict-yes', handlers.remembered);
    const group = (name: VerdictGroup, ...buttons: HTMLButtonElement[]): HTMLElement => {
      const node = element('div', `verdict-group verdict-group-${name}`);
      node.setAttribute('role', 'group');
      node.append(...buttons);
      return node;
    };
    this.groups = { A: group('A', this.know, this.dontKnow), B: group('B', this.right, this.wrong), C: group('C', this.remembered) };
    this.domNode = element('div', 'study-row verdict-row');
    this.domNode.append(this.groups.A, this.groups.B, this.groups.C);
    this.groups.B.hidden = true;
    this.groups.C.hidden = true;
  }

  get group(): VerdictGroup {
    return this.showing;
  }

  /** Shows one group; a keyboard user whose focus sat in the row keeps it there. */
  show(group: VerdictGroup): void {
    if (group === this.showing) return;
    const hadFocus = this.domNode.contains(document.activeElement);
    this.groups[this.showing].hidden = true;
    this.groups[group].hidden = false;
    this.showing = group;
    if (hadFocus) this.groups[group].querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus({ preventScroll: true });
  }

  /** "认识" and "不认识" are never disabled. */
  freeze(disabled: boolean): void {
    this.right.disabled = disabled;
    this.wrong.disabled = disabled;
    this.remembered.disabled = disabled;
  }
}
