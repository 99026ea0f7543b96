/*
 * Draws a row of tabs and remembers the selected key, with aria-selected kept as its visible copy.
 * The constructor marks the starting tab without calling onPick, so the owner hears of later
 * changes only.
 */
import { html, render } from 'lit-html';
import { element } from './widget.ts';

/** A slim tab bar at the top of a screen; `onPick` hears taps on tabs other than the selected one. */
export class SlimTabs<Key extends string | number> {
  readonly domNode: HTMLElement;
  private readonly buttons = new Map<Key, HTMLButtonElement>();
  selected: Key;

  constructor(
    tabs: ReadonlyArray<{ key: Key; label: string }>,
    selected: Key,
    private readonly onPick: (key: Key) => void,
    label: string,
  ) {
    this.selected = selected;
    this.domNode = element('div', 'slim-tabs');
    const bar = element('div', 'slim-tab-list');
    bar.setAttribute('role', 'tablist');
    bar.setAttribute('aria-label', label);
    render(
      html`${tabs.map((tab) => html`<button type="button" role="tab" class="slim-tab" data-key=${String(tab.key)} @click=${() => this.pick(tab.key)}>${tab.label}</button>`)}`,
      bar,
    );
    // Children counts elements and skips lit's comment markers, so child i belongs to tab i. Keys
    // keep their own type here, while data-key would turn 2 into "2".
    tabs.forEach((tab, i) => this.buttons.set(tab.key, bar.children[i] as HTMLButtonElement));
    this.domNode.append(bar);
    this.mark();
  }

  button(key: Key): HTMLButtonElement | undefined {
    return this.buttons.get(key);
  }

  private pick(key: Key): void {
    if (key === this.selected) return;
    // Key and marks change before the callback, so onPick already finds the new key in `selected`.
    this.selected = key;
    this.mark();
    this.onPick(key);
  }

  private mark(): void {
    for (const [key, button] of this.buttons) button.setAttribute('aria-selected', String(key === this.selected));
  }
}
