/** One line of a meaning as a learner's dictionary sets it. */
export interface DefinitionLine {
  /** Part of speech such as "vt." or "n."; empty when the line has none. */
  pos: string;
  /** Subject field such as "[计]"; lines with one follow the general senses. */
  domain: string;
  /** The senses, separated by Chinese punctuation. */
  senses: string;
}

// "n.", "vt.", "adv.", "vt. & vi.", "a./adv." at the start of a line.
const POS = /^((?:[a-z]{1,6}\.)(?:\s*(?:&|\/|,)\s*[a-z]{1,6}\.)*)\s*/;
const DOMAIN = /^(\[[^\]\n]{1,12}\])\s*/;

/**
 * Senses in the dictionary are separated by ASCII commas and semicolons; between Chinese
 * senses the Chinese marks read right. A comma inside English text ("in a way, so") is kept.
 */
export function chineseSeparators(text: string): string {
  return text
    .replace(/\s*;\s*(?=\S)/g, (m, offset: number, all: string) => (isLatinAround(all, offset, m.length) ? m : '；'))
    .replace(/\s*,\s*(?=\S)/g, (m, offset: number, all: string) => (isLatinAround(all, offset, m.length) ? m : '，'))
    .replace(/[;,]\s*$/, '');
}

function isLatinAround(text: string, offset: number, length: number): boolean {
  const before = text[offset - 1] ?? '';
  const after = text[offset + length] ?? '';
  return /[A-Za-z]/.test(before) && /[A-Za-z]/.test(after);
}

/**
 * Splits a meaning into its lines, each with its part of speech and subject field taken
 * apart; the lines of a subject field go after the general ones, each group in its order.
 */
export function definitionLines(definition: string | undefined): DefinitionLine[] {
  const lines: DefinitionLine[] = [];
  for (const raw of (definition ?? '').split(/\r?\n|\\n/)) {
    let rest = raw.trim();
    if (!rest) continue;
    const pos = POS.exec(rest)?.[1] ?? '';
    rest = rest.slice(POS.exec(rest)?.[0].length ?? 0);
    const domain = DOMAIN.exec(rest)?.[1] ?? '';
    rest = rest.slice(DOMAIN.exec(rest)?.[0].length ?? 0);
    lines.push({ pos: pos.replace(/\s+/g, ' '), domain, senses: chineseSeparators(rest) });
  }
  return [...lines.filter((line) => !line.domain), ...lines.filter((line) => line.domain)];
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The headword and its regular forms: "study" → studies, studied; "make" → making; "stop" → stopped. */
function headwordPattern(word: string): RegExp | undefined {
  const head = word.trim().toLowerCase();
  if (head.length < 2 || !/^[a-z][a-z' -]*$/.test(head)) return undefined;
  const forms = [`${escapeRegExp(head)}(?:s|es|d|ed|ing|er|est)?`];
  const last = head.at(-1)!;
  const body = escapeRegExp(head.slice(0, -1));
  if (last === 'e') forms.push(`${body}(?:ing)`);
  if (last === 'y') forms.push(`${body}(?:ies|ied|ier|iest)`);
  if (/[bdgklmnprt]/.test(last) && !/[aeiou]{2}.$/.test(head)) forms.push(`${escapeRegExp(head)}${last}(?:ed|ing|er|est)`);
  return new RegExp(`(?<![A-Za-z])(?:${forms.join('|')})(?![A-Za-z])`, 'gi');
}

/** Where the headword (or one of its regular forms) stands in an example sentence. */
export function headwordSpans(sentence: string, word: string): { start: number; end: number }[] {
  const pattern = headwordPattern(word);
  if (!pattern) return [];
  return [...sentence.matchAll(pattern)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}
