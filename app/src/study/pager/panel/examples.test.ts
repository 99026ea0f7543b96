/*
 * Fills a real table body from three example pairs and reads back rows, cells and the marked
 * headword, then checks when the sentence list is credited.
 */
import { describe, expect, it } from 'vitest';
import { fillExamples, fromTatoeba } from './examples.ts';

describe('the example table', () => {
  // The three pairs cover each outcome of the second row: a translation wins over a source, a
  // source alone gets the dash in front, and with neither the cell stays empty.
  it('puts a translation in the grey row, and for an untranslated sentence its source instead', () => {
    const body = document.createElement('table').createTBody();
    const examples = [
      { en: 'Whales sing.', cn: '鲸会唱歌。', src: 'tatoeba.org #1 (a) & #2 (b)' },
      { en: 'The whale rose slowly from the deep.', cn: '', src: 'Moby-Dick' },
      { en: 'A whale!', cn: '' },
    ];
    fillExamples(body, examples, 'whale');
    expect([...body.querySelectorAll('tr')].map((row) => [row.className, [...row.querySelectorAll('td')].map((cell) => [cell.className, cell.textContent])])).toEqual([
      ['example-en', [['example-number', '1.'], ['example-text', 'Whales sing.']]],
      ['example-cn', [['example-number', ''], ['example-text', '鲸会唱歌。']]],
      ['example-en', [['example-number', '2.'], ['example-text', 'The whale rose slowly from the deep.']]],
      ['example-cn', [['example-number', ''], ['example-source', '—— Moby-Dick']]],
      ['example-en', [['example-number', '3.'], ['example-text', 'A whale!']]],
      ['example-cn', [['example-number', ''], ['example-text', '']]],
    ]);
    // Two rows per pair put the second sentence at index 2.
    expect(body.querySelectorAll('tr')[2]!.querySelector('mark.headword')?.textContent).toBe('whale');
    // The sentence list's credit is for its own pairs only.
    expect([fromTatoeba(examples.slice(1)), fromTatoeba(examples)]).toEqual([false, true]);
  });
});
