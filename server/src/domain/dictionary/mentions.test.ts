/*
 * Checks the chain that decides whether a sentence is about a word: the regular spelling rules in
 * both directions, the irregular table, the split of forms into noun and verb, and the matcher
 * that combines them. The rules over-generate by design, so many cases ask that the expected forms
 * are among the answers. Exact comparison is kept for results where an extra form would be wrong.
 */
import { describe, expect, it } from 'vitest';
import { regularInflections, regularLemmas } from './inflections.ts';
import { irregularExchange } from './irregular.ts';
import { formsByPartOfSpeech, wordMatcher } from './mentions.ts';

describe('regular inflections', () => {
  // The lists are partial and may hold forms that are not English, such as "citied" and "maked",
  // because the rules know no exceptions. "visit" also yields "visitted", which its row leaves
  // out.
  it.each([
    ['stop', ['stops', 'stopped', 'stopping']],
    ['city', ['cities', 'citied', 'citying']],
    ['make', ['makes', 'maked', 'making']],
    ['die', ['dies', 'died', 'dying']],
    ['agree', ['agrees', 'agreed', 'agreeing']],
    ['box', ['boxes', 'boxed', 'boxing']],
    ['echo', ['echos', 'echoes']],
    ['panic', ['panicked', 'panicking']],
    ['visit', ['visited', 'visiting']],
  ])('%s takes %j', (word, forms) => {
    expect(regularInflections(word)).toEqual(expect.arrayContaining(forms));
  });

  // The first three fail the plain lower-case letters test, by a space, an apostrophe and a digit.
  // "a" passes it but is under the two-letter minimum.
  it.each([['take off'], ["o'clock"], ['3D'], ['a']])('gives no regular forms for %j', (word) => {
    expect(regularInflections(word)).toEqual([]);
  });

  it.each([
    ['stopped', ['stop']],
    ['cities', ['city']],
    ['making', ['make']],
    ['dying', ['die']],
    ['agreed', ['agree']],
    ['boxes', ['box']],
    ['panicked', ['panic']],
    ['umbrellas', ['umbrella']],
    ['bigger', []],
    ['runner', []],
    ['went', []],
    ['as', []],
  ])('%s may come from %j', (form, lemmas) => {
    // Extra lemmas are allowed: "making" also gives "mak", whose own regular forms include it.
    expect(regularLemmas(form)).toEqual(expect.arrayContaining(lemmas));
    // An empty arrayContaining matches any array, so the rows that expect nothing need this exact
    // check. "as" is such a row: taking off "s" leaves "a", which is too short to be a candidate.
    if (lemmas.length === 0) expect(regularLemmas(form)).toEqual([]);
  });

  it('knows the common irregular forms in the dictionary notation', () => {
    // The item order is part of the expectation: the verb table's items first, then the extra
    // third person.
    expect(irregularExchange('go')).toBe('p:went/d:gone/3:goes');
    expect(irregularExchange('Child')).toBe('s:children');
    expect(irregularExchange('good')).toBe('r:better/t:best');
    expect(irregularExchange('umbrella')).toBe('');
  });
});

describe('forms that show a part of speech', () => {
  // In the "run" row, "d:run" equals the headword and is left out, while "runs" collects both
  // plural and third-person kinds and so lands in neither set.
  it.each([
    ['abandon', 'd:abandoned/p:abandoned/i:abandoning/3:abandons', [], ['abandoned', 'abandoning']],
    ['child', '', ['children'], []],
    ['go', 'p:went/d:gone/i:going/3:goes', [], ['went', 'gone', 'going']],
    ['run', 's:runs/3:runs/p:ran/d:run/i:running', [], ['ran', 'running']],
  ])('%s: noun %j, verb %j', (word, exchange, nouns, verbs) => {
    const forms = formsByPartOfSpeech(word, exchange);
    // Nouns are compared exactly, verbs loosely, because the verb set also holds regular guesses
    // such as "goed".
    expect([...forms.get('n')!].sort()).toEqual([...nouns].sort());
    expect([...forms.get('v')!]).toEqual(expect.arrayContaining(verbs));
    // "-s" may be a plural or a third person: it shows neither.
    expect(forms.get('v')!.has(`${word}s`) || forms.get('n')!.has(`${word}s`)).toBe(false);
  });
});

describe('an example that mentions its word', () => {
  // Phrase rows need their words side by side, so "Taking it off" fails where "taking off" passes.
  // With no exchange given, "went", "children" and "took" are found through the irregular table.
  // "gossip" does not count for "go", since whole words are compared.
  it.each([
    // WordNet's examples belong to a synset: the synonyms' examples are not about this word.
    ['sulky', '', 'a sluggish stream', false],
    ['sulky', '', 'a sulky child', true],
    ['misuse', 'd:misused/i:misusing/p:misused/3:misuses/s:misuses', 'alcohol abuse', false],
    ['misuse', 'd:misused/i:misusing/p:misused/3:misuses/s:misuses', 'He misused his power.', true],
    ['abandon', '', 'We abandoned the old car.', true],
    ['go', '', 'She went home.', true],
    ['go', '', 'Let’s gossip.', false],
    ['child', '', 'The children are asleep.', true],
    ['run', '', 'The runner won.', false],
    ['big', 'r:bigger/t:biggest', 'the biggest city', true],
    ['city', '', "The city's lights", true],
    ['known', '', 'a well-known actor', true],
    ['take off', '', 'The plane took off at noon.', true],
    ['take off', '', 'Taking it off was hard.', false],
    ['take off', '', 'He is taking off his coat.', true],
    ['well-known', '', 'a well known fact', true],
    ['ice cream', '', 'Two ice creams, please.', true],
    ["o'clock", '', "It's six o'clock.", true],
  ])('%s in %j: %s', (word, exchange, text, mentioned) => {
    expect(wordMatcher(word, exchange).mentions(text)).toBe(mentioned);
  });
});
