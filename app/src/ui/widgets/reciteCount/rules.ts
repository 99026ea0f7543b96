import { isNumeric } from '../textBox.ts';

/** Most words one recitation may take. */
export const MAX_PER_RUN = 100;
/** The box takes two characters, so it never holds more than 99. */
export const BOX_CHARS = 2;
/** The iOS wheel offers 1 to this. */
export const PICKER_MAX = 50;

/** Where the number a book was last started with is kept. */
export const REMEMBERED_NAMESPACE = 'cache';
export const rememberedKey = (bid: number | string): string => `recite_value_${bid}`;

export const NOTICE_TITLE = '注意';
export const INVALID_TEXT = '输入的值无效';
export const beyondLeftText = (left: number): string => `请输入1至${left}之间的数字`;
export const beyondMaxText = (max: number): string => `一次选择的量不能超过${max}个`;

/** Words still to recite; never below 0. */
export function wordsLeft(vocab: number | string, recited: number | string): number {
  const left = toNumber(vocab) - toNumber(recited);
  return left > 0 ? left : 0;
}

/** The remembered number is kept as the text the user typed; anything but a count above 0 is no memory. */
export function rememberedCount(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  if (text === '' || !isNumeric(text)) return undefined;
  const count = Number(text);
  return count > 0 ? count : undefined;
}

export interface PresetInput {
  /** Words left in the book. */
  left: number;
  /** What the store holds for the book, if anything. */
  remembered?: unknown;
  /** Progress in per cent; rows that have none start at 20. */
  percent?: number | string;
}

/**
 * The number a reciting row starts with: the remembered number, else 20 once
 * the book is past 5 per cent (10 before), lowered to the words left.
 */
export function presetCount({ left, remembered, percent }: PresetInput): number {
  const wanted = rememberedCount(remembered) ?? (percent === undefined || toNumber(percent) > 5 ? 20 : 10);
  return Math.min(wanted, Math.max(left, 0));
}

export type CountCheck = { valid: true; count: number } | { valid: false; message: string | undefined };

/**
 * Checks the box's text: a count above 0 within the words left and the
 * per-run bound is valid. The words-left bound is told first; an empty box
 * is invalid without a message.
 */
export function checkCount(text: string, constrain: number, maxCount = MAX_PER_RUN): CountCheck {
  if (text !== '' && isNumeric(text) && Number(text) > 0) {
    const count = Number(text);
    if (count > constrain) return { valid: false, message: beyondLeftText(constrain) };
    if (count > maxCount) return { valid: false, message: beyondMaxText(maxCount) };
    return { valid: true, count };
  }
  return { valid: false, message: text === '' ? undefined : INVALID_TEXT };
}

/** The count the box holds, 0 when its text is none. */
export function countOf(text: string): number {
  return text !== '' && isNumeric(text) ? Number(text) : 0;
}

/** The wheel opens at the box's value, kept inside 1 to 50. */
export function pickerStart(count: number): number {
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(Math.floor(count), PICKER_MAX);
}

function toNumber(value: number | string): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
