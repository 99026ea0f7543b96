/*
 * Checks the WordNet line parsers and the sense collector on literal lines, with no files read.
 * The parser cases cover good lines, licence lines and a malformed one; the collector case covers
 * the limits across two parts of speech.
 */
import { describe, expect, it } from 'vitest';
import { parseDataLine, parseGloss, parseIndexLine, SenseCollector } from './wordnet.ts';

describe('WordNet lines', () => {
  it.each([
    ['forsake, leave behind; "We abandoned the old car in the empty parking lot"  ', { definition: 'forsake, leave behind', examples: ['We abandoned the old car in the empty parking lot'] }],
    ['a tree; its wood; "an oak"; "oaks grow slowly"', { definition: 'a tree; its wood', examples: ['an oak', 'oaks grow slowly'] }],
    ['without examples', { definition: 'without examples', examples: [] }],
    ['"only an example"', { definition: '', examples: ['only an example'] }],
  ])('splits the gloss %j', (gloss, parsed) => {
    expect(parseGloss(gloss)).toEqual(parsed);
  });

  it('reads an index line and a data line, and skips the licence', () => {
    // The fourth field counts the pointer symbols, here 4, so the offsets start at field 4 + 4 + 2
    // = 10, counted from 0. The third field, 5, says how many to take.
    expect(parseIndexLine('abandon v 5 4 @ ~ $ + 5 5 02232813 02232523 02080923 00614907 00615748  ')).toEqual({
      lemma: 'abandon',
      offsets: ['02232813', '02232523', '02080923', '00614907', '00615748'],
    });
    expect(parseIndexLine('ice_cream n 1 2 @ ~ 1 0 07629105  ')).toEqual({ lemma: 'ice cream', offsets: ['07629105'] });
    expect(parseIndexLine('  1 This software and database is being provided')).toBeNull();
    // "x" is not a number, so the synset count becomes NaN and the line is refused.
    expect(parseIndexLine('broken n x')).toBeNull();
    expect(parseDataLine('02232813 40 v 01 abandon 0 006 @ 02227100 v 0000 | forsake; "We abandoned it"  ')).toEqual({
      offset: '02232813',
      gloss: { definition: 'forsake', examples: ['We abandoned it'] },
    });
    expect(parseDataLine('  2 licence text')).toBeNull();
  });

  it('keeps at most eight senses a word and two examples a sense, skipping empty definitions', () => {
    const senses = new SenseCollector();
    const gloss = (n: number) => ({ definition: `sense ${n}`, examples: ['a', 'b', 'c'] });
    // The empty definition takes no place, so the nouns fill six of the eight and leave two for
    // the verbs, senses 6 and 7.
    senses.add('noun', 'set', [{ definition: '', examples: ['x'] }, ...Array.from({ length: 6 }, (_, i) => gloss(i))]);
    senses.add('verb', 'set', Array.from({ length: 6 }, (_, i) => gloss(i + 6)));
    const list = [...senses.entries()][0]![1];
    expect(list.map((s) => `${s.pos} ${s.gloss}`)).toEqual(['n sense 0', 'n sense 1', 'n sense 2', 'n sense 3', 'n sense 4', 'n sense 5', 'v sense 6', 'v sense 7']);
    expect(list[0]!.examples).toEqual(['a', 'b']);
  });
});
