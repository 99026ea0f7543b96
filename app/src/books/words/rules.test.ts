/*
 * Pins down the pure word rules with tables and small inputs: when a capital letter needs
 * confirming, how phonetics are bracketed, how the lookup query is built, and what its answer may
 * put into the form. No server or view is involved, and the random number is passed in, so each
 * result is fixed.
 */
import { describe, expect, it } from 'vitest';
import { bracketedPron, lookupFill, lookupQuery, needsCapitalConfirm } from './rules.ts';

describe('the capital-letter confirmation', () => {
  // A capital counts only at the start or after something other than an ASCII letter, digit or
  // underscore, so iPhone, 3D and x_Y do not ask. É lies outside A to Z, so Écla does not either.
  it.each([
    ['Paris', true],
    ['ice-Cream', true],
    ['New York', true],
    ['new York', true],
    ['(Latin)', true],
    ['paris', false],
    ['iPhone', false],
    ['3D', false],
    ['x_Y', false],
    ['Écla', false],
    ['', false],
  ])('%j asks: %s', (word, asks) => {
    expect(needsCapitalConfirm(word)).toBe(asks);
  });
});

describe('phonetics in square brackets', () => {
  // Brackets are stripped line by line and one pair is put around the whole, so two bracketed
  // lines end up sharing a pair.
  it.each([
    ['əˈbændən', '[əˈbændən]'],
    ['[əˈbændən]', '[əˈbændən]'],
    ['[əˈbændən', '[əˈbændən]'],
    ['', ''],
    ['  ', ''],
    ['[a]\n[b]', '[a\nb]'],
  ])('%j shows as %j', (pron, shown) => {
    expect(bracketedPron(pron)).toBe(shown);
  });
});

describe('the lookup query', () => {
  const keys = Array.from({ length: 10 }, (_, i) => ({ keyfrom: `k${i}`, key: String(1000 + i) }));

  it('carries its keys in order, "doctype" json, and a pair picked by the random number', () => {
    // 0.35 times 10 keys is 3.5, rounded down to index 3.
    const query = lookupQuery('abandon', keys, () => 0.35);
    // Comparing entries as a list checks their order too, which comparing the objects would
    // ignore.
    expect(Object.entries(query)).toEqual([
      ['keyfrom', 'k3'],
      ['key', '1003'],
      ['type', 'data'],
      ['doctype', 'json'],
      ['version', '1.1'],
      ['q', 'abandon'],
    ]);
    expect(lookupQuery('a', keys, () => 0).keyfrom).toBe('k0');
    expect(lookupQuery('a', keys, () => 0.9999).keyfrom).toBe('k9');
  });
});

describe('what a lookup answer fills in', () => {
  // A textual errorCode '0' still counts as a find, while 60 discards even a filled basic part.
  it.each([
    ['a find', { errorCode: 0, basic: { phonetic: 'ɡəu', explains: ['vi. 去', 'n. 尝试'] } }, { pron: 'ɡəu', definition: 'vi. 去\nn. 尝试' }],
    ['phonetics with an empty meanings list', { errorCode: 0, basic: { phonetic: 'ɡəu', explains: [] } }, { pron: 'ɡəu' }],
    ['meanings without phonetics', { errorCode: '0', basic: { phonetic: '', explains: ['n. 巴黎'] } }, { definition: 'n. 巴黎' }],
    ['errorCode 60', { errorCode: 60, basic: { phonetic: 'x', explains: ['y'] } }, {}],
    ['no basic part', { errorCode: 0 }, {}],
    ['no answer', null, {}],
    ['a list of numbers', { errorCode: 0, basic: { phonetic: 3, explains: [1, 2] } }, {}],
  ])('%s: %j', (_case, answer, fill) => {
    expect(lookupFill(answer)).toEqual(fill);
  });

  it('keeps whole lines within the meaning field', () => {
    const line = '义'.repeat(150);
    // Two lines take 150 + 1 + 150 = 301 characters; a third would make 452, over the limit of
    // 400, so it is dropped whole. A first line that is too long by itself is cut instead.
    expect(lookupFill({ errorCode: 0, basic: { phonetic: '', explains: [line, line, line] } }).definition).toBe(`${line}\n${line}`);
    expect(lookupFill({ errorCode: 0, basic: { phonetic: '', explains: ['长'.repeat(500)] } }).definition).toHaveLength(400);
  });
});
