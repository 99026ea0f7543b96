import type { Shelf, ShelfEntry } from '../types.ts';

/** The phone app loads covers from its own package, a browser from the web server. */
export function coverPrefix(shelf: Shelf, phoneApp: boolean): string {
  return (phoneApp ? shelf.localCoverPath : shelf.remoteCoverPath) ?? '';
}

/** The shelf's picture for entries without a cover of their own, if it names one. */
export function defaultCoverUrl(shelf: Shelf, phoneApp: boolean): string | undefined {
  return shelf.defaultCover ? coverPrefix(shelf, phoneApp) + shelf.defaultCover : undefined;
}

/** An entry's picture: its own cover under the prefix, else the shelf's default cover. */
export function coverUrl(entry: ShelfEntry, shelf: Shelf, phoneApp: boolean): string | undefined {
  if (entry.cover) return coverPrefix(shelf, phoneApp) + entry.cover;
  return defaultCoverUrl(shelf, phoneApp);
}

/** The two pictures that stand in for entries without a cover of their own. */
export const STAND_IN_COVERS: readonly string[] = ['defaultBook.png', 'defaultBooks.png'];

/** The entry shows a stand-in picture, which the app titles with the entry's name. */
export function showsStandIn(entry: ShelfEntry, shelf: Shelf): boolean {
  return !entry.cover || entry.cover === shelf.defaultCover || STAND_IN_COVERS.includes(entry.cover);
}

/** Hue steps that tell stand-in covers apart; the same name always gets the same one. */
export function standInHue(name: string, steps = 7): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return (hash % steps) * Math.round(360 / steps);
}
