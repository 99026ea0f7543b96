import { ListItem, type ListItemOptions } from './listItem.ts';
import type { Widget } from './widget.ts';

export const OPEN_MS = 500;
export const CLOSE_MS = 300;

/**
 * A row that opens a sub-item below itself. The opening step supplies the
 * sub-item (at once or after a load); a failed or empty step leaves the row
 * closed and tappable again.
 */
export class DropDownItem extends ListItem {
  subItem: Widget | undefined;
  private openFlag = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ListItemOptions = {}) {
    super({ ...options, arrow: true });
    this.domNode.classList.add('drop-down-item');
    this.rowNode.setAttribute('aria-expanded', 'false');
  }

  get open(): boolean {
    return this.openFlag;
  }

  protected override handleTap(): void {
    if (this.openFlag) this.collapse();
    else void this.expand();
  }

  /** The opening step: the sub-item to show, or none. */
  protected _onBeforeExpand(): Widget | undefined | Promise<Widget | undefined> {
    return undefined;
  }

  /** Runs once the closing slide has ended; the usual step destroys the sub-item. */
  protected _onAfterCollapse(): void {}

  async expand(): Promise<void> {
    let sub: Widget | undefined;
    try {
      sub = await this._onBeforeExpand();
    } catch {
      return;
    }
    if (!sub || this.openFlag) return;
    clearTimeout(this.closeTimer);
    this.subItem = sub;
    sub.domNode.classList.add('drop-down-sub', 'sliding');
    sub.domNode.style.setProperty('--slide-ms', `${OPEN_MS}ms`);
    if (sub.domNode.previousElementSibling !== this.domNode) this.domNode.after(sub.domNode);
    this.openFlag = true;
    this.domNode.classList.add('open');
    this.arrowNode?.style.setProperty('--turn-ms', `${OPEN_MS}ms`);
    this.rowNode.setAttribute('aria-expanded', 'true');
    // Let the closed state paint, then slide open.
    requestAnimationFrame(() => sub.domNode.classList.add('slid-open'));
  }

  collapse(): void {
    if (!this.openFlag) return;
    this.openFlag = false;
    this.domNode.classList.remove('open');
    this.arrowNode?.style.setProperty('--turn-ms', `${CLOSE_MS}ms`);
    this.rowNode.setAttribute('aria-expanded', 'false');
    const sub = this.subItem;
    sub?.domNode.style.setProperty('--slide-ms', `${CLOSE_MS}ms`);
    sub?.domNode.classList.remove('slid-open');
    this.closeTimer = setTimeout(() => this._onAfterCollapse(), CLOSE_MS);
  }

  override destroy(): void {
    clearTimeout(this.closeTimer);
    this.subItem?.destroy();
    super.destroy();
  }
}
