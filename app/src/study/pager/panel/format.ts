import type { Flag } from '../../engine/index.ts';
import { JAPANESE_CATEGORY } from '../../audio/sources.ts';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The study clock: mm:ss, or hh:mm:ss from an hour on; hours are not capped. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** Phonetics in parentheses for the category with its own phonetics, in square brackets otherwise. */
export function phoneticsText(pron: string | undefined, catId: number | null | undefined): string {
  if (!pron) return '';
  return catId === JAPANESE_CATEGORY ? `(${pron})` : `[${pron}]`;
}

/**
 * Two-character button labels are set wide apart. The spacing is the style's (letter-spacing),
 * not spaces in the text, so the name read aloud is the label itself.
 */
export function isWidelySpaced(label: string): boolean {
  return [...label].length === 2;
}

export type FlagColour = 'red' | 'orange' | 'yellow' | 'green' | 'purple';

const FLAG_COLOURS: Readonly<Record<Flag, FlagColour | undefined>> = {
  0: undefined,
  1: 'red',
  3: 'orange',
  7: 'yellow',
  5: 'green',
  30: 'purple',
};

/** The colour a list entry takes from its record's flag; none for a word not judged yet. */
export function flagColour(flag: Flag): FlagColour | undefined {
  return FLAG_COLOURS[flag];
}

/** "n/total" beside the progress bar. */
export function progressText(passed: number, total: number): string {
  return `${passed}/${total}`;
}
