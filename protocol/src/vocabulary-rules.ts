// The word fields' limits and the translation lookup's codes, which the app's form and the server
// both apply. No schema here: the app bundles this file.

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
