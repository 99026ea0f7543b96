// Shapes of the vocabulary book, its words and the translation lookup.

/** The user's vocabulary book as GET rest/vocabook/glossary describes it. */
export interface VocabularyBook {
  bid: number;
  book_name: string;
  /** Words in the book. */
  vocab: number;
  /** Words already recited. */
  recited: number;
}

/**
 * Answer of GET rest/vocabook/glossary: false for a visitor; `status` 1 with `data` when the
 * user has a vocabulary book, `status` 0 when not yet.
 */
export type GlossaryAnswer = false | { status: 1; data: VocabularyBook } | { status: 0 };

/** Answer of POST rest/vocabook/glossary: `status` 1 when the book was opened, else 0 and why. */
export interface OpenGlossaryAnswer {
  status: 0 | 1;
  msg?: string;
}

/** A word of the vocabulary book. */
export interface VocabularyWord {
  /** The word's identity in the vocabulary book. */
  id: number;
  book_id: number;
  word: string;
  /** Meanings, free text with line breaks. */
  definition: string;
  /** Phonetic notation, free text, may be empty. */
  pron: string;
  /** Pronunciation code, set by the server; empty when none is known. */
  pron_code: string;
}

/** Answer of GET rest/vocabook/portableWords/?start=S&count=C: newest first. */
export interface VocabularyWordsPage {
  items: VocabularyWord[];
  total: number;
}

/** Body of POST rest/vocabook/portableWords/ (answered with the stored `VocabularyWord`). */
export interface NewVocabularyWord {
  word: string;
  pron: string;
  definition: string;
}

/** Body of PUT rest/vocabook/portableWords/id/ (answered with the saved `VocabularyWord`). */
export interface SavedVocabularyWord extends NewVocabularyWord {
  id: number;
  book_id: number;
}

/** Longest texts the word fields take, in the form and on the server. */
export const VOCABULARY_LIMITS = { word: 75, pron: 75, definition: 400 } as const;

/** `errorCode` of the translation lookup. */
export const LOOKUP_ERROR = {
  found: 0,
  /** The word is empty or longer than the word field takes. */
  badQuery: 20,
  /** The requester's key pair is not one of the table's. */
  unknownKey: 50,
  notFound: 60,
} as const;

/** Answer of GET openapi/lookup. */
export interface LookupAnswer {
  errorCode: number;
  query?: string;
  basic?: {
    phonetic: string;
    /** One meaning per line of the dictionary, a part of speech each. */
    explains: string[];
  };
}
