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
} as const;

/** Largest word list taken (bytes). */
export const MAX_WORD_LIST_BYTES = 2 * 1024 * 1024;
