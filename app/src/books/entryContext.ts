import type { EntryContext } from '../ui/transitionTypes.ts';

export interface EntryDecision {
  /** The context the list shows from now on. */
  context: EntryContext | undefined;
  /** A different entry was opened: the old rows go. */
  clearRows: boolean;
}

/**
 * How a catalogue list treats the context it is entered with. Without one (a
 * return by the back button) nothing changes; the entry it was opened with
 * last keeps its rows; any other entry replaces them.
 */
export function decideEntry(remembered: EntryContext | undefined, incoming: EntryContext | undefined): EntryDecision {
  if (!incoming) return { context: remembered, clearRows: false };
  if (remembered && sameEntry(remembered, incoming)) return { context: remembered, clearRows: false };
  return { context: incoming, clearRows: true };
}

/** The same tapped item, or another item standing for the same entry. */
function sameEntry(a: EntryContext, b: EntryContext): boolean {
  return a === b || (a.data !== undefined && a.data === b.data && a.label === b.label);
}
