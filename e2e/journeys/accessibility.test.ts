/*
 * Walks a browser page through the app's screens, in the light and in the dark colour scheme, and
 * has axe-core check them on the way. A journey opens its own context, waits for an element that
 * shows a screen has arrived, checks it, and goes on from where that screen left the page, so the
 * order of the steps matters. Learner journeys first register and prepare data through calls on
 * the context; the page shares its cookies and so loads signed in. The last group runs against
 * servers of its own and a fake sign-in provider that both of its runs share.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { startFakeOAuth, type FakeOAuth } from '../../server/test/support/fake-oauth.ts';
import { axeViolations, expectAccessible } from '../support/axe.ts';
import { phone, screenshot } from '../support/browser.ts';
import { fakeProviderEnv, journey } from '../support/journey.ts';
import { registerLearner, startBook, XHR } from '../support/learner.ts';
import { BOOK, currentWord, knowWord, missWord, startRecitation } from '../support/recite.ts';
import { answerDock } from '../support/study.ts';

const HOUR = 3_600_000;
/**
 * Each value serves as the page's colour scheme and as a suffix of account and screenshot names,
 * which keeps the two runs of a journey apart.
 */
const THEMES = ['light', 'dark'] as const;
/** Long enough to fill the word field to its limit. */
const LONG_WORD = 'pneumonoultramicroscopicsilicovolcanoconiosis'.padEnd(75, 'x');

/** A recitation of `count` demo words reported through the calls, the first `misses` of them missed. */
async function reciteByCall(context: BrowserContext, origin: string, count: number, misses: number): Promise<void> {
  // The start must come before the report, since the report is built from its answer: the words
  // issued, and the recited and thisCount figures that are sent back unchanged.
  const memo = await (await context.request.post(`${origin}/studyCore/initmemo`, { form: { bid: 201, number: count }, headers: XHR })).json();
  // The words to miss come from those just issued. With 10 words and 3 misses, the first three are
  // joined by "|" below and obliviousCount is 3; the count is taken from the slice, so it agrees
  // with the list even when fewer words were issued than asked for.
  const missed = (memo.words[0] as string[]).slice(0, misses);
  const form = { totalCount: memo.recited, thisCount: memo.thisCount, bid: 201, oblivious: missed.join('|'), obliviousCount: missed.length, totaltime: 120, timestamp: Math.round(Date.now() / 1000) };
  // Requests made on the context carry its cookies, so the report is saved for the learner
  // registered in that context and shows once a page is opened there.
  await context.request.post(`${origin}/studyCore/finish`, { form, headers: XHR });
}

/** Waits until the pager's strip has come to rest on the study panel's page. */
async function restsOnPanel(page: Page): Promise<void> {
  const strip = page.locator('#swapViews .swipe-strip');
  // The panel is the strip's second page, so it is at rest when the strip is scrolled by exactly
  // one page width: 390 for a strip 390 wide. A position halfway through a swipe fails the
  // comparison and is polled again.
  await expect.poll(() => strip.evaluate((node) => node.scrollLeft === node.clientWidth)).toBe(true);
}

/** Taps a tab of the tab bar. */
const openTab = (page: Page, label: string) => page.locator('#tabBar').getByRole('button', { name: label }).click();

/** Opens the chooser from the prompt and picks one of its buttons. */
async function choose(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '注册／登录' }).click();
  // Looking inside the dialog keeps the label from matching a button of the page behind it.
  await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: label }).click();
}

