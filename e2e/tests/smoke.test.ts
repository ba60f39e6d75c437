/*
 * Opens the app's first screen without signing in, once with the default device settings and once
 * in a desktop-sized window, where the layout is measured as well.
 */
import { expect, test } from '../support/fixtures';
import { screenshot, visiblePage } from '../support/harness';
import { checkAccessibility } from '../support/accessibility';

test.describe('start-up', () => {
  test('opens the app at phone size and reaches the first screen', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(visiblePage(page).getByRole('heading', { name: 'Zarrow Leagues' })).toBeVisible();
    await screenshot(page, 'smoke-first-screen');
    await checkAccessibility(page, 'smoke-first-screen');
  });

  test.describe('in a wide browser', () => {
    // Applies to this inner group only; the test above keeps its phone settings.
    test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

    test('shows the app as a centred portrait column', async ({ page, server }) => {
      await page.goto(server.url);
      await expect(visiblePage(page).getByRole('heading', { name: 'Zarrow Leagues' })).toBeVisible();
      const box = await page.locator('.zl-app').boundingBox();
      expect(box && box.width).toBeLessThanOrEqual(430);
      // The window's middle is 1280 / 2 = 640. A column 430 wide starting at x = 425 has its
      // middle at 425 + 215 = 640, and one pixel of rounding is allowed.
      expect(box && Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
      expect(box && box.height).toBe(800);
      await screenshot(page, 'smoke-wide-browser');
      await checkAccessibility(page, 'smoke-wide-browser');
    });
  });
});
