/** Which verdict group shows: A "认识"/"不认识", B "正确"/"错误", C "记住了". */
export type VerdictGroup = 'A' | 'B' | 'C';

export type PanelAction = 'sound' | 'know' | 'dontKnow' | 'right' | 'wrong' | 'remembered' | 'undo';

/** What the key handler knows when a key goes down. */
export interface KeyFacts {
  /** The key as `normaliseKey` gives it. */
  key: string;
  meta: boolean;
  /** The key is held down and the system repeats it. */
  repeat: boolean;
  /** The focus is in an input field or a text area. */
  inTextField: boolean;
  /** The note dialog or the message dialog shows. */
  dialogShowing: boolean;
  /** The study pager is the showing top-level view and the panel its showing page. */
  panelShowing: boolean;
  wordAreaShown: boolean;
  group: VerdictGroup;
  hasPronCode: boolean;
}

export interface KeyDecision {
  action?: PanelAction;
  /** The key's default action is suppressed. */
  preventDefault: boolean;
}

const IGNORED: KeyDecision = { preventDefault: false };

/** S sound, A knows, X misses, Z takes the last verdict back. */
export const STUDY_KEYS: readonly string[] = ['s', 'a', 'x', 'z'];

/**
 * The letter a key stands for: the key itself when it is a Latin letter,
 * otherwise the physical key (so a non-Latin keyboard layout still works).
 */
export function normaliseKey(key: string, code: string): string {
  if (/^[a-z]$/i.test(key)) return key.toLowerCase();
  const physical = /^Key([A-Z])$/.exec(code);
  return physical ? physical[1]!.toLowerCase() : key;
}

function letterAction(facts: KeyFacts): PanelAction | undefined {
  if (facts.key === 's') return facts.hasPronCode ? 'sound' : undefined;
  if (!facts.wordAreaShown) return undefined;
  if (facts.key === 'z') return 'undo';
  if (facts.key === 'a') return facts.group === 'A' ? 'know' : facts.group === 'B' ? 'right' : 'remembered';
  if (facts.group === 'A') return 'dontKnow';
  return facts.group === 'B' ? 'wrong' : undefined;
}

/** The study panel's keys S, A, X and Z, and when they are ignored so typing never judges a word. */
export function decideStudyKey(facts: KeyFacts): KeyDecision {
  if (!STUDY_KEYS.includes(facts.key)) return IGNORED;
  if (facts.meta || facts.inTextField || facts.dialogShowing || !facts.panelShowing) return IGNORED;
  // A held key judges one word: its repeats are swallowed.
  if (facts.repeat) return { preventDefault: true };
  return { action: letterAction(facts), preventDefault: true };
}
