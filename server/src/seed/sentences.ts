// Example sentences from an English–Chinese sentence list: up to two pairs per word.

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

/** The distinct lower-cased words of a sentence (letters, inner apostrophes and hyphens). */
export function sentenceWords(en: string): string[] {
  const words = en.toLowerCase().match(/[a-z]+(?:['-][a-z]+)*/g) ?? [];
  return [...new Set(words.filter((w) => w.length > 1 || w === 'a' || w === 'i'))];
}

/** Gathers pairs per word: sentences of a useful length first, each English sentence once. */
export class ExamplePicker {
  private readonly long = new Map<string, SentencePair[]>();
  private readonly short = new Map<string, SentencePair[]>();

  add(pair: SentencePair): void {
    const words = sentenceWords(pair.en);
    const target = words.length >= SHORT_SENTENCE_WORDS ? this.long : this.short;
    for (const word of words) {
      const list = target.get(word) ?? [];
      if (list.length >= EXAMPLES_PER_WORD || list.some((p) => p.en === pair.en)) continue;
      list.push(pair);
      target.set(word, list);
    }
  }

  words(): string[] {
    return [...new Set([...this.long.keys(), ...this.short.keys()])];
  }

  examplesOf(word: string): SentencePair[] {
    const long = this.long.get(word) ?? [];
    const short = (this.short.get(word) ?? []).filter((p) => !long.some((l) => l.en === p.en));
    return [...long, ...short].slice(0, EXAMPLES_PER_WORD);
  }
}
