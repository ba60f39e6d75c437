import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { screenshot, visiblePage } from '../support/harness';
import { checkAccessibility } from '../support/accessibility';

// Opens the developer demo of the dialogs in both themes, checks their results and keeps a
// screenshot of each for a person to look at.

const open = async (page: Page, name: string) => {
  await visiblePage(page).getByRole('button', { name, exact: true }).click();
};
const lastResult = (page: Page) => visiblePage(page).getByRole('status', { name: 'last result' });

/** Lets the page draw two more frames: whatever a key press changed is on screen by then. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`dialogs in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('shows an alert, a confirmation, a bottom menu, a toast and the busy indicator', async ({ page, server }) => {
      await page.goto(`${server.url}/?demo=dialogs`);
      await expect(visiblePage(page).getByRole('heading', { name: 'Zarrow Leagues' })).toBeVisible();

      await open(page, 'Alert');
      const alert = page.getByRole('dialog');
      await expect(alert.getByRole('heading', { name: 'Order placed' })).toBeVisible();
      await screenshot(page, `dialogs-alert-${colorScheme}`);
      await checkAccessibility(page, `dialogs-alert-${colorScheme}`);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(lastResult(page)).toHaveText('alert: true');

      await open(page, 'Confirmation');
      await expect(page.getByRole('dialog')).toBeVisible();
      await screenshot(page, `dialogs-confirm-${colorScheme}`);
      await checkAccessibility(page, `dialogs-confirm-${colorScheme}`);
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(lastResult(page)).toHaveText('confirm: false');

      // A tap on the dimmed area above the dialog closes it with nothing.
      await open(page, 'Confirmation');
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.mouse.click(195, 60);
      await expect(lastResult(page)).toHaveText('confirm: nothing');

      // The persistent notice ignores the back action (Escape in a browser).
      await open(page, 'Complete');
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await nextFrames(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(lastResult(page)).not.toHaveText('complete: nothing');
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(lastResult(page)).toHaveText('complete: true');

      await open(page, 'Bottom menu');
      const menu = page.getByRole('dialog');
      await expect(menu.getByRole('heading', { name: 'Club menu' })).toBeVisible();
      await screenshot(page, `dialogs-menu-${colorScheme}`);
      await checkAccessibility(page, `dialogs-menu-${colorScheme}`);
      await menu.getByRole('button', { name: 'Members' }).click();
      await expect(lastResult(page)).toHaveText('menu: members');

      await open(page, 'Toast');
      const toast = page.getByRole('status').filter({ hasText: 'Copied to the clipboard' });
      await expect(toast).toBeVisible();
      await screenshot(page, `dialogs-toast-${colorScheme}`);
      await expect(toast).toHaveCount(0, { timeout: 5000 });

      await open(page, 'Busy indicator');
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(page.locator('.zl-indicator svg').first()).toBeAttached({ timeout: 5000 });
      await screenshot(page, `dialogs-busy-${colorScheme}`);
      await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 6000 });

      for (const [name, file] of [
        ['Point', 'point'],
        ['Error', 'error'],
      ]) {
        await open(page, name);
        await expect(page.getByRole('dialog')).toBeVisible();
        await screenshot(page, `dialogs-${file}-${colorScheme}`);
        await checkAccessibility(page, `dialogs-${file}-${colorScheme}`);
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      }
    });
  });
}
