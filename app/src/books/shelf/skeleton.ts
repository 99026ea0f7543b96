import { element } from '../../ui/widget.ts';

/** Grey stand-ins for two shelves while the first answer is out, in the shelves' own sizes. */
export function shelfSkeleton(shelves = 2, covers = 5): HTMLElement {
  const root = element('div', 'shelf-skeleton');
  root.setAttribute('aria-hidden', 'true');
  for (let s = 0; s < shelves; s++) {
    const shelf = element('div', 'shelf');
    shelf.append(element('div', 'skeleton-heading'));
    const strip = element('div', 'cover-strip');
    for (let c = 0; c < covers; c++) {
      const cover = element('div', 'book-cover');
      cover.append(element('span', 'cover-frame'), element('span', 'skeleton-name'));
      strip.append(cover);
    }
    shelf.append(strip);
    root.append(shelf);
  }
  return root;
}
