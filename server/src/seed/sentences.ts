// Example sentences from an English–Chinese sentence list: up to two pairs per word, each
// holding the word or one of its forms.

import { tokenise, type Tokenised, type WordMatcher } from '../domain/dictionary/mentions.ts';

export const EXAMPLES_PER_WORD = 2;

/** Sentences shorter than this are kept only when a word has no longer one. */
const SHORT_SENTENCE_WORDS = 4;

export interface SentencePair {
  en: string;
  cn: string;
  /** Who wrote and translated it, as the licence asks to keep. */
  src: string;
}

/** One row of the TSV (header en, zh, zh_script, en_id, en_author, zh_id, zh_author), or null. */
export function parseSentenceRow(columns: readonly string[], line: string): SentencePair | null {
  const cells = line.split('\t');
  const at = (name: string) => cells[columns.indexOf(name)]?.trim() ?? '';
  const en = at('en');
  const cn = at('zh');
  if (!en || !cn) return null;
  return { en, cn, src: `tatoeba.org #${at('en_id')} (${at('en_author')}) & #${at('zh_id')} (${at('zh_author')})` };
}

/**
 * One line of the list as it is published (no header: English, Chinese and the attribution
 * "CC-BY 2.0 (France) Attribution: tatoeba.org #1 (a) & #2 (b)"), or null.
 */
export function parsePublishedRow(line: string): SentencePair | null {
  const [en = '', cn = '', attribution = ''] = line.replace(/^\uFEFF/, '').split('\t').map((cell) => cell.trim());
  if (!en || !cn) return null;
  const src = /tatoeba\.org #.*$/.exec(attribution)?.[0] ?? '';
  return { en, cn, src };
}

/** The header line of the TSV form; the published form has none. */
export const isHeadedList = (firstLine: string) => firstLine.replace(/^\uFEFF/, '').split('\t').slice(0, 2).join('\t') === 'en\tzh';

/** The distinct words of a sentence (letters, inner apostrophes and hyphens), lower-cased. */
export function sentenceWords(en: string | Tokenised): string[] {
  const { words } = typeof en === 'string' ? tokenise(en) : en;
  return [...words].filter((w) => w.length > 1 || w === 'a' || w === 'i');
}

/** The sentence pairs of a list, found by the words they hold. */
export class SentenceIndex {
  private readonly pairs: SentencePair[] = [];
  private readonly tokenised: Tokenised[] = [];
  private readonly short: boolean[] = [];
  private readonly byToken = new Map<string, number[]>();

  add(pair: SentencePair): void {
    const at = this.pairs.push(pair) - 1;
    const tokens = tokenise(pair.en);
    this.tokenised.push(tokens);
    const words = sentenceWords(tokens);
    this.short.push(words.length < SHORT_SENTENCE_WORDS);
    for (const token of words) {
      const list = this.byToken.get(token);
      if (list) list.push(at);
      else this.byToken.set(token, [at]);
    }
  }

  get size(): number {
    return this.pairs.length;
  }

  /** Every distinct word the sentences hold. */
  tokens(): IterableIterator<string> {
    return this.byToken.keys();
  }

  /** The word sequences of every sentence, for finding phrases. */
  *sentences(): Generator<readonly string[]> {
    for (const tokens of this.tokenised) yield tokens.sequence;
  }

  /** Up to two pairs that mention the word: sentences of a useful length first, in list order, each English sentence once. */
  examplesFor(matcher: WordMatcher): SentencePair[] {
    const candidates = new Set<number>();
    for (const token of matcher.keyTokens((t) => this.byToken.get(t)?.length ?? 0)) for (const at of this.byToken.get(token) ?? []) candidates.add(at);
    const ordered = [...candidates].sort((a, b) => Number(this.short[a]) - Number(this.short[b]) || a - b);
    const picked: SentencePair[] = [];
    for (const at of ordered) {
      const pair = this.pairs[at]!;
      if (picked.some((p) => p.en === pair.en) || !matcher.mentionedIn(this.tokenised[at]!)) continue;
      picked.push(pair);
      if (picked.length >= EXAMPLES_PER_WORD) break;
    }
    return picked;
  }
}