describe('what a visitor meets, checked by axe-core', () => {
  journey.for(['light', 'dark'] as const)('has no violations on the shelves, the book detail and both account dialogs (%s)', async (colorScheme, { browser, server }) => {
    const { page, context } = await phone(browser, { colorScheme });
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    const firstCover = page.getByRole('group', { name: '小学英语' }).locator('img').first();
    // An image that failed to load also counts as complete, so the natural width must be above
    // zero too before the shelves are checked.
    await expect.poll(() => firstCover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    // A visitor's book detail shows the book and its first words above the prompt.
    await page.getByRole('button', { name: '小学英语核心词' }).click();
    await page.getByRole('button', { name: '通用版' }).click();
    await page.getByRole('button', { name: /小学英语·日常生活/ }).click();
    await page.getByText('登录后才能查看本书的学习进度').waitFor();
    const words = page.getByRole('list', { name: '本书前 20 个单词' }).getByRole('listitem');
    // The list is polled because its rows may arrive after the page's text. It stops at 20
    // although the book holds 30 words, as the total below shows.
    await expect.poll(() => words.count()).toBe(20);
    expect(await words.first().textContent()).toBe('apple');
    await page.getByText('单词量: 30').waitFor();
    await screenshot(page, `a11y-detail-visitor-${colorScheme}`);
    expect(await axeViolations(page)).toEqual([]);

    // The chooser keeps Tab among its buttons.
    await page.getByRole('button', { name: '注册／登录' }).click();
    const chooser = page.getByRole('dialog', { name: '注册／登录' });
    await chooser.waitFor();
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    // After eight presses of Tab the focus must still be on the dialog or something in it;
    // contains is also true for the dialog node itself.
    expect(await chooser.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');

    // Pairs the chooser's button with the dialog it opens. Each round ends with that dialog
    // closed, because the next one starts from the prompt's button again.
    for (const [label, id] of [
      ['用户注册', '#dlg_reg'],
      ['用户登录', '#dlg_login'],
    ] as const) {
      await choose(page, label);
      const dialog = page.locator(id);
      await dialog.waitFor();
      // Dropping the "#" gives names such as a11y-dlg_reg-light.
      await screenshot(page, `a11y-${id.slice(1)}-${colorScheme}`);
      expect(await axeViolations(page)).toEqual([]);
      // Closed, the dialog hands the focus back to the prompt's button.
      await page.keyboard.press('Escape');
      // The focus is read once, without polling, so the dialog has to be gone before the next line
      // looks.
      await dialog.waitFor({ state: 'hidden' });
      expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('注册／登录');
    }
    await context.close();
  });
});

describe('what a visitor meets in the settings', () => {
  journey.for(THEMES)('offers sign-in under "我的帐号" and moves the focus with the about screen (%s)', async (colorScheme, { browser, server }) => {
    const { page, context } = await phone(browser, { colorScheme });
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await openTab(page, '设置');
    await expectAccessible(page, 'the settings');
    await page.getByRole('button', { name: '我的帐号' }).click();
    const account = page.locator('#accountDetail');
    await account.getByRole('button', { name: '注册／登录' }).waitFor();
    // isVisible answers at once and does not wait. The sign-in button awaited above proves that
    // the account screen is drawn; without that wait this check would also pass on a screen still
    // to come.
    expect(await account.getByRole('button', { name: '退出登录' }).isVisible()).toBe(false);
    await expectAccessible(page, 'the account screen of a visitor');
    await account.getByRole('button', { name: '注册／登录' }).click();
    const chooser = page.getByRole('dialog', { name: '注册／登录' });
    await chooser.getByRole('button', { name: '用户注册' }).waitFor();
    await page.keyboard.press('Escape');
    await account.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '背单词原理' }).click();
    await page.getByRole('heading', { name: '关于Quillary' }).waitFor();
    // Polled, since the focus may move a moment after the heading becomes visible. The same holds
    // for the way back to the settings below.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('关于Quillary');
    await expectAccessible(page, 'the about screen');
    await page.locator('#about').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('设置');
    await context.close();
  });
});

