import type { EntryContext } from '../../ui/transitionTypes.ts';
import { element, type Widget } from '../../ui/widget.ts';
import { entryTarget, type EntryTarget } from '../entries.ts';
import type { ShelfEntry } from '../types.ts';

export interface BookCoverOptions {
  entry: ShelfEntry;
  /** The entry's own picture; none shows the default cover. */
  picture: string | undefined;
  defaultPicture: string | undefined;
  /** The shelf view's id, handed on so the detail can lead back. */
  viewId: string;
  /** The first covers on screen load at once; the rest when scrolled near. */
  eager: boolean;
  /** The picture is a stand-in: the name is written over it, in a tint of its own. */
  standIn: boolean;
  /** The stand-in's tint, in degrees around the colour wheel. */
  hue: number;
  open: (target: EntryTarget, context: EntryContext) => void;
}

/**
 * A cover on a shelf: the picture in a fixed 3:4 frame (so nothing moves when
 * it arrives) over the entry's name. A tap or Enter opens the entry.
 */
export class BookCover implements Widget {
  readonly domNode: HTMLButtonElement;
  readonly picture: HTMLImageElement;
  readonly context: EntryContext;
  readonly target: EntryTarget;
  readonly frame: HTMLElement;

  constructor(private readonly options: BookCoverOptions) {
    const { entry } = options;
    this.target = entryTarget(entry);
    this.context = { data: entry, label: entry.name, viewId: options.viewId };
    this.domNode = element('button', `book-cover${this.target === 'bookVersion' ? ' series' : ''}`);
    this.domNode.type = 'button';
    const frame = element('span', 'cover-frame');
    frame.setAttribute('aria-hidden', 'true');
    this.frame = frame;
    this.picture = element('img', 'cover-picture');
    this.picture.alt = '';
    this.picture.width = 240;
    this.picture.height = 320;
    this.picture.decoding = 'async';
    this.picture.loading = options.eager ? 'eager' : 'lazy';
    if (options.eager) {
      this.picture.setAttribute('fetchpriority', 'high');
      // Lets the browser report when the first covers are painted (Element Timing).
      this.picture.setAttribute('elementtiming', 'shelf-cover');
    }
    this.picture.addEventListener('error', () => this.fallBack());
    const source = options.picture ?? options.defaultPicture;
    if (source) this.picture.src = source;
    frame.append(this.picture);
    if (options.standIn) this.markStandIn();
    this.domNode.append(frame, element('span', 'cover-name', entry.name));
    this.domNode.addEventListener('click', () => this.open());
    this.domNode.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      this.open();
    });
  }

  open(): void {
    this.options.open(this.target, this.context);
  }

  /** A missing picture gives way to the default cover once. */
  private fallBack(): void {
    const fallback = this.options.defaultPicture;
    if (!fallback || this.picture.src.endsWith(fallback)) return;
    this.picture.src = fallback;
    this.markStandIn();
  }

  private markStandIn(): void {
    if (this.frame.classList.contains('stand-in')) return;
    this.frame.classList.add('stand-in');
    this.frame.style.setProperty('--stand-in-hue', `${this.options.hue}deg`);
    this.frame.append(element('span', 'cover-title', this.options.entry.name));
  }

  destroy(): void {
    this.domNode.remove();
  }
}
