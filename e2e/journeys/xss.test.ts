import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import { studyWeek } from '../../server/src/domain/community/week.ts';
import { studyDay } from '../../server/src/domain/study/calendar.ts';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook, takeTodaysTask, XHR } from '../support/learner.ts';
import { currentWord, startRecitation } from '../support/recite.ts';

// The shared data set sits beside the checkout unless QUILLARY_SHARED_DATA names it.
const DATA = process.env.QUILLARY_SHARED_DATA ?? path.resolve(import.meta.dirname, '../../../shared/data');
/**
 * Read while the module loads, because the test's title already contains the number of payloads.
 * Blank lines are dropped; the others keep their spacing, which can be part of a payload.
 */
const CORPUS = fs
  .readFileSync(path.join(DATA, 'corpora/xss-all-in-one.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');
// Payloads of our own that set a global instead of opening a dialog.
const CANARIES = [
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=1"></svg>',
  '<script>window.__xss=1</script>',
  '"><iframe srcdoc="<script>parent.__xss=1</script>">',
  '<a href="javascript:window.__xss=1" id="xss-link">链接</a>',
  'javascript:window.__xss=1',
];
/**
 * The order matters as well as the count: a payload's index also sets its learner's key, score and
 * event time.
 */
const PAYLOADS = [...CORPUS, ...CANARIES];

/** Posts every payload as a note on `word` through the real call; what the checks refuse goes straight into the database. */
async function postAll(page: Page, origin: string, word: string, db: Database.Database, userId: number): Promise<void> {
  // Fetches the first submission token. Each answer below carries the token for the next post, so
  // the posts have to run one after another.
  const memo = await (await page.context().request.post(`${origin}/studyCore/initmemo`, { form: { bid: 201, number: 1 }, headers: XHR })).json();
  let token: string = memo.secret;
  const insert = db.prepare('INSERT INTO word_notes (word, user_id, type, post, ext1, ext2, quality, created_at) VALUES (?, ?, 2, ?, ?, ?, 0.5, ?)');
  let posted = 0;
  for (const payload of PAYLOADS) {
    // Spreading splits by code point, so the cut at 140 never halves a surrogate pair. A
    // 200-character payload is posted as its first 140, but a direct insert stores it whole.
    const post = [...payload].slice(0, 140).join('');
    const res = await page.context().request.post(`${origin}/studyInfo/addPost`, {
      form: { submission_id: token, ext1: '', ext2: '', type: '1', name: word, post },
      headers: XHR,
    });
    const answer = await res.json();
    // Taken from refusals too, since the next post needs it either way.
    token = answer.secret;
    if (answer.type === 'message') posted++;
    else insert.run(word, userId, payload, payload, payload, Date.now());
  }
  // More than half must pass through the real call, or the test would rest mainly on rows inserted
  // directly. With 200 payloads, 101 is the least that passes.
  expect(posted).toBeGreaterThan(PAYLOADS.length / 2);
}

/** Learners named by the payloads, each with a recitation and a review today and a place on the board; they author the notes. */
function seedNamedLearners(db: Database.Database, serverNow: number): void {
  const now = serverNow;
  const addUser = db.prepare("INSERT INTO users (name, name_key, is_bind, created_at) VALUES (?, ?, 1, ?) RETURNING id");
  const addEvent = db.prepare('INSERT INTO study_events (user_id, kind, day, at, words, known) VALUES (?, ?, ?, ?, ?, ?)');
  const addScore = db.prepare('INSERT INTO weekly_scores (week, user_id, score, seconds) VALUES (?, ?, ?, ?)');
  const notes = db.prepare('SELECT id FROM word_notes ORDER BY id').all() as { id: number }[];
  const setAuthor = db.prepare('UPDATE word_notes SET user_id = ?, nice = ? WHERE id = ?');
  db.transaction(() => {
    PAYLOADS.forEach((payload, i) => {
      const { id } = addUser.get(payload, `xss-${i}`, now) as { id: number };
      addEvent.run(id, 1, studyDay(now), now - i, 5, 4);
      addEvent.run(id, 2, studyDay(now), now - i, 5, 4);
      addScore.run(studyWeek(now), id, i + 1, (i + 1) * 60);
      if (notes[i]) setAuthor.run(id, i + 1, notes[i]!.id);
    });
    // Each learner joins both boards as a report would: a move the server folds into its tallies.
    const join = db.prepare('INSERT INTO board_moves (week, board, from_value, to_value) VALUES (?, ?, 0, ?)');
    PAYLOADS.forEach((_, i) => {
      join.run(studyWeek(now), 0, i + 1);
      join.run(studyWeek(now), 1, (i + 1) * 60);
    });
  })();
}

/** Answers a list call with every payload in every field, as a server gone wrong might. */
function rawAnswer(route: Route, path: string): Promise<void> {
  const list = (make: (p: string, i: number) => unknown) => PAYLOADS.map(make);
  // The keys must match the names the test intercepts, because `path` selects the body by key.
  const bodies: Record<string, unknown> = {
    hotMemos: list((p, i) => ({ id: i + 1, name: p, post: p, user: p, dateadded: p, ext1: p, ext2: p, nice: i, poor: 0, rate: 0, fav: 0, mid: 0 })),
    reviewAct: list((p) => ({ avatar: p, index: p, note: p })),
    reciteAct: list((p) => ({ avatar: p, index: p, name: p, wordsCount: p })),
    weeklyRanking: { total: PAYLOADS.length, items: list((p, i) => ({ rank: i + 1, username: p, type: 0, score: p, learntime: p })) },
  };
  // The request never reaches the server, so nothing the server does to the text can help the page
  // here.
  return route.fulfill({ contentType: 'application/json', body: JSON.stringify(bodies[path]) });
}

journey.override('serverSettings', { env: { QUILLARY_NOTES_PER_HOUR: '100000' } });

describe('what other learners write runs no script', () => {
  journey(`shows ${PAYLOADS.length} payloads as notes, names and feed events without a dialog or a script`, async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await registerLearner(context, server.origin, 'viewer2026');
    await startBook(context, server.origin, 201);
    await takeTodaysTask(context, server.origin);
    const first = await (await context.request.post(`${server.origin}/studyCore/initmemo`, { form: { bid: 201, number: 1 }, headers: XHR })).json();
    const word: string = first.words[0][0];

    const db = new Database(path.join(server.dataDir, 'quillary.db'));
    db.pragma('busy_timeout = 5000');
    const viewerId = (db.prepare("SELECT id FROM users WHERE name = 'viewer2026'").get() as { id: number }).id;
    await postAll(page, server.origin, word, db, viewerId);
    seedNamedLearners(db, Date.now());
    db.close();

    // The word's notes on the notes page, all 50 after "Load All".
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await startRecitation(page, 1);
    expect(await currentWord(page)).toBe(word);
    await page.keyboard.press('ArrowRight');
    const memo = page.locator('#memo');
    await memo.getByRole('button', { name: 'Load All' }).click();
    await expect.poll(() => memo.locator('.memo-item').count()).toBe(50);
    await screenshot(page, 'xss-notes-page');
    // Back on the panel's page first: the others' controls cannot be reached while they are out of view.
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('button', { name: '返回' }).first().click();

    // The community group as the server sends it: names on the boards, the feeds, hot notes.
    await page.locator('#tabBar').getByRole('button', { name: /动态/ }).click();
    const rank = page.locator('#weeklyRank');
    await rank.getByRole('tab', { name: '周学分榜' }).click();
    for (const rows of [50, 100, 150]) {
      await expect.poll(() => rank.locator('.board-row').count()).toBe(rows);
      if (rows < 150) await rank.getByRole('button', { name: '更多...' }).click();
    }
    await rank.getByRole('tab', { name: '周学时榜' }).click();
    await expect.poll(() => rank.locator('.board-row').count()).toBe(50);
    await page.getByRole('button', { name: '学习动态' }).click();
    await expect.poll(() => page.locator('#reviewEvt .feed-row').count()).toBe(50);
    await page.getByRole('tab', { name: '每日背诵' }).click();
    await expect.poll(() => page.locator('#memoEvt .feed-row').count()).toBe(50);
    await page.getByRole('button', { name: '热门便签' }).click();
    await expect.poll(() => page.locator('#hotMemos .memo-item').count()).toBe(30);
    await screenshot(page, 'xss-hot-notes');

    // Every payload in every field of every list, unescaped, still runs nothing.
    for (const name of ['hotMemos', 'reviewAct', 'reciteAct', 'weeklyRanking']) {
      await page.route(new RegExp(`/${name}/?(\\?|$)`), (route) => rawAnswer(route, name));
    }
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.locator('#hotMemos .memo-item').count()).toBe(PAYLOADS.length);
    await page.getByRole('button', { name: '学习动态' }).click();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.locator('#memoEvt .feed-row').count()).toBe(PAYLOADS.length);
    await page.getByRole('tab', { name: '复习动态' }).click();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.locator('#reviewEvt .feed-row').count()).toBe(PAYLOADS.length);
    await page.getByRole('button', { name: '周排行榜' }).click();
    await rank.getByRole('tab', { name: '周学分榜' }).click();
    await expect.poll(() => rank.locator('.board-row').count()).toBe(PAYLOADS.length);
    await screenshot(page, 'xss-board-raw');

    // Give late handlers (image errors, frames) their chance.
    await page.waitForTimeout(1500);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // What sanitising let through carries no handler, no script address and no frame.
    const leftovers = await page.evaluate(() =>
      [...document.querySelectorAll('#group4 *, #memo *')].filter(
        (node) =>
          ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(node.tagName) ||
          [...node.attributes].some((a) => a.name.startsWith('on') || /^\s*(javascript|data):/i.test(a.value)),
      ).length,
    );
    expect(leftovers).toBe(0);
    await context.close();
  });
});
