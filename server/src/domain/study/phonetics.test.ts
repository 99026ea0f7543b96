/*
 * Checks that the digit code converts both ways without loss and which books send it.
 */
import { describe, expect, it } from 'vitest';
import { fromDigitCode, pronForBook, toDigitCode } from './phonetics.ts';

describe('digit code', () => {
  it.each([
    ['ˈmʌðə', 'ˈm283'],
    ['θæŋk', '059k'],
    ['ˌɑːftəˈnuːn', ';1ːft3ˈnuːn'],
    ['ˈtelɪvɪʒn', 'ˈtelɪvɪ=n'],
    ['ɛɔʃ', '467'],
    ['', ''],
  ])('%s ↔ %s', (ipa, coded) => {
    expect(toDigitCode(ipa)).toBe(coded);
    expect(fromDigitCode(coded)).toBe(ipa);
  });

  it.each([
    [311, 'ˈm283'],
    [1, 'ˈm283'],
    [312, 'ˈmʌðə'],
  ])('book %i sends "mother" as %s', (bookId, pron) => {
    // 311 is the last book id that gets the digit code; 312 already sends IPA.
    expect(pronForBook(bookId, 'ˈmʌðə')).toBe(pron);
  });
});
