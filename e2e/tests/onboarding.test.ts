import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, screenshot, visiblePage } from '../support/harness';
import { freshServer, signInWithGoogle, topOverlay, wait } from './onboarding_support';

async function swipe(page: Page, direction: 'left' | 'right') {
  const pager = visiblePage(page).locator('.zl-intro-pager');
  await pager.evaluate(
    (el, dir) => el.scrollBy({ left: (dir === 'left' ? 1 : -1) * el.clientWidth, behavior: 'instant' }),
    direction,
  );
}

async function currentIndicator(page: Page): Promise<string | null> {
  return visiblePage(page).getByRole('tab', { selected: true }).getAttribute('aria-label');
}

describe('onboarding journeys', () => {
  const server = freshServer();

  it('a guest goes from the intro to the home screen, and a reload goes straight home', async () => {
    const { context, page } = await newPhone();
    await page.goto(server().url);
    await visiblePage(page).getByRole('button', { name: 'Get started' }).waitFor(wait);
    expect(await currentIndicator(page)).toBe('1');
    for (const expected of ['2', '3', '4']) {
      await swipe(page, 'left');
      await expect.poll(() => currentIndicator(page), wait).toBe(expected);
    }
    await swipe(page, 'left');
    await expect.poll(() => currentIndicator(page)).toBe('4');

    await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
    const sheet = topOverlay(page);
    await sheet.getByRole('button', { name: 'Play as guest' }).click();
    await topOverlay(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.locator('.zl-overlay').count()).toBe(1);
    expect(await currentIndicator(page)).toBe('4');
    await topOverlay(page).getByRole('button', { name: 'Play as guest' }).click();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();

    const field = visiblePage(page).getByRole('textbox', { name: 'Name' });
    await field.waitFor(wait);
    await field.fill('Mina Park');
    await visiblePage(page).getByRole('button', { name: 'Done' }).click();

    const currency = visiblePage(page).getByTestId('currency-value');
    await expect.poll(() => currency.textContent(), wait).toBe('🇺🇸  US Dollar');
    await visiblePage(page).getByRole('button', { name: 'Done' }).click();

    const points = topOverlay(page).getByTestId('start-season-points');
    await points.waitFor(wait);
    expect(await points.textContent()).toMatch(/\$[\d,]+/);
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => visiblePage(page).getByText('Mina Park').isVisible(), wait).toBe(true);

    await page.reload();
    await expect.poll(() => visiblePage(page).getByText('Mina Park').isVisible(), wait).toBe(true);
    expect(await page.locator('.zl-overlay').count()).toBe(0);
    await context.close();
  });

  it('a Google sign-in through the chooser reaches the name screen; cancelling it changes nothing', async () => {
    const { context, page } = await newPhone();
    await page.goto(server().url);
    await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
    const [chooser] = await Promise.all([
      context.waitForEvent('page'),
      topOverlay(page).getByRole('button', { name: 'Google' }).click(),
    ]);
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    const error = topOverlay(page);
    await expect.poll(() => error.getByRole('button', { name: 'OK' }).isVisible(), wait).toBe(true);
    await error.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('.zl-overlay').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.zl-overlay').count()).toBe(0);
    await signInWithGoogle(page, { name: 'Jun Lee', email: 'jun@example.com' });
    await visiblePage(page).getByRole('textbox', { name: 'Name' }).waitFor(wait);
    await context.close();
  });

  it('signing in to the same account in a second browser makes the first show the duplicate sign-in alert', async () => {
    const first = await newPhone();
    await first.page.goto(server().url);
    await signInWithGoogle(first.page, { name: 'Ara Kim', email: 'ara@example.com' });
    const field = visiblePage(first.page).getByRole('textbox', { name: 'Name' });
    await field.waitFor(wait);
    await field.fill('Ara');
    await visiblePage(first.page).getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => visiblePage(first.page).getByTestId('currency-value').textContent(), wait)
      .toMatch(/Dollar/);
    // The first phone reaches its home screen, whose season request waits until the
    // second phone has signed in to the same account.
    let release: () => void = () => undefined;
    const secondSignedIn = new Promise<void>((resolve) => (release = resolve));
    await first.page.route(
      (url) => url.pathname === '/api/user/season',
      async (route) => {
        await secondSignedIn;
        await route.continue();
      },
    );
    await visiblePage(first.page).getByRole('button', { name: 'Done' }).click();

    const second = await newPhone();
    await second.page.goto(server().url);
    await signInWithGoogle(second.page, { existing: 'Ara Kim' });
    await expect.poll(() => visiblePage(second.page).getByText('Ara', { exact: true }).isVisible(), wait).toBe(true);
    release();

    const alert = topOverlay(first.page);
    await expect.poll(() => alert.getByText(/signed in on another device/).isVisible(), wait).toBe(true);
    await screenshot(first.page, 'onboarding-duplicate-sign-in');
    await alert.getByRole('button', { name: 'Quit' }).click();
    await expect.poll(() => first.page.getByRole('alert').isVisible(), wait).toBe(true);
    await screenshot(first.page, 'onboarding-closed');
    await first.context.close();
    await second.context.close();
  });
});

describe('a server that needs a newer client', () => {
  const server = freshServer({ MIN_CLIENT_VERSION: '99.0.0' });

  it('shows the update dialog', async () => {
    const { context, page } = await newPhone();
    await page.goto(server().url);
    const dialog = topOverlay(page);
    await dialog.getByRole('button', { name: 'Update' }).waitFor(wait);
    await screenshot(page, 'onboarding-update-dialog');
    await context.close();
  });
});
