/*
 * Checks the pure number rules behind the reciting box with tables of inputs and expected results.
 * No store, DOM or timer is involved: values go straight into the functions, so a failing row
 * points at one rule. The cases cover the preset a row starts with, the check of typed text with
 * its messages, and the conversions from text or stored values to counts. The Chinese messages are
 * written out instead of imported, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { checkCount, countOf, pickerStart, presetCount, rememberedCount, wordsLeft } from './rules.ts';

describe('presetCount', () => {
  // With 12 left and '30' remembered the result is Math.min(30, 12) = 12. A stored '0' or '1a'
  // yields undefined, so the per-cent rule decides; its comparison is strict, which is why 5 gives
  // 10 and '5.5' gives 20.
  it.each([
    { case: 'no memory, 3 per cent', left: 37, remembered: undefined, percent: 3, preset: 10 },
    { case: 'no memory, exactly 5 per cent', left: 37, remembered: undefined, percent: 5, preset: 10 },
    { case: 'no memory, 40 per cent', left: 37, remembered: undefined, percent: 40, preset: 20 },
    { case: 'no memory, per cent as text', left: 37, remembered: undefined, percent: '5.5', preset: 20 },
    { case: 'six words left', left: 6, remembered: undefined, percent: 40, preset: 6 },
    { case: 'remembered 30, 12 left', left: 12, remembered: '30', percent: 40, preset: 12 },
    { case: 'remembered 7 wins over the per-cent rule', left: 37, remembered: '7', percent: 3, preset: 7 },
    { case: 'remembered as a number', left: 37, remembered: 15, percent: 3, preset: 15 },
    { case: 'remembered "0" is no memory', left: 37, remembered: '0', percent: 3, preset: 10 },
    { case: 'remembered junk is no memory', left: 37, remembered: '1a', percent: 40, preset: 20 },
    { case: 'a row without per cent (book group)', left: 37, remembered: undefined, percent: undefined, preset: 20 },
    { case: 'nothing left', left: 0, remembered: '30', percent: 99, preset: 0 },
  ])('$case → $preset', ({ left, remembered, percent, preset }) => {
    expect(presetCount({ left, remembered, percent })).toBe(preset);
  });
});

describe('checkCount with 37 words left', () => {
  // The text is not trimmed, so ' 5' fails the digits-only pattern, while '07' converts to 7 and
  // passes. The empty text matches that pattern and needs its own branch, the one without a
  // message.
  it.each([
    { text: '1', valid: true, message: undefined },
    { text: '37', valid: true, message: undefined },
    { text: '07', valid: true, message: undefined },
    { text: '38', valid: false, message: '请输入1至37之间的数字' },
    { text: '45', valid: false, message: '请输入1至37之间的数字' },
    { text: '0', valid: false, message: '输入的值无效' },
    { text: '00', valid: false, message: '输入的值无效' },
    { text: 'a', valid: false, message: '输入的值无效' },
    { text: '1a', valid: false, message: '输入的值无效' },
    { text: '-3', valid: false, message: '输入的值无效' },
    { text: ' 5', valid: false, message: '输入的值无效' },
    { text: '', valid: false, message: undefined },
  ])('"$text" → valid $valid, message $message', ({ text, valid, message }) => {
    const check = checkCount(text, 37);
    expect(check.valid).toBe(valid);
    expect(check.valid ? undefined : check.message).toBe(message);
  });

  it('tells the per-run bound only when the words left allow more, and the words left first when both are passed', () => {
    expect(checkCount('120', 150)).toEqual({ valid: false, message: '一次选择的量不能超过100个' });
    // 120 breaks both bounds here; the words-left comparison runs first, so its message wins.
    expect(checkCount('120', 110)).toEqual({ valid: false, message: '请输入1至110之间的数字' });
    expect(checkCount('100', 150)).toEqual({ valid: true, count: 100 });
    expect(checkCount('60', 150, 50)).toEqual({ valid: false, message: '一次选择的量不能超过50个' });
  });
});

describe('small helpers', () => {
  // 'x' converts to 0, giving 0 - 3 = -3, which is raised to 0 just as 10 - 12 is.
  it.each([
    [500, 120, 380],
    ['40', '12', 28],
    [10, 10, 0],
    [10, 12, 0],
    ['x', 3, 0],
  ] as const)('wordsLeft(%s, %s) = %s', (vocab, recited, left) => {
    expect(wordsLeft(vocab, recited)).toBe(left);
  });

  it.each([
    ['12', 12],
    ['', 0],
    ['1a', 0],
    ['0', 0],
  ] as const)('countOf("%s") = %s', (text, count) => {
    expect(countOf(text)).toBe(count);
  });

  it.each([
    [null, undefined],
    [{}, undefined],
    ['  9 ', 9],
    ['', undefined],
  ] as const)('rememberedCount(%j) = %s', (value, count) => {
    expect(rememberedCount(value)).toBe(count);
  });

  // NaN needs the finite check, because Math.min would hand it through as the start.
  it.each([
    [0, 1],
    [20, 20],
    [50, 50],
    [99, 50],
    [Number.NaN, 1],
  ])('the wheel opens for %s at %s', (count, start) => {
    expect(pickerStart(count)).toBe(start);
  });
});
