import { parse } from 'csv-parse/sync';
import { checkWordFields, type WordFields } from '../vocabulary/fields.ts';

/** A word of an imported list, with its line in the file. */
export interface ListedWord extends WordFields {
  line: number;
}

export interface RefusedLine {
  line: number;
  word: string;
  reason: string;
}

export type WordListParse = { ok: true; words: ListedWord[]; refused: RefusedLine[] } | { ok: false; msg: string; lines?: number[] };

/** More lines than a list is taken in one go. */
export const MAX_LIST_LINES = 10_000;

type Column = keyof WordFields;

/** Header names per field; the export's own header among them. */
const HEADERS: Record<Column, readonly string[]> = {
  word: ['word', 'words', '单词', '词', 'front'],
  definition: ['meaning', 'meanings', 'definition', 'translation', '解释', '释义', '中文', 'back'],
  pron: ['phonetics', 'phonetic', 'pron', 'ipa', '音标'],
};

/** Columns of a list without a header: word, meaning, phonetics. */
const DEFAULT_COLUMNS: Partial<Record<Column, number>> = { word: 0, definition: 1, pron: 2 };

function headerColumns(cells: readonly string[]): Partial<Record<Column, number>> | undefined {
  const found: Partial<Record<Column, number>> = {};
  cells.forEach((cell, index) => {
    const name = cell.trim().toLowerCase();
    for (const column of Object.keys(HEADERS) as Column[]) {
      if (found[column] === undefined && HEADERS[column].includes(name)) found[column] = index;
    }
  });
  return found.word === undefined ? undefined : found;
}

interface Row {
  line: number;
  cells: string[];
}

function splitRows(text: string, delimiter: string | undefined): Row[] | { msg: string; lines: number[] } {
  if (delimiter === undefined) {
    return text.split('\n').map((cell, i) => ({ line: i + 1, cells: [cell.replace(/\r$/, '')] }));
  }
  try {
    const records = parse(text, {
      delimiter,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      // Tab-separated lists carry no quoting: a quote there is text.
      quote: delimiter === '\t' ? false : '"',
    }) as unknown as Array<{ record: string[]; info: { lines: number } }>;
    return records.map(({ record, info }) => ({ line: info.lines, cells: record }));
  } catch (error) {
    const line = typeof (error as { lines?: unknown }).lines === 'number' ? (error as { lines: number }).lines : 0;
    const quote = String((error as { code?: unknown }).code ?? '').includes('QUOTE');
    return { msg: quote ? `第 ${line} 行：引号没有配对，文件格式有误` : `第 ${line} 行：文件格式有误`, lines: [line] };
  }
}

/**
 * Reads a word list: one word per line, or CSV / tab-separated with word, meaning and phonetics
 * columns (in that order, or as a header names them). Lines whose fields are not fit for the
 * vocabulary book are answered as refused, with why; a file that cannot be read as a list at all
 * is refused whole, so nothing of it is ever written.
 */
export function parseWordList(text: string): WordListParse {
  const firstLine = text.split('\n').find((l) => l.trim() !== '') ?? '';
  const delimiter = firstLine.includes('\t') ? '\t' : firstLine.includes(',') ? ',' : undefined;
  const rows = splitRows(text, delimiter);
  if (!Array.isArray(rows)) return { ok: false, ...rows };
  const filled = rows.filter((r) => r.cells.some((c) => c.trim() !== ''));
  if (filled.length === 0) return { ok: false, msg: '文件里没有单词' };
  if (filled.length > MAX_LIST_LINES + 1) return { ok: false, msg: `一次最多导入 ${MAX_LIST_LINES} 个单词，这个文件有 ${filled.length} 行` };
  const header = headerColumns(filled[0]!.cells);
  const columns = header ?? DEFAULT_COLUMNS;
  const body = header ? filled.slice(1) : filled;
  if (body.length > MAX_LIST_LINES) return { ok: false, msg: `一次最多导入 ${MAX_LIST_LINES} 个单词，这个文件有 ${body.length} 行` };
  const words: ListedWord[] = [];
  const refused: RefusedLine[] = [];
  const cell = (row: Row, column: Column) => {
    const index = columns[column];
    const value = index === undefined ? '' : (row.cells[index] ?? '');
    // The export guards cells a spreadsheet would run as formulas with a quote; it goes again here.
    return /^'[=+\-@]/.test(value) ? value.slice(1) : value;
  };
  for (const row of body) {
    const check = checkWordFields({ word: cell(row, 'word'), pron: cell(row, 'pron'), definition: cell(row, 'definition') });
    if (check.ok) words.push({ line: row.line, ...check.fields });
    else refused.push({ line: row.line, word: cell(row, 'word').trim().slice(0, 80), reason: check.msg });
  }
  return { ok: true, words, refused };
}
