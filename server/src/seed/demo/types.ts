/** [English, Chinese] */
export type DemoExample = readonly [en: string, cn: string];

/** [word, IPA, Chinese meanings (one line per part of speech), examples] */
export type DemoWord = readonly [word: string, ipa: string, meanings: string, examples?: readonly DemoExample[]];

export interface DemoBook {
  key: string;
  /** Fixed, so that the app's packaged catalogue and covers can name it. */
  id: number;
  name: string;
  catId: number;
  description: string;
  /** Null for a book that stands on its own shelf entry. */
  series: { key: string; name: string; version: string } | null;
  words: readonly DemoWord[];
}
