/** A book's word with the learner's state, as exported. */
export interface ExportedWord {
  word: string;
  pron: string;
  definition: string;
  /** The first example, English and Chinese on one line; "" for none. */
  example: string;
  /** The code of its recorded sound (`mp3.php?q=<code>`): the word's own, else its key. */
  sound_code: string;
  recited: boolean;
  /** Times the learner missed the word, in recitations and reviews. */
  forgotten: number;
  /** When its review group falls due next (ms), null for none. */
  next_due: number | null;
}

export const CSV_COLUMNS = ['word', 'phonetics', 'meaning', 'example', 'recited', 'forgotten', 'next_due'] as const;

function csvCell(value: string): string {
  return /[",\r\n]/.test(value) || /^\s|\s$/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** A spreadsheet would run a cell that starts with one of these as a formula. */
function inert(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/** First example of a word's stored examples (JSON list of { en, cn }). */
export function firstExample(examples: string): string {
  try {
    const list: unknown = JSON.parse(examples);
    const first = Array.isArray(list) ? (list[0] as { en?: unknown; cn?: unknown } | undefined) : undefined;
    if (!first) return '';
    return [first.en, first.cn].filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
  } catch {
    return '';
  }
}

/**
 * The words as CSV in UTF-8 with a BOM, so spreadsheet programs take the Chinese as it is; the
 * import reads the same columns back. Times in ISO form (UTC).
 */
export function wordsCsv(words: readonly ExportedWord[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const w of words) {
    const cells = [w.word, w.pron, w.definition, w.example].map((v) => csvCell(inert(v)));
    cells.push(w.recited ? '1' : '0', String(w.forgotten), w.next_due === null ? '' : new Date(w.next_due).toISOString());
    lines.push(cells.join(','));
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
