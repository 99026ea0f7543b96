import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { axeViolations } from '../support/axe.ts';
import { phone, screenshot } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

/** Opens the chooser from the prompt and picks one of its buttons. */
async function choose(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '注册／登录' }).click();
  await page.getByRole('dialog', { name: '注册／登录' }).getByRole('button', { name: label }).click();
}

describe('what a visitor meets, checked by axe-core', () => {
  journey.for(['light', 'dark'] as const)('has no violations on the shelves, the book detail and both account dialogs (%s)', async (colorScheme, { browser, server }) => {
    const { page, context } = await phone(browser, { colorScheme });
    await page.goto(server.origin);
    await page.getByRole('heading', { name: '书册' }).waitFor();
    const firstCover = page.getByRole('group', { name: '小学英语' }).locator('img').first();
    await expect.poll(() => firstCover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    // A visitor's book detail shows the book and its first words above the prompt.
    await page.getByRole('button', { name: '小学英语核心词' }).click();
    await page.getByRole('button', { name: '通用版' }).click();
    await page.getByRole('button', { name: /小学英语·日常生活/ }).click();
    await page.getByText('登录后才能查看本书的学习进度').waitFor();
    const words = page.getByRole('list', { name: '本书前 20 个单词' }).getByRole('listitem');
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
    expect(await chooser.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');

    for (const [label, id] of [
      ['用户注册', '#dlg_reg'],
      ['用户登录', '#dlg_login'],
    ] as const) {
      await choose(page, label);
      const dialog = page.locator(id);
      await dialog.waitFor();
      await screenshot(page, `a11y-${id.slice(1)}-${colorScheme}`);
      expect(await axeViolations(page)).toEqual([]);
      // Closed, the dialog hands the focus back to the prompt's button.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('注册／登录');
    }
    await context.close();
  });
});
