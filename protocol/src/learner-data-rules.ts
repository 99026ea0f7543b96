// Addresses and limits of a learner's data calls, shared by the app and the server.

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
  /** POST form `export` (one of `DOWNLOAD_EXPORTS`) and `bid`: a one-time download address. */
  downloadTicket: 'rest/data/downloadTicket',
} as const;

/** The downloads a ticket can open, as keys of `LEARNER_DATA_PATHS`. */
export const DOWNLOAD_EXPORTS = ['wordsCsv', 'wordsApkg', 'everything'] as const;
export type DownloadExport = (typeof DOWNLOAD_EXPORTS)[number];

/** How long a download ticket lasts (ms): long enough to open the address, too short to be kept. */
export const DOWNLOAD_TICKET_MS = 60_000;

/** Largest word list taken (bytes). */
export const MAX_WORD_LIST_BYTES = 2 * 1024 * 1024;
