/*
 * Checks that recitation results reach the learner who earned them when sending is disturbed by a
 * blocked request, a change of learner, a lost session or a reload. Each journey registers its
 * learners, starts the book, recites through the page, causes the disturbance and then looks at
 * how the app recovers. Reloading the page stands for restarting the app, so whatever must survive
 * has to outlast the page. Tests that expect something to be absent first wait for start-up to
 * finish, because absence proves nothing while the app is still loading.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { registerLearner, startBook } from '../support/learner.ts';
import { answerDock, dismissTasks, knowWords, PASSWORD, recitedOf, signInAs, startRecitationOf, wordArea } from '../support/study.ts';

const BOOK = '小学英语·日常生活';
/**
 * The server calls take this id while the page is searched by the title in BOOK, so the two must
 * name the same book.
 */
const BID = 201;

/** Every recitation report the page sends, from now on. */
function reportsOf(page: Page): Request[] {
  // The returned array stays live and grows as the page sends, so it has to be requested before
  // the action under test. A request counts when it is issued, even if a route then aborts it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/studyCore/finish')) sent.push(request);
  });
  return sent;
}

const progressDialog = (page: Page) => page.locator('.loading-dialog');

/** Start-up has answered: its "数据获取中..." is gone. */
async function startedUp(page: Page): Promise<void> {
  // The heading comes first because the progress text is also absent before the app has drawn
  // anything, and the poll below would then pass too early.
  await page.getByRole('heading', { name: '书册' }).waitFor();
  await expect.poll(() => progressDialog(page).getByText('数据获取中...').isVisible()).toBe(false);
}

describe('study data reaches the right learner', () => {
  journey('a report kept across a restart is sent for its learner only, never for the one signed in instead', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'owner_a');
    await registerLearner(context, server.origin, 'other_b');
    // Registering leaves the new learner signed in, so after B's registration A has to sign in
    // again before the book is started.
    await signInAs(context, server.origin, 'owner_a');
    await startBook(context, server.origin, BID);
    await page.goto(server.origin);
    await startedUp(page);
    await page.route('**/studyCore/finish', (route) => route.abort());
    await startRecitationOf(page, BOOK, 5);
    await knowWords(page, 5, { endsRun: true });
    // The retry button shows that sending has failed, so a report is still waiting when the
    // learner changes.
    await progressDialog(page).getByRole('button', { name: '重 试' }).waitFor();

    // Learner B signs in on this device; the app starts again.
    await signInAs(context, server.origin, 'other_b');
    // With the route open again, nothing but the app itself holds the report back during B's
    // start-up.
    await page.unroute('**/studyCore/finish');
    let reports = reportsOf(page);
    await page.reload();
    await startedUp(page);
    // A request that should not happen cannot be awaited, so the page gets a second after start-up
    // in which a wrong one would show.
    await page.waitForTimeout(1000);
    expect(reports).toHaveLength(0);
    expect(await page.getByRole('heading', { name: '学习面板' }).isVisible()).toBe(false);
    expect(await recitedOf(context, server.origin, BID)).toBe(0);

    // A is back: the report goes out once and counts for A.
    await signInAs(context, server.origin, 'owner_a');
    // A fresh list leaves out earlier requests, so the count of 1 belongs to A's return.
    reports = reportsOf(page);
    await page.reload();
    await startedUp(page);
    await expect.poll(() => reports.length).toBe(1);
    await expect.poll(() => recitedOf(context, server.origin, BID)).toBe(5);
    await context.close();
  });

  journey('a session that ends during a run offers sign-in, then sends the report for the same learner', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'expiring_c');
    await startBook(context, server.origin, BID);
    await page.goto(server.origin);
    await startedUp(page);
    await startRecitationOf(page, BOOK, 3);
    await knowWords(page, 2);
    // The session ends (here: its cookie is gone) before the last verdict.
    await context.clearCookies();
    // `from: 2` continues after the two verdicts already given, and the third ends the run, which
    // makes the page report without a session.
    await knowWords(page, 1, { from: 2, endsRun: true });

    const panel = page.locator('#studyPane');
    const signIn = panel.getByRole('button', { name: '注册／登录' });
    await signIn.waitFor();
    expect(await panel.getByText('登录同一帐号后会自动提交').isVisible()).toBe(true);
    // The offer to sign in stands in the panel, and no progress dialog may cover it.
    expect(await progressDialog(page).isVisible()).toBe(false);
    await screenshot(page, 'study-session-ended');

    await signIn.click();
    await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: '用户登录' }).click();
    const login = page.locator('#dlg_login');
    await login.getByRole('textbox', { name: '用户名' }).fill('expiring_c');
    await login.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
    // The label has two no-break spaces between its characters, written as escapes so that they
    // can be told from ordinary spaces.
    await login.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
    await login.waitFor({ state: 'hidden' });
    // The held report goes out; the run ends and the pager flips back to the study group.
    await page.getByRole('heading', { name: '学习面板' }).waitFor({ state: 'hidden' });
    expect(await signIn.count()).toBe(0);
    // All three words count, the two judged before the session ended and the one judged after it.
    expect(await recitedOf(context, server.origin, BID)).toBe(3);
    await context.close();
  });

  journey('start-up leaves a re-sent report\'s retry offer standing; its success leaves no "学习面板"', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'offline_d');
    await startBook(context, server.origin, BID);
    await page.goto(server.origin);
    await startedUp(page);
    await page.route('**/studyCore/finish', (route) => route.abort());
    await startRecitationOf(page, BOOK, 4);
    await knowWords(page, 4, { endsRun: true });
    await progressDialog(page).getByRole('button', { name: '重 试' }).waitFor();

    // Killed and started again, still without a way through for the report.
    await page.reload();
    await startedUp(page);
    const retry = progressDialog(page).getByRole('button', { name: '重 试' });
    await retry.waitFor();
    // Start-up shows and removes a progress message in the same kind of dialog. The pause gives a
    // late removal time to take the retry offer away with it, which the next check would catch.
    await page.waitForTimeout(1500);
    expect(await retry.isVisible()).toBe(true);
    await screenshot(page, 'study-startup-retry-offer');

    // The route outlasts the reload, so it must be lifted before the click or the retry would fail
    // as well.
    await page.unroute('**/studyCore/finish');
    await retry.click();
    await progressDialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => recitedOf(context, server.origin, BID)).toBe(4);
    await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
    // One of the study group's lists must be showing before the next check, since `isVisible` does
    // not wait and would report the button missing on a page not yet drawn.
    await page.locator('#reviews, #myBooks').first().waitFor();
    expect(await page.getByRole('button', { name: '学习面板' }).isVisible()).toBe(false);
    await context.close();
  });

  journey('leaving the page keeps every verdict: a reload mid-run goes on where it was', async ({ browser, server }) => {
    const { page, context } = await phone(browser);
    await dismissTasks(page);
    await registerLearner(context, server.origin, 'reloader_e');
    await startBook(context, server.origin, BID);
    await page.goto(server.origin);
    await startedUp(page);
    await startRecitationOf(page, BOOK, 10);
    await knowWords(page, 3);
    await page.reload();
    await startedUp(page);
    // The restored run reopens on the fourth word, with three verdicts counted.
    await wordArea(page).waitFor({ state: 'visible' });
    await expect.poll(() => answerDock(page).locator('.study-progress-label').textContent()).toBe('3/10');
    // One more verdict, counted on from three, shows that the restored run still takes answers and
    // is not merely displayed.
    await knowWords(page, 1, { from: 3 });
    await context.close();
  });
});
