/*
 * Wraps buttons that are already in the page, keyed by element id, and gives each a badge and a
 * click handler. Marking a tab and moving to its group are separate steps: select touches
 * aria-current alone, so a group reached without a tap has to call it, as GroupView does on
 * entering when it has a tab id.
 */
import type { Navigator } from './navigator.ts';
import { element } from './widget.ts';

export type BadgeStyle = 'red' | 'blue';

interface TabButton {
  button: HTMLButtonElement;
  badge: HTMLElement;
  moveTo: string;
}

/**
 * The bottom tab bar. Adopts the buttons of the start page (`data-move-to`
 * names the group each leads to); a tap moves there without animation.
 */
export class TabBar {
  private readonly buttons = new Map<string, TabButton>();
  private selected: string | undefined;

  constructor(
    readonly domNode: HTMLElement,
    private readonly nav: Navigator,
  ) {
    for (const button of domNode.querySelectorAll<HTMLButtonElement>('button[data-move-to]')) {
      const badge = element('span', 'badge');
      badge.hidden = true;
      button.append(badge);
      const tab: TabButton = { button, badge, moveTo: button.dataset.moveTo ?? '' };
      this.buttons.set(button.id, tab);
      button.addEventListener('click', () => {
        // Marked before the move, so the tab responds even if moveTo returns early. When the group
        // then selects the same id, select does nothing.
        this.select(button.id);
        this.nav.moveTo(tab.moveTo, { transition: 'none' });
      });
    }
  }

  select(id: string): void {
    // An unknown id leaves the present mark in place instead of clearing it.
    if (this.selected === id || !this.buttons.has(id)) return;
    this.selected = id;
    for (const [buttonId, tab] of this.buttons) {
      if (buttonId === id) tab.button.setAttribute('aria-current', 'page');
      else tab.button.removeAttribute('aria-current');
    }
  }

  get selectedId(): string | undefined {
    return this.selected;
  }

  /** An empty badge (no value, empty text) is hidden. */
  setBadge(id: string, value: string | number | undefined, style: BadgeStyle = 'red'): void {
    const tab = this.buttons.get(id);
    if (!tab) return;
    // Zero counts as a value: 0 becomes "0" and shows, whereas undefined and '' hide the badge.
    const text = value === undefined ? '' : String(value);
    tab.badge.textContent = text;
    tab.badge.hidden = text === '';
    tab.badge.classList.toggle('badge-blue', style === 'blue');
  }

  badge(id: string): string {
    const tab = this.buttons.get(id);
    return tab && !tab.badge.hidden ? (tab.badge.textContent ?? '') : '';
  }

  toggle(show: boolean): void {
    this.domNode.hidden = !show;
    // The parent carries a class in step with the bar, so styles outside the bar can depend on it.
    this.domNode.parentElement?.classList.toggle('tab-bar-hidden', !show);
  }

  get visible(): boolean {
    return !this.domNode.hidden;
  }

  button(id: string): HTMLButtonElement | undefined {
    return this.buttons.get(id)?.button;
  }
}
