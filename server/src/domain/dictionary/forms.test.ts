/*
 * Feeds exchange strings to inflectedForms and lemmaOf and compares whole results, so the order of
 * the forms and of the letters in kind counts too.
 */
import { describe, expect, it } from 'vitest';
import { inflectedForms, lemmaOf } from './forms.ts';

describe('inflected forms of a headword', () => {
  // In the first row d comes before p, yet the kind is "pd", because kinds are put in FORM_KINDS
  // order. The "odd" row loses every item: an empty form, one holding a bar, one with no kind
  // before the colon and one without a colon.
  it.each([
    ['abandon', 'd:abandoned/p:abandoned/i:abandoning/3:abandons', [{ form: 'abandoned', kind: 'pd' }, { form: 'abandoning', kind: 'i' }, { form: 'abandons', kind: '3' }]],
    ['go', 'p:went/d:gone/i:going/3:goes', [{ form: 'went', kind: 'p' }, { form: 'gone', kind: 'd' }, { form: 'going', kind: 'i' }, { form: 'goes', kind: '3' }]],
    // "f" and the lemma items are not forms of this word; the word itself is not its own form.
    ['ace', 's:aces/i:acing/f:aces/0:ac/1:x', [{ form: 'aces', kind: 's' }, { form: 'acing', kind: 'i' }]],
    ['sheep', 's:sheep', []],
    ['big', 'r:bigger/t:biggest', [{ form: 'bigger', kind: 'r' }, { form: 'biggest', kind: 't' }]],
    ['odd', 's:/p:a|b/:x/i', []],
    ['none', '', []],
  ])('%s: %j', (word, exchange, forms) => {
    expect(inflectedForms(word, exchange)).toEqual(forms);
  });
});

describe('the lemma a form names', () => {
  // Only items 0 and 1 are read, so "s:datas" has no effect; a lemma equal to the word, or a kind
  // outside FORM_KINDS such as f, gives null.
  it.each([
    ['abandoned', '0:abandon/1:pd', { lemma: 'abandon', kind: 'pd' }],
    ['data', 's:datas/0:datum/1:s', { lemma: 'datum', kind: 's' }],
    ['went', '0:go/1:p', { lemma: 'go', kind: 'p' }],
    ['abet', 'p:abetted', null],
    ['odd', '0:odd/1:s', null],
    ['odd', '0:even/1:f', null],
  ])('%s: %j', (word, exchange, lemma) => {
    expect(lemmaOf(word, exchange)).toEqual(lemma);
  });
});
