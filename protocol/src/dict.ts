// The structured dictionary entry of "rest/dict/word/name/<word>" and the image search of
// "rest/images".

export interface DictLabel {
  /** "Part-of-Speech" on a meaning or container; a kind of form on a related entry. */
  title?: string;
  text: string;
}

export interface DictTerm {
  type: 'text' | 'phonetic' | 'sound';
  /** The word, the transcription, or the address of a sound. */
  text: string;
  /** "zh-Hans" for Chinese meanings, "en" for English text. */
  language?: string;
  labels?: DictLabel[];
}

export interface DictEntry {
  /** "container" (a part of speech), "related", "meaning" or "example"; absent on the primary. */
  type?: 'container' | 'related' | 'meaning' | 'example';
  terms: DictTerm[];
  entries?: DictEntry[];
  labels?: DictLabel[];
}

/** Without `primaries` the word is unknown. */
export interface DictAnswer {
  primaries?: DictEntry[];
}

export interface ImageResult {
  /** The small picture: the tile, and a picture note's picture. */
  tbUrl: string;
  title: string;
  /** The full picture: a picture note's link. */
  unescapedUrl: string;
  /** Who made it and under which licence, when the service says. */
  credit?: string;
}

export interface ImageAnswer {
  results: ImageResult[];
}
