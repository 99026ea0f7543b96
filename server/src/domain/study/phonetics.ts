// Phonetic transcriptions: stored as IPA; books with an id of 311 or less send them in the
// digit code that the app decodes.

const DIGIT_CODE: ReadonlyArray<readonly [digit: string, symbol: string]> = [
  ['0', 'θ'],
  ['1', 'ɑ'],
  ['2', 'ʌ'],
  ['3', 'ə'],
  ['4', 'ɛ'],
  ['5', 'æ'],
  ['6', 'ɔ'],
  ['7', 'ʃ'],
  ['8', 'ð'],
  ['9', 'ŋ'],
  [';', 'ˌ'],
  ['=', 'ʒ'],
];

const ENCODE = new Map(DIGIT_CODE.map(([digit, symbol]) => [symbol, digit]));
const DECODE = new Map(DIGIT_CODE.map(([digit, symbol]) => [digit, symbol]));
// Every symbol and digit is one UTF-16 unit; a batch of words codes each of its transcriptions.
const SYMBOLS = new RegExp(`[${DIGIT_CODE.map(([, symbol]) => symbol).join('')}]`, 'g');
const DIGITS = new RegExp(`[${DIGIT_CODE.map(([digit]) => digit).join('')}]`, 'g');

export const DIGIT_CODE_MAX_BOOK_ID = 311;

export function usesDigitCode(bookId: number): boolean {
  return bookId <= DIGIT_CODE_MAX_BOOK_ID;
}

export function toDigitCode(ipa: string): string {
  return ipa.replace(SYMBOLS, (ch) => ENCODE.get(ch)!);
}

export function fromDigitCode(coded: string): string {
  return coded.replace(DIGITS, (ch) => DECODE.get(ch)!);
}

/** The transcription as a book sends it. */
export function pronForBook(bookId: number, ipa: string): string {
  return usesDigitCode(bookId) ? toDigitCode(ipa) : ipa;
}
