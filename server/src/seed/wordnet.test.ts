/*
 * Checks the path from WordNet's text lines to a word's stored senses, on lines and synsets
 * written out here. Glosses, index lines and data lines are parsed first; then a collector merges
 * the synsets of one lemma across parts of speech, and examples are filtered by a matcher for that
 * lemma.
 */
import { describe, expect, it } from 'vitest';
import { wordMatcher } from '../domain/dictionary/mentions.ts';
import { parseDataLine, parseGloss, parseIndexLine, SenseCollector, sensesOf, spellingOf, type Synset } from './wordnet.ts';

describe('WordNet lines', () => {
  it.each([
    ['forsake, leave behind; "We abandoned the old car in the empty parking lot"  ', { definition: 'forsake, leave behind', examples: ['We abandoned the old car in the empty parking lot'] }],
    ['a tree; its wood; "an oak"; "oaks grow slowly"', { definition: 'a tree; its wood', examples: ['an oak', 'oaks grow slowly'] }],
    ['without examples', { definition: 'without examples', examples: [] }],
    ['"only an example"', { definition: '', examples: ['only an example'] }],
  ])('splits the gloss %j', (gloss, parsed) => {
    // The definition ends at a quote that opens the text or follows a semicolon, so "a tree; its
    // wood" keeps its inner semicolon and a gloss that opens with a quote has an empty definition.
    expect(parseGloss(gloss)).toEqual(parsed);
  });

  it('reads an index line and a data line, and skips the licence', () => {
    // Five synsets and four pointer symbols put the tagged count at field 4 + 4 + 1 = 9, which
    // holds 3, and the five offsets right after it.
    expect(parseIndexLine('abandon v 5 4 @ ~ $ + 5 3 02232813 02232523 02080923 00614907 00615748  ')).toEqual({
      lemma: 'abandon',
      offsets: ['02232813', '02232523', '02080923', '00614907', '00615748'],
      tagged: 3,
    });
    expect(parseIndexLine('ice_cream n 1 2 @ ~ 1 0 07629105  ')).toEqual({ lemma: 'ice cream', offsets: ['07629105'], tagged: 0 });
    expect(parseIndexLine('  1 This software and database is being provided')).toBeNull();
    expect(parseIndexLine('broken n x')).toBeNull();
    expect(parseDataLine('02232813 40 v 01 abandon 0 006 @ 02227100 v 0000 | forsake; "We abandoned it"  ')).toEqual({
      offset: '02232813',
      words: ['abandon'],
      gloss: { definition: 'forsake', examples: ['We abandoned it'] },
    });
    // Synset words, with adjective markers off and underscores as spaces; a count of words in hex.
    expect(parseDataLine('00020141 00 s 02 outback(a) 0 ice_cold 0 003 & 00019912 a 0000 | remote')!.words).toEqual(['outback', 'ice cold']);
    // Hex 0b is 11; read as decimal it would give 0 and no words.
    expect(parseDataLine('00000001 00 n 0b ' + Array.from({ length: 11 }, (_, i) => `w${i} 0`).join(' ') + ' 000 | many')!.words).toHaveLength(11);
    expect(parseDataLine('  2 licence text')).toBeNull();
  });

  it('keeps eight senses a word, the most used part of speech first, each at least one, and only examples that show the word', () => {
    const synset = (n: number, examples: string[] = []): Synset => ({ pos: n < 6 ? 'n' : 'v', words: ['go'], gloss: { definition: `sense ${n}`, examples } });
    const senses = new SenseCollector();
    // The first synset has no definition, so it is dropped on adding and takes none of the eight
    // places.
    senses.add('go', [{ pos: 'n', words: ['go'], gloss: { definition: '', examples: ['x'] } }, ...Array.from({ length: 6 }, (_, i) => synset(i))], 1);
    senses.add('go', Array.from({ length: 8 }, (_, i) => synset(i + 6)), 21);
    const list = [...senses.entries()][0]![1];
    // Verbs lead with 21 tagged uses against 1. Each group first gets one place, leaving six of
    // eight; the verbs take all six, making seven verbs and one noun.
    expect(list.map((s) => `${s.pos} ${s.gloss.definition}`)).toEqual(['v sense 6', 'v sense 7', 'v sense 8', 'v sense 9', 'v sense 10', 'v sense 11', 'v sense 12', 'n sense 0']);

    // A synset of "sulky" and "sluggish": its example about a sluggish stream is not one of "sulky".
    const sulky: Synset = { pos: 'a', words: ['sulky', 'sluggish'], gloss: { definition: 'sullen', examples: ['a sluggish stream', 'a sulky child', 'sulky boys', 'sulky girls'] } };
    // Filtering comes before the cut to two, so the sluggish stream uses up no place and "sulky
    // girls" is the one cut.
    expect(sensesOf([sulky], wordMatcher('sulky'))).toEqual([{ pos: 'a', gloss: 'sullen', examples: ['a sulky child', 'sulky boys'] }]);
    expect(spellingOf('paris', [{ pos: 'n', words: ['Paris'], gloss: { definition: 'a city', examples: [] } }])).toBe('Paris');
  });
});
