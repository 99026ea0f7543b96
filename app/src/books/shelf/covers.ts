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
