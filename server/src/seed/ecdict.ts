// Rows of a dictionary in ECDICT's CSV format, turned into our entries.

import { MAX_WORD_LENGTH } from '../domain/dictionary/words.ts';

/** The columns, in the file's order. */
export const ECDICT_COLUMNS = ['word', 'phonetic', 'definition', 'translation', 'pos', 'collins', 'oxford', 'tag', 'bnc', 'frq', 'exchange', 'detail', 'audio'] as const;

export type EcdictRecord = Partial<Record<(typeof ECDICT_COLUMNS)[number], string>>;

/** Exam tags, in the order the file writes them. */
export const EXAM_TAGS = ['zk', 'gk', 'cet4', 'cet6', 'ky', 'toefl', 'ielts', 'gre'] as const;
export type ExamTag = (typeof EXAM_TAGS)[number];

export interface EcdictEntry {
  word: string;
  /** IPA. */
  pron: string;
  /** Chinese meanings, one per line. */
  meanings: string;
  tags: ExamTag[];
  /** Frequency rank, smaller is more common; Infinity when unranked. */
  rank: number;
  /** Inflections in the file's notation, as written. */
  exchange: string;
}

/** Undoes the file's escapes inside a field: \n, \r and \\; any other backslash stays as it is. */
export function decodeEscapes(field: string): string {
  if (!field.includes('\\')) return field;
  let out = '';
  for (let i = 0; i < field.length; i++) {
    const ch = field[i]!;
    if (ch !== '\\' || i === field.length - 1) {
      out += ch;
      continue;
    }
    const next = field[i + 1]!;
    if (next === 'n') out += '\n';
    else if (next === 'r') out += '\r';
    else if (next === '\\') out += '\\';
    else out += ch + next;
    i++;
  }
  return out;
}

/** The file's escapes for a field held unescaped (as a database row holds it): the inverse of decodeEscapes. */
export function encodeEscapes(text: string): string {
  return /[\\\n\r]/.test(text) ? text.replace(/[\\\n\r]/g, (ch) => (ch === '\n' ? '\\n' : ch === '\r' ? '\\r' : '\\\\')) : text;
}

/** Cyrillic look-alikes (schwa, open e) to IPA letters, and the file's stress marks to IPA ones. */
export function normalisePhonetic(phonetic: string): string {
  return phonetic.trim().replace(/\u04d9/g, 'ə').replace(/\u0454/g, 'ɛ').replace(/'/g, 'ˈ').replace(/,/g, 'ˌ');
}

/** Meanings one per line, without the file's carriage returns or blank lines. */
export function normaliseMeanings(text: string): string {
  return decodeEscapes(text)
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
}

const EXAM_TAG_SET: ReadonlySet<string> = new Set(EXAM_TAGS);

export function examTags(tag: string): ExamTag[] {
  return tag.split(' ').filter((t): t is ExamTag => EXAM_TAG_SET.has(t));
}

function rankOf(record: EcdictRecord): number {
  for (const column of ['frq', 'bnc'] as const) {
    const n = Number(record[column]);
    if (Number.isInteger(n) && n > 0) return n;
  }
  return Infinity;
}

/**
 * One row as our entry; null for a row we cannot serve: no headword, one too long to send,
 * or one holding "|", which joins the words of a batch.
 */
export function toEntry(record: EcdictRecord): EcdictEntry | null {
  const word = decodeEscapes(record.word ?? '').trim();
  if (word === '' || word.length > MAX_WORD_LENGTH || word.includes('|')) return null;
  const translation = normaliseMeanings(record.translation ?? '');
  return {
    word,
    pron: normalisePhonetic(decodeEscapes(record.phonetic ?? '')),
    meanings: translation || normaliseMeanings(record.definition ?? ''),
    tags: examTags(record.tag ?? ''),
    rank: rankOf(record),
    exchange: decodeEscapes(record.exchange ?? '').trim(),
  };
}
