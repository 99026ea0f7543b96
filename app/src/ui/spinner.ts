/*
 * The node's hidden flag is the whole state: start and stop set it, and running reads it. The
 * owner has to put domNode into the page itself.
 */
import { element, type Widget } from './widget.ts';

/** A spinning ring; hidden while stopped. */
export class Spinner implements Widget {
  readonly domNode: HTMLElement;

  constructor(className: string, size = 30) {
    this.domNode = element('div', `spinner ${className}`);
    this.domNode.setAttribute('role', 'progressbar');
    this.domNode.setAttribute('aria-label', '加载中');
    this.domNode.hidden = true;
    this.size = size;
  }

  set size(px: number) {
    this.domNode.style.setProperty('--spinner-size', `${px}px`);
  }

  get running(): boolean {
    return !this.domNode.hidden;
  }

  start(): void {
    // Restart the animation from its beginning when already running.
    this.domNode.hidden = true;
    // Reading offsetWidth forces a layout while the node is hidden. Without it the browser could
    // merge both changes and let the animation run on.
    void this.domNode.offsetWidth;
    this.domNode.hidden = false;
  }

  stop(): void {
    this.domNode.hidden = true;
  }

  destroy(): void {
    this.domNode.remove();
  }
}
