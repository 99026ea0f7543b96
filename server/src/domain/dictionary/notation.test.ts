/*
 * Pins how two phonetic sources, ARPAbet phones and espeak-ng IPA, are rewritten into the one
 * notation the dictionary uses. Each row compares the whole string, so symbols, length marks and
 * the place of the stress mark are all fixed.
 */
import { describe, expect, it } from 'vitest';
import { arpabetToNotation, espeakToNotation } from './notation.ts';

describe('ARPAbet in the dictionary notation', () => {
  // Stress also picks the vowel: AH0 gives "ə" but AH1 gives "ʌ", as in "judge". A phone that is
  // not known empties the whole result, so "AH0 Q" gives no partial "ə".
  it.each([
    // The stress mark goes before the longest cluster that can start the syllable.
    ['umbrella', 'AH0 M B R EH1 L AH0', 'əmˈbrelə'],
    ['abandon', 'AH0 B AE1 N D AH0 N', 'əˈbændən'],
    ['nation', 'N EY1 SH AH0 N', 'ˈneiʃən'],
    ['happy', 'HH AE1 P IY0', 'ˈhæpi'],
    ['about', 'AH0 B AW1 T', 'əˈbaut'],
    ['extra', 'EH1 K S T R AH0', 'ˈekstrə'],
    ['astray', 'AH0 S T R EY1', 'əˈstrei'],
    ['situation', 'S IH2 CH UW0 EY1 SH AH0 N', 'ˌsitʃuˈeiʃən'],
    ['employ', 'EH0 M P L OY1', 'emˈplɒi'],
    ['better', 'B EH1 T ER0', 'ˈbetər'],
    ['thousand', 'TH AW1 Z AH0 N D', 'ˈθauzənd'],
    ['measure', 'M EH1 ZH ER0', 'ˈmeʒər'],
    ['judge', 'JH AH1 JH', 'dʒʌdʒ'],
    // One syllable: no mark, as the dictionary writes them.
    ['bird', 'B ER1 D', 'bə:rd'],
    ['thing', 'TH IH1 NG', 'θiŋ'],
    ['go', 'G OW1', 'gəu'],
    ['caught', 'K AO1 T', 'kɒ:t'],
    ['yes', 'Y EH1 S', 'jes'],
    ['unknown phone', 'AH0 Q', ''],
  ])('%s: %s → %s', (_word, phones, notation) => {
    expect(arpabetToNotation(phones)).toBe(notation);
  });
});

describe('espeak-ng IPA in the dictionary notation', () => {
  // The input has its stress mark right before the vowel, and the result moves it ahead of the
  // syllable's consonants: "mbɹˈɛ" becomes "mˈbre". In "ice cream" each word has one syllable, so
  // both marks go.
  it.each([
    ['umbrella', 'ʌmbɹˈɛlə', 'ʌmˈbrelə'],
    ['abandon', 'ɐbˈandən', 'əˈbændən'],
    ['nation', 'nˈeɪʃən', 'ˈneiʃən'],
    ['pirouette', 'pˌɪɹuːˈɛt', 'ˌpiru:ˈet'],
    ['misuse', 'mɪsjˈuːs', 'miˈsju:s'],
    ['bird', 'bˈɜːd', 'bə:d'],
    ['go', 'ɡˈəʊ', 'gəu'],
    ['hair', 'hˈeə', 'hɛə'],
    ['ice cream', 'ˈaɪs kɹˈiːm', 'ais kri:m'],
    ['love', 'lˈɐv', 'lʌv'],
  ])('%s: %s → %s', (_word, ipa, notation) => {
    expect(espeakToNotation(ipa)).toBe(notation);
  });
});
