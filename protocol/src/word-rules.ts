// How every path spells a word before it compares or keeps it. No schema here: the app bundles it.

/**
 * A word as typed, pasted or sent, in the one form kept and compared: compatibility forms folded
 * (full-width "ｗｅｎｔ" is "went", an ideographic space a space), ends trimmed, inner runs of
 * spaces made one. Letter case is left as it is; callers that match without case lower it.
 */
export function normaliseWord(text: string): string {
  return text.normalize('NFKC').trim().replace(/ {2,}/g, ' ');
}