describe('what a learner meets, checked by axe-core on every screen', () => {
  // The limit is raised to 150 seconds because one run passes through about twenty screens, each
  // waited for and then checked.
  journey.for(THEMES)(
    'has no violations on the books, the vocabulary book and a whole recitation with its aids (%s)',
    { timeout: 150_000 },
    async (colorScheme, { browser, server }) => {
      const { page, context } = await phone(browser, { colorScheme });
      await registerLearner(context, server.origin, `a11y_b_${colorScheme}`);
      // The book is started before the page first loads, so the learner already has a book in
      // recitation when the study group is opened later on.
      await startBook(context, server.origin, 201);
      await page.goto(server.origin);

      // The day's task greets a new learner.
      const task = page.locator('#dlg_task');
      await task.getByRole('button', { name: '确定' }).waitFor();
      await expectAccessible(page, 'the task dialog');
      await task.getByRole('button', { name: '确定' }).click();
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await expectAccessible(page, 'the shelves');

      await page.getByRole('button', { name: '小学英语核心词' }).click();
      await page.getByRole('button', { name: '通用版' }).waitFor();
      await expectAccessible(page, 'the versions of a series');
      await page.getByRole('button', { name: '通用版' }).click();
      await page.getByRole('button', { name: /小学英语·日常生活/ }).waitFor();
      await expectAccessible(page, 'the books of a version');
      await page.getByRole('button', { name: /小学英语·日常生活/ }).click();
      // Zero words recited is right here, as nothing has been reported yet. The line also shows
      // that the learner's own figures have arrived, not just the book's.
      await page.locator('#bookDetail').getByText('已背诵：0').waitFor();
      await expectAccessible(page, "a learner's book detail");

      // The vocabulary book, the word entry with a word of the longest kind, and its detail.
      await page.reload();
      // The reload leaves the book detail and begins again at the shelves. The session lives in
      // the context's cookies, so the learner stays signed in.
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await page.getByRole('button', { name: '生词本' }).click();
      const voca = page.locator('#vocaBookDetail');
      await voca.getByRole('button', { name: '开通个人生词本' }).click();
      await voca.getByText('单词量：0').waitFor();
      await expectAccessible(page, 'the vocabulary book');
      await voca.getByRole('button', { name: '添加' }).click();
      const entry = page.locator('#addWordView');
      await entry.getByText('空空如也...').waitFor();
      await expectAccessible(page, 'the word entry');
      // The word is 45 letters padded with 30 x's, 75 characters without a space, so it offers no
      // ordinary place to break the line.
      await entry.getByRole('textbox', { name: '单词（必填）' }).fill(LONG_WORD);
      await entry.getByRole('textbox', { name: '解释（必填）' }).fill('n. 一个很长的词');
      await entry.getByRole('button', { name: '提 交' }).click();
      const row = entry.locator('.word-list .word-row').first();
      await row.getByText('n. 一个很长的词').waitFor();
      // One line, cut with an ellipsis, and the arrow at the row's end on that line.
      const label = row.locator('.list-label');
      // Content wider than its box means the text is really cut; a word that fitted would leave
      // the two widths equal and prove nothing about the ellipsis.
      expect(await label.evaluate((node) => [node.getClientRects().length, node.scrollWidth > node.clientWidth])).toEqual([1, true]);
      // The boxes share one coordinate system, so their edges can be compared directly. A box is
      // null for an element that is not visible, which the row's text awaited above makes unlikely
      // for the row itself.
      const [labelBox, arrowBox, rowBox] = await Promise.all([label.boundingBox(), row.locator('.list-arrow').boundingBox(), row.boundingBox()]);
      expect(labelBox!.height).toBeLessThan(40);
      // The arrow's right edge may touch the row's but not pass it: an arrow at 360 that is 20
      // wide ends at 380, inside a row that ends at 390.
      expect(arrowBox!.x + arrowBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
      // The arrow's top lies above the label's bottom edge, which rules out an arrow that has
      // wrapped below the label.
      expect(arrowBox!.y).toBeLessThan(labelBox!.y + labelBox!.height);
      await screenshot(page, `a11y-word-entry-${colorScheme}`);
      await expectAccessible(page, 'the word entry with a word');
      await row.click();
      const detail = page.locator('#wordMgrView');
      await detail.getByRole('button', { name: '修 改' }).first().waitFor();
      await expectAccessible(page, 'the word detail');
      await detail.getByRole('button', { name: '修 改' }).first().click();
      await detail.getByRole('button', { name: '取 消' }).waitFor();
      await expectAccessible(page, "the word detail's edit part");

      // The study group, then a recitation with every aid beside the panel.
      await page.reload();
      await page.getByRole('heading', { name: '书册' }).waitFor();
      await openTab(page, '学习');
      await page.locator('#reviews').getByText('当前没有需要复习的单词').waitFor();
      await expectAccessible(page, 'the review list, empty');
      await page.getByRole('button', { name: '背诵', exact: true }).first().click();
      await page.locator('#myBooks').getByRole('listitem').filter({ hasText: BOOK }).waitFor();
      await expectAccessible(page, 'the books in recitation');
      await startRecitation(page, 5);
      await expectAccessible(page, 'the study panel');
      const dock = answerDock(page);
      // Answering takes two steps: this button shows the meaning, and the next one confirms it.
      // The first word is left between the two while the aids are visited, and is confirmed only
      // on the way to the report.
      await dock.getByRole('button', { name: '认识', exact: true }).click();
      await dock.getByRole('button', { name: '正确', exact: true }).waitFor();
      await expectAccessible(page, 'the study panel, the meaning shown');
      await page.getByRole('button', { name: '快捷键和说明' }).click();
      await page.locator('#tooltip').getByText('快捷键 S: 播放发音').waitFor();
      await expectAccessible(page, 'the shortcut help');
      await page.keyboard.press('Escape');

      // The pager's order is dictionary, study panel, notes, images. One step left of the panel is
      // the dictionary, two steps right from there are the notes, and two steps left from the
      // images lead back to the panel.
      await page.keyboard.press('ArrowLeft');
      await page.locator('#dict .dict-headword').waitFor();
      await expectAccessible(page, 'the dictionary page');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const notes = page.locator('#memo');
      await notes.locator('.memo-word').waitFor();
      await expectAccessible(page, 'the notes page');
      await notes.getByRole('button', { name: '添加便签' }).click();
      const noteDialog = page.getByRole('dialog', { name: '新建便签' });
      await noteDialog.getByRole('textbox').waitFor();
      await expectAccessible(page, 'the note dialog');
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next arrow key, which is meant for the pager and not
      // for the dialog's text box.
      await noteDialog.waitFor({ state: 'hidden' });
      await page.keyboard.press('ArrowRight');
      // Image search is off on this server, and the page says so.
      await page.locator('#img').getByRole('alert').getByText('图片搜索未开启').waitFor();
      await expectAccessible(page, 'the image page');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await restsOnPanel(page);

      // To the report: one word missed, so the run's summary shows over the queues.
      const first = await currentWord(page);
      await dock.getByRole('button', { name: '正确', exact: true }).click();
      // Waits for the next word to take the first one's place; otherwise the miss below could be
      // given to the word just confirmed.
      await expect.poll(() => currentWord(page)).not.toBe(first);
      await missWord(page);
      const saved = page.getByText('背诵记录保存成功');
      // Each round answers the word on show, or pauses 50 ms when there is none. The limit of 20
      // rounds keeps a stuck recitation from looping on; the wait after the loop then decides
      // whether the report was saved.
      for (let i = 0; i < 20 && !(await saved.isVisible()); i++) {
        if (await currentWord(page)) await knowWord(page);
        else await page.waitForTimeout(50);
      }
      await saved.waitFor();
      await expectAccessible(page, 'the saved report');
      // The summary lies over the panel, so it is confirmed before the queues beneath are checked.
      await page.locator('#dlg_summary').getByRole('button', { name: '确定' }).click();
      await page.getByRole('list', { name: '五分钟周期倒计时中' }).waitFor();
      await expectAccessible(page, 'the study panel with its queues');
      await context.close();
    },
  );

  journey.for(THEMES)(
    'has no violations on the statistics, the community, the settings and a review of due groups (%s)',
    { timeout: 150_000 },
    async (colorScheme, { browser, server }) => {
      const { page, context } = await phone(browser, { colorScheme });
      const name = `a11y_data_${colorScheme}`;
      await registerLearner(context, server.origin, name);
      // Sets up the day's task by a call before the first page load. The statistics overview later
      // lists it as a task item, and this journey goes on to the shelves without a task dialog to
      // confirm.
      await context.request.post(`${server.origin}/rest/task/initTask`, { headers: XHR });
      // Ten words with three missed give the statistics something to show, and the three missed
      // ones make up the group that is reviewed at the end.
      await reciteByCall(context, server.origin, 10, 3);
      await page.goto(server.origin);
      await page.getByRole('heading', { name: '书册' }).waitFor();

      await openTab(page, '数据');
      const overview = page.locator('#statistics');
      await overview.getByRole('button', { name }).waitFor();
      await expectAccessible(page, 'the statistics overview');
      await overview.getByRole('button', { name: '今日作业' }).click();
      await overview.locator('.task-item').waitFor();
      await expectAccessible(page, "the statistics overview with today's task");
      for (const [row, view] of [
        ['总体记忆曲线', '#chart'],
        ['周复习量预测', '#foreseeView'],
        ['单词书统计', '#bookStatView'],
      ] as const) {
        await overview.getByRole('button', { name: row }).click();
        await page.locator(view).getByRole('button', { name: '返回' }).waitFor();
        // The back button only shows that the view has opened. The fixed pause gives its contents
        // time to settle before the check, as do the pauses on the community screens below.
        await page.waitForTimeout(600);
        await expectAccessible(page, row);
        await page.locator(view).getByRole('button', { name: '返回' }).click();
      }
      await overview.getByRole('button', { name }).click();
      await page.locator('#accountDetail').getByText(name).waitFor();
      await expectAccessible(page, "a learner's account screen");
      await page.locator('#accountDetail').getByRole('button', { name: '返回' }).click();

      await openTab(page, '动态');
      const rank = page.locator('#weeklyRank');
      await rank.getByRole('tab', { name: '周学分榜' }).waitFor();
      await page.waitForTimeout(400);
      await expectAccessible(page, 'the weekly ranking');
      await rank.getByRole('tab', { name: '周学分榜' }).click();
      await page.waitForTimeout(400);
      await expectAccessible(page, 'the credit board');
      await page.getByRole('button', { name: '学习动态' }).click();
      await page.getByRole('tab', { name: '每日背诵' }).waitFor();
      await page.waitForTimeout(400);
      await expectAccessible(page, 'the study activities');
      await page.getByRole('button', { name: '热门便签' }).click();
      await page.waitForTimeout(600);
      await expectAccessible(page, 'the hot notes');

      await openTab(page, '设置');
      await page.getByRole('heading', { name: '设置' }).waitFor();
      await expectAccessible(page, 'the settings');
      await page.getByRole('button', { name: '帮助' }).click();
      await page.locator('#tooltip').getByText(/乱序复习/).waitFor();
      await expectAccessible(page, "the settings' help");
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'iPhone客户端' }).click();
      const install = page.getByRole('dialog', { name: '用手机扫二维码直接安装' });
      // Accepts the code to scan in whichever form it is drawn, so the check does not run on an
      // empty dialog.
      await install.locator('img, canvas, svg').first().waitFor();
      await expectAccessible(page, 'the install dialog');
      await page.keyboard.press('Escape');
      await install.waitFor({ state: 'hidden' });

      // Twelve hours on, the missed words are due; every group is picked, and a light explains itself.
      await server.setClockOffset(12 * HOUR + 60_000);
      await openTab(page, '学习');
      // Role names match on part of a label unless exact is set; this one would otherwise also
      // match the button that starts the review.
      await page.getByRole('button', { name: '复习', exact: true }).first().click();
      // The clock was moved while the page was open, so the list is loaded again to bring in the
      // group that has fallen due since.
      await page.getByRole('button', { name: '刷新' }).click();
      const group = page.locator('#reviews').getByRole('listitem').filter({ hasText: BOOK });
      await group.waitFor();
      await expectAccessible(page, 'the review list with a due group');
      await group.getByRole('button', { name: /复习状态/ }).click();
      await page.locator('#tooltip').waitFor({ state: 'visible' });
      await expectAccessible(page, "a state light's tip");
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: '开始复习' }).click();
      await expect.poll(() => page.locator('.study-caption').textContent()).toContain('正在复习');
      // The word's place first holds a loading text. Filtering that text out makes the wait last
      // until a real word is shown.
      await page.locator('#study .study-word').filter({ hasNotText: '单词加载中...' }).waitFor();
      await expectAccessible(page, 'a review on the study panel');
      // The offset stays with the server until it is set back; a later journey on the same server
      // would otherwise start twelve hours ahead.
      await server.setClockOffset(0);
      await context.close();
    },
  );
});

