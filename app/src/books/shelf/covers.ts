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

/** Turns of the stand-in's indigo that stay clear and bright (the yellow-greens between them look muddy). */
export const STAND_IN_HUES: readonly number[] = [0, 45, 100, 250, 290, 325];

/** The tint of the stand-in at a place on the shelves: neighbours in a strip, and the first covers of neighbouring shelves, differ. */
export function standInHue(shelfIndex: number, coverIndex: number): number {
  return STAND_IN_HUES[(shelfIndex + coverIndex) % STAND_IN_HUES.length]!;
}
