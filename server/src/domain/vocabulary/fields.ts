import { normaliseWord, VOCABULARY_LIMITS } from '@quillary/protocol';
import { wordKey } from '../dictionary/words.ts';

/** A word as the user entered it, normalised like every word; empty phonetics or meanings may be filled from the dictionary. */
export interface WordFields {
  word: string;
  pron: string;
  definition: string;
}

export type FieldsCheck = { ok: true; fields: WordFields } | { ok: false; msg: string };

// One-line fields take no control characters at all; the meanings keep their line breaks and tabs.
// eslint-disable-next-line no-control-regex
const LINE_FORBIDDEN = /[\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
const TEXT_FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** Checks the fields of a new or saved word with the form's limits; nothing is cut short silently. */
export function checkWordFields(body: { word?: unknown; pron?: unknown; definition?: unknown }): FieldsCheck {
  if (typeof body.word !== 'string' || (body.pron !== undefined && typeof body.pron !== 'string') || (body.definition !== undefined && typeof body.definition !== 'string')) {
    return { ok: false, msg: '请求参数有误：单词、音标和解释须为文字' };
  }
  const word = normaliseWord(body.word);
  const pron = (body.pron ?? '').trim();
  const definition = (body.definition ?? '').replace(/\r\n?/g, '\n').trim();
  if (word === '') return { ok: false, msg: '必填条目不能为空' };
  if (word.length > VOCABULARY_LIMITS.word) return { ok: false, msg: `单词不能超过${VOCABULARY_LIMITS.word}个字符` };
  // "|" joins the words of a study batch.
  if (LINE_FORBIDDEN.test(word) || word.includes('|')) return { ok: false, msg: '单词含有不能使用的字符' };
  if (pron.length > VOCABULARY_LIMITS.pron) return { ok: false, msg: `音标不能超过${VOCABULARY_LIMITS.pron}个字符` };
  if (LINE_FORBIDDEN.test(pron)) return { ok: false, msg: '音标含有不能使用的字符' };
  if (definition.length > VOCABULARY_LIMITS.definition) return { ok: false, msg: `解释不能超过${VOCABULARY_LIMITS.definition}个字符` };
  if (TEXT_FORBIDDEN.test(definition)) return { ok: false, msg: '解释含有不能使用的字符' };
  return { ok: true, fields: { word, pron, definition } };
}

/** What the dictionary knows of a word. */
export interface KnownEntry {
  pron: string;
  pron_code: string;
  meanings: string;
}

/**
 * The word as stored: the dictionary's phonetics and meanings stand in for empty fields, and its
 * pronunciation code comes along; undefined when the meanings are still empty.
 */
export function completeWord(fields: WordFields, known: KnownEntry | undefined): (WordFields & { pron_code: string }) | undefined {
  const definition = fields.definition || (known?.meanings ?? '').slice(0, VOCABULARY_LIMITS.definition).trim();
  if (definition === '') return undefined;
  const pron = fields.pron || (known?.pron ?? '').slice(0, VOCABULARY_LIMITS.pron).trim();
  return { word: fields.word, pron, definition, pron_code: known?.pron_code ?? '' };
}

/**
 * The stored key of a vocabulary book's word. Dictionary keys are trimmed, so one that starts
 * with a space can never equal any of them: the user's words stay apart from the dictionary's
 * and from other books', and a lookup never finds them.
 */
export function vocabularyKey(bookId: number, word: string): string {
  return ` ${bookId} ${wordKey(word)}`;
}

/** How a book's word is keyed in the words table: a vocabulary book's own, or the dictionary's. */
export function storedKeyOf(book: { id: number; owner_id: number | null }, word: string): string {
  return book.owner_id === null ? wordKey(word) : vocabularyKey(book.id, word);
}
