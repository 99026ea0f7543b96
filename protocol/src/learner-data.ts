// A learner's data in and out: word list export and import, all data as one file, deleting the account.
import { Type, type Static } from '@sinclair/typebox';
import { LimitedAnswer } from './accounts.ts';
import { Num, ok, Str } from './schema.ts';
import { DOWNLOAD_EXPORTS } from './learner-data-rules.ts';
export { DOWNLOAD_EXPORTS, DOWNLOAD_TICKET_MS, LEARNER_DATA_PATHS, MAX_WORD_LIST_BYTES, type DownloadExport } from './learner-data-rules.ts';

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

export const deleteAccountSchema = { body: Type.Object({ password: Type.String({ maxLength: 200 }) }), response: { ...ok(Type.Literal(true)), 429: LimitedAnswer } };

/** The one-time address of a download, for an app whose session the address cannot carry. */
export const DownloadTicketAnswer = Type.Object({ url: Str });
export type DownloadTicketAnswer = Static<typeof DownloadTicketAnswer>;

export const downloadTicketSchema = {
  body: Type.Object(
    {
      export: Type.Union(DOWNLOAD_EXPORTS.map((e) => Type.Literal(e))),
      bid: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
    },
    { additionalProperties: false },
  ),
  response: ok(DownloadTicketAnswer),
};
