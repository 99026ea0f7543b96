/*
 * Checks detailLayout with one table per rule, each case passing bookState only the fields that
 * its rule reads.
 */
import { describe, expect, it } from 'vitest';
import { bookState } from '../../../testing/books.ts';
import { detailLayout } from './detailLayout.ts';

describe('what the book detail shows', () => {
  it.each([
    [false, 1, 'reciting', false],
    [false, 12, 'reciting', false],
    [true, 12, 'finished', false],
    [true, 3, 'finished', true],
    [true, 14, 'finished', true],
  ] as const)('finished %j, category %d: the %s row, "再背一遍" %j', (finished, cat_id, row, startOver) => {
    const layout = detailLayout(bookState({ finished, cat_id }));
    expect(layout.row).toBe(row);
    expect(layout.offerStartOver).toBe(startOver);
  });

  it.each([
    [0, 0, false],
    [0, 1, true],
    [7, 0, true],
    [3, 2, true],
  ])('recited %d, round %d: deletion offered %j', (recited, round, offered) => {
    expect(detailLayout(bookState({ recited, round })).offerDelete).toBe(offered);
  });

  // The second text is blank rather than empty and still gives no lines. In the last one \r\n
  // counts as a single break, so no empty line turns up between 第二行 and 第三行.
  it.each([
    ['', []],
    ['   ', []],
    ['一行', ['一行']],
    ['第一行\n第二行\r\n第三行', ['第一行', '第二行', '第三行']],
  ])('description %j gives the lines %j', (desc, lines) => {
    expect(detailLayout(bookState({ desc })).descLines).toEqual(lines);
  });
});
