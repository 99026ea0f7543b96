import type { WordData } from '@quillary/protocol';

// Older books send phonetic symbols as single ASCII stand-ins.
const DIGIT_CODE: Readonly<Record<string, string>> = {
  '0': '\u03B8',
  '1': '\u0251',
  '2': '\u028C',
  '3': '\u0259',
  '4': '\u025B',
  '5': '\u00E6',
  '6': '\u0254',
  '7': '\u0283',
  '8': '\u00F0',
  '9': '\u014B',
  ';': '\u02CC',
  '=': '\u0292',
};

/** Books with an id up to this one send their transcriptions in the digit code. */
export const LAST_DIGIT_CODE_BOOK = 311;

export function usesDigitCode(bookId: number | null | undefined): boolean {
  return typeof bookId === 'number' && bookId <= LAST_DIGIT_CODE_BOOK;
}

export function decodePron(pron: string): string {
  let out = '';
  for (const ch of pron) out += DIGIT_CODE[ch] ?? ch;
  return out;
}

/** Replaces every element's `pron` by its decoded form. */
export function decodeWords(data: WordData[]): WordData[] {
  for (const item of data) if (typeof item.pron === 'string') item.pron = decodePron(item.pron);
  return data;
}