describe('what comes before the book group, checked by axe-core', () => {
  let fake: FakeOAuth;
  beforeAll(async () => {
    // The provider approves by itself, so nobody has to act in the sign-in window, and it returns
    // the same user each time.
    fake = await startFakeOAuth({ autoApprove: true, user: { id: 'qq-a11y', name: '小红' } });
  });
  afterAll(() => fake?.close());

  journey.for(THEMES)('has no violations on the upgrade notice and the new-user identity view (%s)', async (colorScheme, { browser, ownServer }) => {
    // This server asks for at least client version 3, which makes the page show the upgrade
    // notice.
    const old = await ownServer({ QUILLARY_MIN_CLIENT_VERSION: '3' });
    const { page, context } = await phone(browser, { colorScheme });
    await page.goto(old.origin);
    await page.getByRole('heading', { name: '发现新版本' }).waitFor({ state: 'visible' });
    await expectAccessible(page, 'the upgrade notice');

    // Both runs sign in as the same provider user, and the identity view is for users the server
    // has not met, so each run needs a server of its own.
    const server = await ownServer(fakeProviderEnv(fake));
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    await page.getByRole('button', { name: /旅行出行/ }).first().click();
    await page.getByRole('button', { name: '注册／登录' }).click();
    // Listening starts before the click and is awaited only after it; a window that opened during
    // the click could otherwise be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: '用QQ号码登录' }).click();
    // The window closes once the sign-in is through, and only then is the identity view looked for
    // on the page that opened it.
    await (await popup).waitForEvent('close', { timeout: 30_000 });
    await page.getByRole('heading', { name: '新用户身份' }).waitFor();
    await expectAccessible(page, 'the new-user identity view');
    await context.close();
  });
});
