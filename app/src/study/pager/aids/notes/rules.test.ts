/*
 * Checks the notes' rules as plain functions, without an app or a page: the weight that orders a
 * list, the checks on a new note, the state of the vote buttons and the addresses allowed for
 * pictures and links. Most are tables whose neighbouring rows sit on either side of a limit.
 */
import { noteProblem, NOTE_LINE_BREAKS, NOTE_REPEATS, NOTE_TOO_SHORT } from '@quillary/protocol';
import { describe, expect, it } from 'vitest';
import { safeLink, safePicture } from '../../../../ui/widgets/noteRows/picture.ts';
import { note } from '../../../../../testing/notes.ts';
import { voteControls } from '../../../../ui/widgets/noteRows/voteState.ts';
import { notesInOrder, noteWeight } from './weight.ts';

describe('the note weight', () => {
  it('weighs a 30-character text with "，", no votes and no picture 0.5 × 1.1 × 1.1', () => {
    const post = '记忆方法，这个单词的意思是一种常见的红色水果也能做成果汁来喝';
    // Spreading counts characters by code point, so the length does not depend on UTF-16 units.
    expect([...post]).toHaveLength(30);
    expect(noteWeight(note(1, { post }), 0)).toBeCloseTo(0.605, 10);
  });

  // The 0.5 is the approval of a note without votes. An up vote raises a factor of 1 to 1.5 and a
  // down vote lowers it to 0.5, hence 0.75 and 0.25.
  it.each([
    ['a picture', { ext1: 'https://img.example/a.png' }, 0.5 * 1.1],
    ['brackets and an arrow', { post: '【联想】app → 苹果公司的标志' }, 0.5 * 1.1 * 1.1],
    ['"1." and a line break', { post: '1. 苹果\n2. 苹果树木' }, 0.5 * 1.1 * 1.1],
    ['one character three times running', { post: '好好好的一个苹果' }, 0.5 * 0.9],
    ['five characters or fewer', { post: '苹果好吃呀' }, 0.5 * 0.9],
    ['the viewer\'s up vote', { rate: 1 }, 0.5 * 1.5],
    ['the viewer\'s down vote', { rate: -1 }, 0.5 * 0.5],
    ['a favourite mark', { fav: 1 }, 0.5 * 1.5],
    ['the viewer\'s own note', { mid: 7 }, 0.5 * 1.5],
  ])('counts %s', (_case, extra, weight) => {
    // The viewer is user 7, which matters to the row with `mid: 7`.
    expect(noteWeight(note(1, extra), 7)).toBeCloseTo(weight, 10);
  });

  it('orders (3, 0), (0, 0), (1, 4) notes that are otherwise alike, and lists only the exact word', () => {
    // The "Apple" note has nine up votes and is still left out, since the name must match in case
    // too.
    const notes = [note(1, { nice: 0, poor: 0 }), note(2, { nice: 3, poor: 0 }), note(3, { nice: 1, poor: 4 }), note(4, { name: 'Apple', nice: 9 })];
    const weighed = notes.map((n) => ({ note: n, weight: noteWeight(n, 0) }));
    expect(notesInOrder(weighed, 'apple').map((n) => n.id)).toEqual([2, 1, 3]);
  });
});

describe('the checks of a new note', () => {
  // Four characters are too few and five pass; three repeats or two line breaks pass, but four
  // repeats or three breaks do not. A picture note of type "2" may be empty, yet "...." shows that
  // the repeat check still applies to it.
  it.each([
    ['1', '四个字符', NOTE_TOO_SHORT],
    ['1', '五个字符了', null],
    ['2', '', null],
    ['1', '好好好好，四次重复', NOTE_REPEATS],
    ['1', '好好好，三次可以的', null],
    ['1', '哈哈哈哈哈哈哈哈笑', NOTE_REPEATS],
    ['1', 'abababab 两个字四次', NOTE_REPEATS],
    ['1', 'ab\nab\nab\nab 各在一行', null],
    ['1', '第一行内容\n\n\n第二行', NOTE_LINE_BREAKS],
    ['1', '第一行内容\r\n\r\n\r\n第二行', NOTE_LINE_BREAKS],
    ['1', '第一行内容\n\n第二行', null],
    ['2', '....', NOTE_REPEATS],
  ])('type %s "%s" → %s', (type, post, problem) => {
    expect(noteProblem(type, post)).toBe(problem);
  });
});

describe('vote controls', () => {
  // A pending vote hides the other side just as a settled one does, and neither leaves a button
  // active.
  it.each([
    [0, null, { upShown: true, upActive: true, downShown: true, downActive: true }],
    [1, null, { upShown: true, upActive: false, downShown: false, downActive: false }],
    [-1, null, { upShown: false, upActive: false, downShown: true, downActive: false }],
    [0, 1, { upShown: true, upActive: false, downShown: false, downActive: false }],
    [0, -1, { upShown: false, upActive: false, downShown: true, downActive: false }],
  ] as const)('rate %i, pending %s', (rate, pending, controls) => {
    expect(voteControls(rate, pending)).toEqual(controls);
  });
});

describe('picture addresses', () => {
  const origin = 'http://localhost:8080';
  // Plain http passes for the page's own origin alone. An address starting with "//" takes the
  // origin's http: and is refused like the one before it.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/images/a.png', 'http://localhost:8080/images/a.png'],
    ['http://localhost:8080/a.png', 'http://localhost:8080/a.png'],
    ['http://evil.example/a.png', null],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['', null],
  ])('%s → %s', (address, shown) => {
    expect(safePicture(address, origin)).toBe(shown);
  });

  it('opens only http: and https: source pages', () => {
    // A link may lead to an http: page on another host, where a picture may not come from.
    expect([safeLink('https://a.example/p'), safeLink('http://a.example/p'), safeLink('javascript:alert(1)'), safeLink('')]).toEqual([
      'https://a.example/p',
      'http://a.example/p',
      null,
      null,
    ]);
  });
});
