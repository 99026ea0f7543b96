import { describe, expect, it } from 'vitest';
import { comeBackLine, comeBackText, summaryFigures, taskLine } from './summaryFigures.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('summaryFigures', () => {
  it.each([
    [{ words: 20, forgotten: ['a', 'b', 'c'], seconds: 754, credits: 40 }, ['20', '17', '3', '85%', '12:34', '+40']],
    [{ words: 3, forgotten: [], seconds: 3600, credits: 0 }, ['3', '3', '0', '100%', '01:00:00', '+0']],
    [{ words: 0, forgotten: [], seconds: 0, credits: 0 }, ['0', '0', '0', '--', '00:00', '+0']],
  ])('%j → %j', (summary, values) => {
    const figures = summaryFigures(summary);
    expect(figures.map((f) => f.label)).toEqual(['单词', '认识', '忘记', '正确率', '用时', '学分']);
    expect(figures.map((f) => f.value)).toEqual(values);
  });
});

describe('comeBackText', () => {
  it.each([
    [20_000, '1分钟后'],
    [45 * MINUTE, '45分钟后'],
    [59.6 * MINUTE, '1小时后'],
    [12 * HOUR, '12小时后'],
    [23.4 * HOUR, '23小时后'],
    [23.6 * HOUR, '1天后'],
    [48 * HOUR, '2天后'],
    [15 * 24 * HOUR, '15天后'],
  ])('%i ms → %s', (ms, text) => expect(comeBackText(ms)).toBe(text));
});

describe('comeBackLine', () => {
  it.each([
    [{ kind: 'memo', forgotten: ['a'], dueInMs: 12 * HOUR }, '忘记的单词12小时后开始复习'],
    [{ kind: 'memo', forgotten: [], dueInMs: 12 * HOUR }, '这些单词12小时后开始复习'],
    [{ kind: 'memo', forgotten: [], dueInMs: null }, undefined],
    [{ kind: 'review', forgotten: [], dueInMs: 24 * HOUR }, '下次复习：1天后'],
    [{ kind: 'review', forgotten: ['a'], dueInMs: null }, undefined],
  ] as const)('%j → %s', (summary, line) => expect(comeBackLine({ ...summary, forgotten: [...summary.forgotten] })).toBe(line));
});

describe('taskLine', () => {
  it.each([
    [{ state: 1, title: '背诵20个新单词', current: 20, max: 20 }, { text: '已完成:背诵20个新单词' }],
    [{ state: 0, title: '复习3组单词', current: 1, max: 3, label: '1/3' }, { text: '今日作业：复习3组单词', progress: { value: 1, max: 3, label: '1/3' } }],
    [{ state: 0, title: '学习30分钟', current: 45, max: 30 }, { text: '今日作业：学习30分钟', progress: { value: 30, max: 30, label: '45/30' } }],
    [{ state: 0, title: '学习', max: 0 }, { text: '今日作业：学习' }],
    [false, undefined],
    ['', undefined],
  ])('%j → %j', (answer, line) => expect(taskLine(answer)).toEqual(line));
});
