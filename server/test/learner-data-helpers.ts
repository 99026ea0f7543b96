/*
 * Gives the learner-data tests their requests and their look at the result. Calls go in through
 * Fastify's inject, so no port is opened, and carry the learner's cookie when there is a learner.
 * Words are added over the app's own routes but read back straight from the tables, so a test can
 * hold a route's answer against what was stored.
 */
import { LEARNER_DATA_PATHS } from '@quillary/protocol';
import type { LightMyRequestResponse } from 'fastify';
import type { Student } from './study-helpers.ts';
import { XHR, type TestApp } from './support/app.ts';

export const WORDS_URL = '/rest/vocabook/portableWords/';

/**
 * Without a learner the cookie header is left out altogether. An undefined body sends no payload,
 * while null would still go out as the JSON text null.
 */
export function jsonCall(t: TestApp, who: Student | undefined, method: 'GET' | 'POST', url: string, body?: unknown): Promise<LightMyRequestResponse> {
  return t.app.inject({
    method,
    url,
    headers: { ...XHR, 'content-type': 'application/json', ...(who ? { cookie: who.cookie } : {}) },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });
}

/** Opens the learner's vocabulary book and adds the words; answers the book's id. */
export async function vocabularyWith(t: TestApp, who: Student, words: ReadonlyArray<{ word: string; pron?: string; definition: string }>): Promise<number> {
  await jsonCall(t, who, 'POST', '/rest/vocabook/glossary');
  for (const w of words) {
    // The empty pron comes first, so a pron given with the word replaces it.
    const res = await jsonCall(t, who, 'POST', WORDS_URL, { pron: '', ...w });
    if (res.statusCode !== 200) throw new Error(`adding ${w.word}: ${res.body}`);
  }
  return (await jsonCall(t, who, 'GET', '/rest/vocabook/glossary')).json().data.bid;
}

/** A word list file posted as the app posts it. */
export function upload(t: TestApp, who: Student, step: 'preview' | 'import', bytes: Uint8Array | string): Promise<LightMyRequestResponse> {
  const url = `/${step === 'preview' ? LEARNER_DATA_PATHS.importPreview : LEARNER_DATA_PATHS.importWords}`;
  // A string is encoded as UTF-8 here; bytes go through unchanged, which lets tests post other
  // encodings.
  return t.app.inject({ method: 'POST', url, headers: { ...XHR, 'content-type': 'application/octet-stream', cookie: who.cookie }, payload: Buffer.from(bytes) });
}

/** The vocabulary book's words in the order they were added. */
export async function bookWords(t: TestApp, bookId: number): Promise<Array<{ word: string; pron: string; meanings: string }>> {
  // Callers compare whole arrays, and SQL promises no row order without the sort on position.
  return t.db.db
    .selectFrom('book_words')
    .innerJoin('words', 'words.id', 'book_words.word_id')
    .select(['words.word', 'words.pron', 'words.meanings'])
    .where('book_words.book_id', '=', bookId)
    .orderBy('book_words.position')
    .execute();
}
