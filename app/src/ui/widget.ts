/** Anything a screen builds and later throws away. */
export interface Widget {
  readonly domNode: HTMLElement;
  destroy(): void;
}

/** A widget around an element it owns: destroying it removes the element. */
export class ElementWidget implements Widget {
  constructor(readonly domNode: HTMLElement) {}

  destroy(): void {
    this.domNode.remove();
  }
}

/** Creates an element with a class, and text when given. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
