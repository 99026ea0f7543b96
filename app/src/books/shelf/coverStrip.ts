import type { EntryContext } from '../../ui/transitionTypes.ts';
import { element, type Widget } from '../../ui/widget.ts';
import type { EntryTarget } from '../entries.ts';
import type { Shelf } from '../types.ts';
import { BookCover } from './bookCover.ts';
import { coverPrefix, defaultCoverUrl, showsStandIn, standInHue } from './covers.ts';

export interface CoverStripOptions {
  shelf: Shelf;
  phoneApp: boolean;
  viewId: string;
  /** The shelf's place among the shelves. */
  index: number;
  /** How many of its first covers load at once. */
  eagerCovers: number;
  open: (target: EntryTarget, context: EntryContext) => void;
}

/** One shelf: its heading and a strip of covers that scrolls sideways only. */
export class CoverStrip implements Widget {
  readonly domNode: HTMLElement;
  readonly strip: HTMLElement;
  readonly covers: BookCover[];

  constructor(options: CoverStripOptions) {
    const { shelf, phoneApp } = options;
    this.domNode = element('section', 'shelf');
    const heading = element('h2', 'shelf-heading', shelf.name);
    this.strip = element('div', 'cover-strip');
    // A named group of buttons: list roles would take the covers' button role away.
    this.strip.setAttribute('role', 'group');
    this.strip.setAttribute('aria-label', shelf.name);
    const prefix = coverPrefix(shelf, phoneApp);
    const defaultPicture = defaultCoverUrl(shelf, phoneApp);
    this.covers = (shelf.children ?? []).map(
      (entry, index) =>
        new BookCover({
          entry,
          picture: entry.cover ? prefix + entry.cover : undefined,
          defaultPicture,
          viewId: options.viewId,
          eager: index < options.eagerCovers,
          standIn: showsStandIn(entry, shelf),
          hue: standInHue(options.index, index),
          open: options.open,
        }),
    );
    this.strip.append(...this.covers.map((cover) => cover.domNode));
    this.domNode.append(heading, this.strip);
  }

  destroy(): void {
    this.domNode.remove();
  }
}
