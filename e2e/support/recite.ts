import type { Page } from 'playwright-core';

export const BOOK = '小学英语·日常生活';
const LOADING = '单词加载中...';

/** The verdict buttons, docked under the word area. */
const answerDock = (page: Page) => page.getByRole('group', { name: '作答' });

/** The word on the panel, or '' while none shows. */
export async function currentWord(page: Page): Promise<string> {
  const area = page.getByRole('region', { name: '单词' });
  if (!(await area.isVisible())) return '';
  // The panel redraws its word; a moment without one reads as none.
  const text = await area.locator('.study-word').textContent({ timeout: 2000 }).catch(() => '');
  const word = (text ?? '').trim();
  return word === LOADING ? '' : word;
}

/** From the study group: starts a recitation of `count` words of the demo book and waits for its first word. */
export async function startRecitation(page: Page, count: number): Promise<void> {
  await page.locator('#tabBar').getByRole('button', { name: '学习' }).click();
  await page.getByRole('button', { name: '背诵', exact: true }).first().click();
  const row = page.locator('#myBooks').getByRole('listitem').filter({ hasText: BOOK });
  await row.getByRole('textbox').fill(String(count));
  await row.getByRole('button', { name: '背诵' }).click();
  await page.getByRole('region', { name: '单词' }).waitFor({ state: 'visible' });
  for (let i = 0; i < 100 && !(await currentWord(page)); i++) await page.waitForTimeout(50);
}

/** Knows the word on screen ("认识", then "正确") and waits for the next one or the report. */
export async function knowWord(page: Page): Promise<void> {
  const dock = answerDock(page);
  const word = await currentWord(page);
  await dock.getByRole('button', { name: '认识', exact: true }).click();
  await dock.getByRole('button', { name: '正确', exact: true }).click();
  await waitForNext(page, word);
}

/** Misses the word on screen ("不认识", then "记住了"). */
export async function missWord(page: Page): Promise<void> {
  const dock = answerDock(page);
  const word = await currentWord(page);
  await dock.getByRole('button', { name: '不认识' }).click();
  await dock.getByRole('button', { name: '记住了' }).click();
  await waitForNext(page, word);
}

const saved = (page: Page) => page.getByText('背诵记录保存成功');

async function waitForNext(page: Page, word: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await saved(page).isVisible()) || (await currentWord(page)) !== word) return;
    await page.waitForTimeout(30);
  }
}

/** Answers the recitation to its report, missing the first `misses` new words once each; answers the missed words. */
export async function reciteToReport(page: Page, misses: number): Promise<string[]> {
  const missed: string[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < 80 && !(await saved(page).isVisible()); step++) {
    const word = await currentWord(page);
    if (!word) {
      await page.waitForTimeout(50);
      continue;
    }
    const miss = missed.length < misses && !seen.has(word);
    seen.add(word);
    if (miss) {
      missed.push(word);
      await missWord(page);
    } else {
      await knowWord(page);
    }
  }
  await saved(page).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '确定' }).click();
  return missed;
}

/**
 * Knows every word until the report is saved: its message shows, or, with nothing left in the
 * short cycle, the panel leaves for the study group.
 */
export async function knowEveryWord(page: Page): Promise<void> {
  const group = page.locator('#myBooks');
  const done = async () => (await saved(page).isVisible()) || (await group.isVisible());
  for (let step = 0; step < 100 && !(await done()); step++) {
    if (await currentWord(page)) await knowWord(page);
    else await page.waitForTimeout(50);
  }
  await saved(page).or(group).first().waitFor({ state: 'visible' });
  if (await saved(page).isVisible()) await page.getByRole('button', { name: '确定' }).click();
}
