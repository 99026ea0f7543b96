/*
 * Runs tables of dictionary lines through parseMeaningLine and of labels through senseGroupOf,
 * comparing whole results.
 */
import { describe, expect, it } from 'vitest';
import { parseMeaningLine, senseGroupOf } from './meanings.ts';

describe('a line of Chinese meanings', () => {
  it.each([
    ['vt. 放弃, 抛弃, 遗弃', { pos: 'vt.', field: '', senses: ['放弃', '抛弃', '遗弃'] }],
    ['n. 放任；无拘束', { pos: 'n.', field: '', senses: ['放任', '无拘束'] }],
    ['vt.& vi. 开始', { pos: 'vt. & vi.', field: '', senses: ['开始'] }],
    ['[医] 苹果', { pos: '', field: '医', senses: ['苹果'] }],
    ['n. [计] 程序, 节目', { pos: 'n.', field: '计', senses: ['程序', '节目'] }],
    ['冰淇淋', { pos: '', field: '', senses: ['冰淇淋'] }],
    ['a. , ', { pos: 'a.', field: '', senses: [] }],
  ])('%j', (line, parsed) => {
    // In 'a. , ' the label pattern swallows the comma too; the trailing ' ,' is then stripped from
    // pos and no text remains to split into senses.
    expect(parseMeaningLine(line)).toEqual(parsed);
  });

  it.each([
    ['n.', 'n'],
    ['vt. & vi.', 'v'],
    ['adj.', 'a'],
    ['adv.', 'r'],
    ['prep.', undefined],
    ['其他', undefined],
  ])('groups %s as %s', (pos, group) => {
    // Only the label's first part counts: 'vt. & vi.' is cut to 'vt.', giving 'v'.
    expect(senseGroupOf(pos)).toBe(group);
  });
});
