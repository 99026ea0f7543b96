// Inflections in the dictionary's notation: "type:form" items joined by "/", e.g.
// "p:went/d:gone/i:going/3:goes"; a form's own row says "0:go/1:p" (its lemma, and which kinds).

import { MAX_WORD_LENGTH, wordKey } from './words.ts';

/** Kinds of form we keep, in the order they are shown. */
export const FORM_KINDS = ['p', 'd', 'i', '3', 's', 'r', 't'] as const;
export type FormKind = (typeof FORM_KINDS)[number];

const KIND_SET: ReadonlySet<string> = new Set(FORM_KINDS);

export interface InflectedForm {
  form: string;
  /** One or more kinds in FORM_KINDS order, e.g. "pd". */
  kind: string;
}

function sortKinds(kinds: Iterable<string>): string {
  const set = new Set(kinds);
  return FORM_KINDS.filter((k) => set.has(k)).join('');
}

function usable(form: string): boolean {
  return form !== '' && form.length <= MAX_WORD_LENGTH && !form.includes('|');
}

function items(exchange: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const item of exchange.split('/')) {
    const colon = item.indexOf(':');
    if (colon < 1) continue;
    out.push([item.slice(0, colon).trim(), item.slice(colon + 1).trim()]);
  }
  return out;
}

/**
 * The inflected forms a headword lists, one per distinct form (a form that is both past tense
 * and past participle is one form of kind "pd"), in order of first mention. The headword
 * itself and forms we could not serve are left out.
 */
export function inflectedForms(headword: string, exchange: string): InflectedForm[] {
  const own = wordKey(headword);
  const byKey = new Map<string, { form: string; kinds: string[] }>();
  for (const [kind, form] of items(exchange)) {
    if (!KIND_SET.has(kind) || !usable(form)) continue;
    const key = wordKey(form);
    if (key === own) continue;
    const entry = byKey.get(key);
    if (entry) entry.kinds.push(kind);
    else byKey.set(key, { form, kinds: [kind] });
  }
  return [...byKey.values()].map((e) => ({ form: e.form, kind: sortKinds(e.kinds) }));
}

/** The lemma a form's own row names ("0:go/1:p"), with the kinds it is of that lemma. */
export function lemmaOf(headword: string, exchange: string): { lemma: string; kind: string } | null {
  let lemma = '';
  let kinds = '';
  for (const [kind, text] of items(exchange)) {
    if (kind === '0') lemma = text;
    else if (kind === '1') kinds = text;
  }
  const kind = sortKinds(kinds);
  if (!usable(lemma) || kind === '' || wordKey(lemma) === wordKey(headword)) return null;
  return { lemma, kind };
}
