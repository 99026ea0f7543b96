/*
 * Checks when the book statistics ask the server and what text they then show. The setup goes in
 * through the overview as a user would, so each test begins with the first `studyInfo/record`
 * request waiting for its answer. The tests then answer or fail it by hand, call `settle`, and
 * read the page text or the list of waiting requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/context.ts';
import { makeStatisticsApp, signedIn, type StatisticsApp } from '../../../testing/statistics.ts';
import type { BookStatisticsView } from './BookStatisticsView.ts';

const RECORD = 'studyInfo/record';
let app: StatisticsApp;
const view = () => app.view<BookStatisticsView>('bookStatView');
/**
 * Collects book names, the empty box and rows in document order, so one comparison covers both
 * texts and order. Label and value join without a space: `vocab: 30` reads as "单词量30".
 */
const read = () => [...view().containerNode.querySelectorAll('.book-stat-name, .empty-box, .book-stat-list li')].map((n) => n.textContent!.trim());
const book = (over: Record<string, unknown> = {}) => ({ bname: '小学英语·日常生活', vocab: 30, recited: 10, memorized: 3, totaltime: '5分钟', reviewtime: 0, ...over });

beforeEach(async () => {
  vi.useFakeTimers();
  app = makeStatisticsApp();
  app.ctx.nav.moveTo('statistics', { transition: 'none' });
  // The detail links are made from this answer, so it must be settled before one can be clicked.
  app.http.respond('rest/portable/userData', signedIn);
  await settle();
  // Index 1 is the book statistics, by the order of the overview's detail rows.
  [...app.overview.containerNode.querySelectorAll<HTMLButtonElement>('.detail-links button')][1]!.click();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('book statistics', () => {
  it('an empty answer shows only "无学习记录"; the refresh icon then shows two books with their five rows', async () => {
    expect(app.ctx.tabBar.visible).toBe(false);
    app.http.respond(RECORD, []);
    await settle();
    expect(read()).toEqual(['无学习记录']);
    view().refreshButton.domNode.click();
    app.http.respond(RECORD, [book(), book({ bname: '初中英语·校园生活', reviewtime: '1分钟' })]);
    await settle();
    expect(read()).toEqual([
      '小学英语·日常生活',
      '单词量30',
      '已背诵10',
      '复习中3',
      '背诵时间5分钟',
      '复习时间0',
      '初中英语·校园生活',
      '单词量30',
      '已背诵10',
      '复习中3',
      '背诵时间5分钟',
      '复习时间1分钟',
    ]);
  });

  it('keeps what it shows across study results and later showings; only the refresh icon reloads', async () => {
    app.http.respond(RECORD, [book()]);
    await settle();
    view().backButton.domNode.click();
    // The message has no `ts`, so the overview starts no completed-task check that could add a
    // request to the waiting list.
    app.ctx.bus.publish('onLoadFinish', { type: 'message', msg: '' });
    [...app.overview.containerNode.querySelectorAll<HTMLButtonElement>('.detail-links button')][1]!.click();
    expect(app.waiting()).toEqual([]);
    expect(read()[0]).toBe('小学英语·日常生活');
  });

  it('a failed first load shows nothing, and the next showing tries again', async () => {
    app.http.fail(RECORD);
    await settle();
    expect(read()).toEqual([]);
    view().backButton.domNode.click();
    [...app.overview.containerNode.querySelectorAll<HTMLButtonElement>('.detail-links button')][1]!.click();
    // Nothing is settled after the click, so this also shows that the request goes out during the
    // click itself.
    expect(app.waiting()).toEqual([`GET ${RECORD}`]);
  });
});
