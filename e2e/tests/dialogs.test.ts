import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, screenshot, visiblePage, freshServer } from '../support/harness';

// Opens the developer demo of the dialogs in both themes, checks their results and keeps a
// screenshot of each for a person to look at.
describe.each(['light', 'dark'] as const)('dialogs in the %s theme', (colorScheme) => {
  const server = freshServer();

  const open = async (page: Page, name: string) => {
    await visiblePage(page).getByRole('button', { name, exact: true }).click();
  };
  const lastResult = (page: Page) => visiblePage(page).getByRole('status', { name: 'last result' });

  it('shows an alert, a confirmation, a bottom menu, a toast and the busy indicator', async () => {
    const { context, page } = await newPhone({ colorScheme });
    await page.goto(`${server().url}/?demo=dialogs`);
    await expect
      .poll(() => visiblePage(page).getByRole('heading', { name: 'Zarrow Leagues' }).isVisible(), { timeout: 15000 })
      .toBe(true);
    await page.evaluate(() => document.fonts.ready);

    await open(page, 'Alert');
    const alert = page.getByRole('dialog');
    await expect.poll(() => alert.getByRole('heading', { name: 'Order placed' }).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, `dialogs-alert-${colorScheme}`);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => lastResult(page).textContent()).toBe('alert: true');

    await open(page, 'Confirmation');
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, `dialogs-confirm-${colorScheme}`);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => lastResult(page).textContent()).toBe('confirm: false');

    // A tap on the dimmed area above the dialog closes it with nothing.
    await open(page, 'Confirmation');
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
    await page.mouse.click(195, 60);
    await expect.poll(() => lastResult(page).textContent()).toBe('confirm: nothing');

    // The persistent notice ignores the back action (Escape in a browser).
    await open(page, 'Complete');
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
    expect(await page.getByRole('dialog').isVisible()).toBe(true);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => lastResult(page).textContent()).toBe('complete: true');

    await open(page, 'Bottom menu');
    const menu = page.getByRole('dialog');
    await expect.poll(() => menu.getByRole('heading', { name: 'Club menu' }).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, `dialogs-menu-${colorScheme}`);
    await menu.getByRole('button', { name: 'Members' }).click();
    await expect.poll(() => lastResult(page).textContent()).toBe('menu: members');

    await open(page, 'Toast');
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'Copied to the clipboard' }).isVisible())
      .toBe(true);
    await page.waitForTimeout(250);
    await screenshot(page, `dialogs-toast-${colorScheme}`);
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'Copied to the clipboard' }).count(), { timeout: 5000 })
      .toBe(0);

    await open(page, 'Busy indicator');
    await expect.poll(() => page.getByRole('progressbar').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.zl-indicator svg').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, `dialogs-busy-${colorScheme}`);
    await expect.poll(() => page.getByRole('progressbar').isVisible(), { timeout: 6000 }).toBe(false);

    for (const [name, file] of [
      ['Point', 'point'],
      ['Error', 'error'],
    ]) {
      await open(page, name);
      await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
      await page.waitForTimeout(700);
      await screenshot(page, `dialogs-${file}-${colorScheme}`);
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    }
    await context.close();
  });
});
