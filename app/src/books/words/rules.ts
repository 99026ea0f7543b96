import { LOOKUP_ERROR, VOCABULARY_LIMITS, type LookupQuery } from '@quillary/protocol';
import type { LookupKey } from '../../core/settings.ts';

export { VOCABULARY_LIMITS };

/** An upper-case letter at the start or after anything but a letter, digit or underscore: Paris, ice-Cream, New York. */
export function needsCapitalConfirm(word: string): boolean {
  return /(^|[^A-Za-z0-9_])[A-Z]/.test(word);
}

/** The phonetics in one pair of square brackets; brackets the user wrote are not doubled. Empty stays empty. */
export function bracketedPron(pron: string): string {
  const lines = pron
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim().replace(/^\[/, '').replace(/\]$/, ''))
    .filter((line) => line !== '');
  return lines.length === 0 ? '' : `[${lines.join('\n')}]`;
}

/** The lookup's query keys, in the order the service reads them, with one requester picked at random. */
export function lookupQuery(word: string, keys: readonly LookupKey[], random: () => number): Record<string, string> {
  const pair = keys.length > 0 ? keys[Math.min(keys.length - 1, Math.floor(random() * keys.length))]! : { keyfrom: '', key: '' };
  return { keyfrom: pair.keyfrom, key: pair.key, type: 'data', doctype: 'json', version: '1.1', q: word } satisfies LookupQuery;
}

/** What a lookup answer puts into the phonetic and meaning fields; nothing for an answer without a find. */
export interface LookupFill {
  pron?: string;
  definition?: string;
}

/** Keeps whole lines while they fit the field, so a long entry is not cut mid-meaning. */
function fitLines(lines: readonly string[], limit: number): string {
  let text = '';
  for (const line of lines) {
    const next = text === '' ? line : `${text}\n${line}`;
    if (next.length > limit) return text === '' ? line.slice(0, limit) : text;
    text = next;
  }
  return text;
}

export function lookupFill(answer: unknown): LookupFill {
  if (!answer || typeof answer !== 'object') return {};
  const { errorCode, basic } = answer as { errorCode?: unknown; basic?: { phonetic?: unknown; explains?: unknown } };
  if (Number(errorCode) !== LOOKUP_ERROR.found || !basic || typeof basic !== 'object') return {};
  const fill: LookupFill = {};
  if (typeof basic.phonetic === 'string' && basic.phonetic.trim() !== '') fill.pron = basic.phonetic.trim().slice(0, VOCABULARY_LIMITS.pron);
  if (Array.isArray(basic.explains)) {
    const lines = basic.explains.filter((line): line is string => typeof line === 'string' && line.trim() !== '').map((line) => line.trim());
    if (lines.length > 0) fill.definition = fitLines(lines, VOCABULARY_LIMITS.definition);
  }
  return fill;
}
