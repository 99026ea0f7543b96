// The vocabulary book, its words and the translation lookup.
import { Type, type Static } from '@sinclair/typebox';
import { BookIdParam } from './books.ts';
import { Num, ok, Str } from './schema.ts';

/** The user's vocabulary book as GET rest/vocabook/glossary describes it. */
export const VocabularyBook = Type.Object({
  bid: Num,
  book_name: Str,
  /** Words in the book. */
  vocab: Num,
  /** Words already recited. */
  recited: Num,
});
export type VocabularyBook = Static<typeof VocabularyBook>;

/**
 * Answer of GET rest/vocabook/glossary: false for a visitor; `status` 1 with `data` when the
 * user has a vocabulary book, `status` 0 when not yet.
 */
export const GlossaryAnswer = Type.Union([
  Type.Literal(false),
  Type.Object({ status: Type.Literal(1), data: VocabularyBook }),
  Type.Object({ status: Type.Literal(0) }),
]);
export type GlossaryAnswer = Static<typeof GlossaryAnswer>;

export const glossarySchema = { response: ok(GlossaryAnswer) };

/** Answer of POST rest/vocabook/glossary: `status` 1 when the book was opened, else 0 and why. */
export const OpenGlossaryAnswer = Type.Object({ status: Type.Union([Type.Literal(0), Type.Literal(1)]), msg: Type.Optional(Str) });
export type OpenGlossaryAnswer = Static<typeof OpenGlossaryAnswer>;

export const openGlossarySchema = { response: ok(OpenGlossaryAnswer) };

/** DELETE rest/vocabook/glossary/bid/<bid>: true once the vocabulary book is empty. */
export const emptyGlossarySchema = { params: Type.Object({ bid: BookIdParam }), response: ok(Type.Literal(true)) };

/** A word of the vocabulary book. */
export const VocabularyWord = Type.Object({
  /** The word's identity in the vocabulary book. */
  id: Num,
  book_id: Num,
  word: Str,
  /** Meanings, free text with line breaks. */
  definition: Str,
  /** Phonetic notation, free text, may be empty. */
  pron: Str,
  /** Pronunciation code, set by the server; empty when none is known. */
  pron_code: Str,
});
export type VocabularyWord = Static<typeof VocabularyWord>;

/** Query of GET rest/vocabook/portableWords/: `count` words from offset `start`. */
export const WordsPageQuery = Type.Object({ start: Type.Integer({ minimum: 0, maximum: 100_000_000 }), count: Type.Integer({ minimum: 1, maximum: 100 }) });
export type WordsPageQuery = Static<typeof WordsPageQuery>;

/** Answer of GET rest/vocabook/portableWords/?start=S&count=C: newest first. */
export const VocabularyWordsPage = Type.Object({ items: Type.Array(VocabularyWord), total: Num });
export type VocabularyWordsPage = Static<typeof VocabularyWordsPage>;

export const wordsPageSchema = { querystring: WordsPageQuery, response: ok(VocabularyWordsPage) };

// The word fields' lengths and characters are checked by the server's own rules, which say
// what is wrong; the schema only says they are text.
const wordFields = { word: Str, pron: Type.Optional(Str), definition: Type.Optional(Str) };

/** Body of POST rest/vocabook/portableWords/ (answered with the stored `VocabularyWord`). */
export const NewVocabularyWord = Type.Object(wordFields);
export type NewVocabularyWord = Static<typeof NewVocabularyWord>;

export const addWordSchema = { body: NewVocabularyWord, response: ok(VocabularyWord) };

const WordId = Type.Integer({ minimum: 1 });

/** Body of PUT rest/vocabook/portableWords/id/ (answered with the saved `VocabularyWord`); the ids are checked first. */
export const SavedVocabularyWord = Type.Intersect([Type.Object({ id: WordId, book_id: WordId }), NewVocabularyWord]);
export type SavedVocabularyWord = Static<typeof SavedVocabularyWord>;

export const saveWordSchema = { body: SavedVocabularyWord, response: ok(VocabularyWord) };

/** DELETE rest/vocabook/portableWords/id/<id>: true once the word is gone. */
export const deleteWordSchema = { params: Type.Object({ id: BookIdParam }), response: ok(Type.Literal(true)) };

const LookupText = Type.String({ maxLength: 2000 });

/** Query of GET openapi/lookup, in the lookup service's format. */
export const LookupQuery = Type.Object({
  keyfrom: Type.Optional(LookupText),
  key: Type.Optional(LookupText),
  type: Type.Optional(LookupText),
  doctype: Type.Optional(LookupText),
  version: Type.Optional(LookupText),
  q: Type.Optional(LookupText),
});
export type LookupQuery = Static<typeof LookupQuery>;

/** Answer of GET openapi/lookup. */
export const LookupAnswer = Type.Object({
  errorCode: Num,
  query: Type.Optional(Str),
  basic: Type.Optional(
    Type.Object({
      phonetic: Str,
      /** One meaning per line of the dictionary, a part of speech each. */
      explains: Type.Array(Str),
    }),
  ),
});
export type LookupAnswer = Static<typeof LookupAnswer>;

export const lookupSchema = { querystring: LookupQuery, response: ok(LookupAnswer) };
