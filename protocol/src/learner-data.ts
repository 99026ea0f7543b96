// A learner's data in and out: word list export and import, all data as one file, deleting the account.
import { Type, type Static } from '@sinclair/typebox';
import { Num, ok, Str } from './schema.ts';

/** Where the data calls live, beside the other `rest/` calls. */
export const LEARNER_DATA_PATHS = {
  /** GET `?bid=<book>`, the vocabulary book without it: the words with the learner's state. */
  wordsCsv: 'rest/data/words.csv',
  wordsApkg: 'rest/data/words.apkg',
  /** GET: everything of the signed-in learner as one JSON file. */
  everything: 'rest/data/everything.json',
  /** POST the file's bytes: what an import would do. */
  importPreview: 'rest/data/import/preview',
  /** POST the same bytes: adds the words of the preview. */
  importWords: 'rest/data/import',
  /** POST form `password`: deletes the account. */
  deleteAccount: 'rest/data/deleteAccount',
} as const;

/** Largest word list taken (bytes). */
export const MAX_WORD_LIST_BYTES = 2 * 1024 * 1024;

const Line = Type.Object({ line: Num, word: Str });

export const ImportPreview = Type.Object({
  add: Type.Array(Type.Object({ line: Num, word: Str, pron: Str, definition: Str, filled: Type.Boolean() })),
  duplicates: Type.Array(Line),
  refused: Type.Array(Type.Object({ line: Num, word: Str, reason: Str })),
});
export type ImportPreview = Static<typeof ImportPreview>;

export const importPreviewSchema = { response: ok(ImportPreview) };

export const ImportResult = Type.Object({ added: Num, duplicates: Num, refused: Num });
export type ImportResult = Static<typeof ImportResult>;

export const importWordsSchema = { response: ok(ImportResult) };

/** A file refused whole: why, and the lines at fault when there are any. */
export const ImportRefusal = Type.Object({ msg: Str, lines: Type.Optional(Type.Array(Num)) });
export type ImportRefusal = Static<typeof ImportRefusal>;

export const deleteAccountSchema = { body: Type.Object({ password: Type.String({ maxLength: 200 }) }), response: ok(Type.Literal(true)) };
