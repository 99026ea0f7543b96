import { element } from './widget.ts';

/** A screen's top bar: left slot, centred title (or switch), right slot. */
export class Heading {
  readonly domNode: HTMLElement;
  readonly leftSlot: HTMLElement;
  readonly middle: HTMLElement;
  readonly titleNode: HTMLHeadingElement;
  readonly rightSlot: HTMLElement;

  constructor(title: string) {
    this.domNode = element('header', 'heading');
    this.leftSlot = element('div', 'heading-side heading-left');
    this.middle = element('div', 'heading-middle');
    this.titleNode = element('h1', 'heading-title', title);
    this.rightSlot = element('div', 'heading-side heading-right');
    this.middle.append(this.titleNode);
    this.domNode.append(this.leftSlot, this.middle, this.rightSlot);
  }

  /**
   * Writes to the h1 even after it has been taken out of the middle box; the text is kept but not
   * displayed then.
   */
  set title(text: string) {
    this.titleNode.textContent = text;
  }

  get title(): string {
    return this.titleNode.textContent ?? '';
  }
}

/** Moves the focus to the first heading in `root`, as a screen reader expects on a new screen; nothing scrolls. */
export function focusHeading(root: ParentNode): void {
  const heading = root.querySelector<HTMLElement>('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
