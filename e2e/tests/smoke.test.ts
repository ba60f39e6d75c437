import { describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, screenshot, visiblePage, freshServer } from '../support/harness';

describe('start-up', () => {
  const server = freshServer();

  it('opens the app at phone size and reaches the first screen', async () => {
    const { context, page } = await newPhone();
    await page.goto(server().url);
    await expect
      .poll(() => visiblePage(page).getByRole('heading', { name: 'Zarrow Leagues' }).isVisible(), { timeout: 15000 })
      .toBe(true);
    await screenshot(page, 'smoke-first-screen');
    await context.close();
  });

  it('shows the app as a centred portrait column in a wide browser', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(server().url);
    await expect
      .poll(() => visiblePage(page).getByRole('heading', { name: 'Zarrow Leagues' }).isVisible(), { timeout: 15000 })
      .toBe(true);
    const box = await page.locator('.zl-app').boundingBox();
    expect(box && box.width).toBeLessThanOrEqual(430);
    expect(box && Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(box && box.height).toBe(800);
    await screenshot(page, 'smoke-wide-browser');
    await context.close();
  });
});
