// The structured dictionary entry of "rest/dict/word/name/<word>", the image search of
// "rest/images" and the word sounds.
import { Type, type Static } from '@sinclair/typebox';
import { ErrorBody, ok, Str } from './schema.ts';

export const DictLabel = Type.Object({
  /** "Part-of-Speech" on a meaning or container; a kind of form on a related entry. */
  title: Type.Optional(Str),
  text: Str,
});
export type DictLabel = Static<typeof DictLabel>;

export const DictTerm = Type.Object({
  type: Type.Union([Type.Literal('text'), Type.Literal('phonetic'), Type.Literal('sound')]),
  /** The word, the transcription, or the address of a sound. */
  text: Str,
  /** "zh-Hans" for Chinese meanings, "en" for English text. */
  language: Type.Optional(Str),
  labels: Type.Optional(Type.Array(DictLabel)),
});
export type DictTerm = Static<typeof DictTerm>;

export const DictEntry = Type.Recursive(
  (Entry) =>
    Type.Object({
      /** "container" (a part of speech), "related", "meaning" or "example"; absent on the primary. */
      type: Type.Optional(Type.Union([Type.Literal('container'), Type.Literal('related'), Type.Literal('meaning'), Type.Literal('example')])),
      terms: Type.Array(DictTerm),
      entries: Type.Optional(Type.Array(Entry)),
      labels: Type.Optional(Type.Array(DictLabel)),
    }),
  { $id: 'DictEntry' },
);
export type DictEntry = Static<typeof DictEntry>;

/** Without `primaries` the word is unknown. */
export const DictAnswer = Type.Object({ primaries: Type.Optional(Type.Array(DictEntry)) });
export type DictAnswer = Static<typeof DictAnswer>;

/**
 * GET rest/dict/word/name/<word>, a wildcard so that a word holding "/" is one word. Its answer
 * is written by JSON.stringify, not by a serialiser compiled from `DictAnswer`: the entry kinds
 * put their keys in orders of their own, which one schema would change.
 */
export const dictSchema = { params: Type.Object({ '*': Str }) };

export const ImageResult = Type.Object({
  /** The small picture: the tile, and a picture note's picture. */
  tbUrl: Str,
  title: Str,
  /** The full picture: a picture note's link. */
  unescapedUrl: Str,
  /** Who made it and under which licence, when the service says. */
  credit: Type.Optional(Str),
});
export type ImageResult = Static<typeof ImageResult>;

export const ImageAnswer = Type.Object({ results: Type.Array(ImageResult) });
export type ImageAnswer = Static<typeof ImageAnswer>;

/** Query of GET rest/images: `count` pictures of `q`. */
export const ImagesQuery = Type.Object({ q: Type.String({ minLength: 1, maxLength: 100 }), count: Type.Integer({ minimum: 1, maximum: 20, default: 10 }) });
export type ImagesQuery = Static<typeof ImagesQuery>;

/** GET rest/images?q=<text>&count=10; a search that is off, too slow or failed answers 503, 504 or 502. */
export const imagesSchema = {
  querystring: ImagesQuery,
  response: { ...ok(ImageAnswer), 502: ErrorBody, 503: ErrorBody, 504: ErrorBody },
};

/** GET tts.mp3?q=<word> and mp3.php?q=<code>, answered with the sound. */
export const soundSchema = { querystring: Type.Object({ q: Type.String({ maxLength: 200 }) }) };
