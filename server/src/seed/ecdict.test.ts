/*
 * Checks how raw ECDICT fields become dictionary entries. The first tests take the field helpers
 * one by one: escapes both ways, phonetics, meanings and exam tags. The later ones pass whole rows
 * to toEntry and change one field at a time from a shared good row. Only the round-trip test reads
 * a file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeEscapes, encodeEscapes, examTags, normaliseMeanings, normalisePhonetic, toEntry } from './ecdict.ts';

describe('ECDICT fields', () => {
  // The literals are escaped once more by TypeScript: 'a\\nb' is a backslash and an n in the
  // field. A doubled backslash before n must give a backslash and n, not a line break, so pairs
  // are read from left to right. Unknown escapes and a lone backslash at the end stay as they are.
  it.each([
    ['plain', 'plain'],
    ['a\\nb', 'a\nb'],
    ['a\\r\\nb', 'a\r\nb'],
    ['back\\\\slash', 'back\\slash'],
    ['\\\\n', '\\n'],
    ['keep \\t and \\x', 'keep \\t and \\x'],
    ['ends with \\', 'ends with \\'],
  ])('decodes %j', (field, text) => {
    expect(decodeEscapes(field)).toBe(text);
  });

  it.each([
    ['plain', 'plain'],
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\r\\nb'],
    ['C:\\new', 'C:\\\\new'],
    ['ends with \\', 'ends with \\\\'],
  ])('escapes %j as the file writes it', (text, field) => {
    expect(encodeEscapes(text)).toBe(field);
  });

  // The round trip holds from text to field and back. The reverse need not, since a lone final
  // backslash decodes to itself but is written doubled.
  it('gets back every naughty string from its escaped form', () => {
    const data = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../../shared/data');
    const strings: string[] = JSON.parse(fs.readFileSync(path.join(data, 'corpora/blns.json'), 'utf8'));
    const texts = [...strings, '\\n', 'a\\\nb\r', '\\\\'];
    // Filtering down to the failures makes a broken run print the strings concerned.
    expect(texts.filter((text) => decodeEscapes(encodeEscapes(text)) !== text)).toEqual([]);
  });

  it.each([
    ["ә'bændәn", 'əˈbændən'],
    [",skrɑ:vən'hɑ:ɡə", 'ˌskrɑ:vənˈhɑ:ɡə'],
    [" 'æpl ", 'ˈæpl'],
    ['hєә', 'hɛə'],
    ['', ''],
  ])('normalises the phonetic %j', (phonetic, ipa) => {
    expect(normalisePhonetic(phonetic)).toBe(ipa);
  });

  it('keeps one meaning per line, without carriage returns or blank lines', () => {
    expect(normaliseMeanings('第一个字母 A\\r\\nart. 一个\\n\\n n. 字母 ')).toBe('第一个字母 A\nart. 一个\nn. 字母');
  });

  // Tags outside the known set are dropped without an error, as tem4 is here.
  it.each([
    ['zk gk cet4', ['zk', 'gk', 'cet4']],
    ['gre', ['gre']],
    ['', []],
    ['toefl tem4', ['toefl']],
  ])('reads the tags %j', (tag, tags) => {
    expect(examTags(tag)).toEqual(tags);
  });
});

describe('a row as an entry', () => {
  // Both ranks are set and differ, so the tests can tell which was used: frq 2182 wins over bnc
  // 2057.
  const row = { word: 'abandon', phonetic: "ә'bændәn", definition: 'v. forsake', translation: 'vt. 放弃\\nn. 放任', tag: 'gk cet4', bnc: '2057', frq: '2182', exchange: 'p:abandoned/d:abandoned' };

  it('takes the Chinese meanings, IPA phonetics, tags and the contemporary rank', () => {
    expect(toEntry(row)).toEqual({ word: 'abandon', pron: 'əˈbændən', meanings: 'vt. 放弃\nn. 放任', tags: ['gk', 'cet4'], rank: 2182, exchange: 'p:abandoned/d:abandoned' });
  });

  // A rank of "0" means unranked; with neither rank the result is Infinity, which sorts after any
  // real one.
  it.each([
    ['the corpus rank when unranked in the contemporary list', { frq: '0' }, 2057],
    ['no rank at all', { frq: '0', bnc: '0' }, Infinity],
  ])('falls back to %s', (_case, change, rank) => {
    expect(toEntry({ ...row, ...change })?.rank).toBe(rank);
  });

  it('uses the English definition when there is no translation', () => {
    expect(toEntry({ ...row, translation: '' })?.meanings).toBe('v. forsake');
  });

  // Such rows give null instead of throwing, so one bad row need not end an import.
  it.each([
    ['no headword', ''],
    ['a "|" that would split a batch', 'either|or'],
    ['a headword too long to send', 'x'.repeat(101)],
  ])('skips a row with %s', (_case, word) => {
    expect(toEntry({ ...row, word })).toBeNull();
  });
});
