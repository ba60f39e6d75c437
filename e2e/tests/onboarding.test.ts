/*
 * Plays the onboarding in a real browser against a game server, from the intro pages through guest
 * or Google sign-in, name and currency to the home screen. Steps act on what the user sees, the
 * visible page or the overlay on top, and wait for the result before the next step, since later
 * screens depend on earlier ones. One journey runs two phones on the same account and controls
 * which one reaches the server first. The last block runs against a server with a raised minimum
 * client version and stops at the update dialog.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { signInWithGoogle } from '../support/onboarding_steps';
import { checkAccessibility } from '../support/accessibility';

/**
 * The direction is the finger's, so a swipe to the left moves the content forward: on a pager 390
 * px wide, 'left' adds 390 to scrollLeft and 'right' takes 390 away. The scroll is relative to the
 * present position, so a caller must let one swipe land before making the next.
 */
async function swipe(page: Page, direction: 'left' | 'right') {
  const pager = visiblePage(page).locator('.zl-intro-pager');
  await pager.evaluate(
    (el, dir) => el.scrollBy({ left: (dir === 'left' ? 1 : -1) * el.clientWidth, behavior: 'instant' }),
    direction,
  );
}

/** The intro shows page `n` (from 1): its tab among the page tabs is the selected one. */
const expectIntroPage = (page: Page, n: string) =>
  expect(
    visiblePage(page)
      .getByRole('tab')
      .nth(Number(n) - 1),
  ).toHaveAttribute('aria-selected', 'true');

test.describe('onboarding journeys', () => {
  test('a guest goes from the intro to the home screen, and a reload goes straight home', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(visiblePage(page).getByRole('button', { name: 'Get started' })).toBeVisible();
    await expectIntroPage(page, '1');
    for (const expected of ['2', '3', '4']) {
      await swipe(page, 'left');
      await expectIntroPage(page, expected);
    }
    // One swipe more than there are pages: the browser clamps the scroll at the end, so the fourth
    // tab must stay selected.
    await swipe(page, 'left');
    await expectIntroPage(page, '4');
    // The page tabs move the pager too.
    const tabs = visiblePage(page).getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(4);
    await tabs.nth(1).click();
    await expectIntroPage(page, '2');
    // Reads the page from the scroll position itself, counted from 0, so a tab marked as selected
    // while the pager stood still would be caught. With a width of 390, a scrollLeft of 780 gives
    // 2, the third page. It is polled because the scroll may still be moving after the tab
    // changes.
    const shownPage = () =>
      visiblePage(page)
        .locator('.zl-intro-pager')
        .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    await expect.poll(shownPage).toBe(1);
    // The key goes to the tab that the click left focused; selection, focus and pager must all
    // move on to the third page.
    await page.keyboard.press('ArrowRight');
    await expectIntroPage(page, '3');
    await expect(tabs.nth(2)).toBeFocused();
    await expect.poll(shownPage).toBe(2);
    await tabs.nth(3).click();
    await expectIntroPage(page, '4');

    await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
    const sheet = topOverlay(page);
    await sheet.getByRole('button', { name: 'Play as guest' }).click();
    await topOverlay(page).getByRole('button', { name: 'Cancel' }).click();
    // Cancelling takes away the confirmation alone: the one overlay left is the sign-in sheet, and
    // the intro behind it keeps its page.
    await expect(page.locator('.zl-overlay')).toHaveCount(1);
    await expectIntroPage(page, '4');
    await topOverlay(page).getByRole('button', { name: 'Play as guest' }).click();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();

    const field = visiblePage(page).getByRole('textbox', { name: 'Name' });
    await field.fill('Mina Park');
    await visiblePage(page).getByRole('button', { name: 'Done' }).click();

    // A regular expression is matched against the raw text, so the two spaces between flag and
    // name count; a plain string would have its whitespace collapsed first.
    await expect(visiblePage(page).getByTestId('currency-value')).toHaveText(/^🇺🇸 {2}US Dollar$/);
    await visiblePage(page).getByRole('button', { name: 'Done' }).click();

    const points = topOverlay(page).getByTestId('start-season-points');
    await expect(points).toHaveText(/\$[\d,]+/);
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    await expect(visiblePage(page).getByText('Mina Park')).toBeVisible();

    // The guest's session must outlive the reload, and the season dialog already answered must not
    // come back.
    await page.reload();
    await expect(visiblePage(page).getByText('Mina Park')).toBeVisible();
    await expect(page.locator('.zl-overlay')).toHaveCount(0);
  });

  test('a Google sign-in through the chooser reaches the name screen; cancelling it changes nothing', async ({
    page,
    context,
    server,
  }) => {
    await page.goto(server.url);
    await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
    // The wait for the new page starts before the click; begun afterwards, it could miss a chooser
    // that opens quickly.
    const [chooser] = await Promise.all([
      context.waitForEvent('page'),
      topOverlay(page).getByRole('button', { name: 'Google' }).click(),
    ]);
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    const error = topOverlay(page);
    await expect(error.getByRole('button', { name: 'OK' })).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.zl-overlay')).toHaveCount(1);
    // Closes the sign-in sheet, so that the sign-in below starts from the bare intro.
    await page.keyboard.press('Escape');
    await expect(page.locator('.zl-overlay')).toHaveCount(0);
    await signInWithGoogle(page, { name: 'Jun Lee', email: 'jun@example.com' });
    await expect(visiblePage(page).getByRole('textbox', { name: 'Name' })).toBeVisible();
  });

  test('signing in to the same account in a second browser makes the first show the duplicate sign-in alert', async ({
    page: first,
    newPhone,
    server,
  }) => {
    await first.goto(server.url);
    await signInWithGoogle(first, { name: 'Ara Kim', email: 'ara@example.com' });
    const field = visiblePage(first).getByRole('textbox', { name: 'Name' });
    await field.fill('Ara');
    await visiblePage(first).getByRole('button', { name: 'Done' }).click();
    await expect(visiblePage(first).getByTestId('currency-value')).toHaveText(/Dollar/);
    // The first phone reaches its home screen, whose season request waits until the
    // second phone has signed in to the same account.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so `release` is the real resolver before the route
    // below can use it.
    const secondSignedIn = new Promise<void>((resolve) => (release = resolve));
    await first.route(
      (url) => url.pathname === '/api/user/season',
      async (route) => {
        // Holds each season request until `release` is called. Once the promise is resolved, later
        // requests pass straight through.
        await secondSignedIn;
        await route.continue();
      },
    );
    // The route has to be in place before this click, which leads to the home screen and its
    // season request.
    await visiblePage(first).getByRole('button', { name: 'Done' }).click();

    const second = await newPhone();
    await second.goto(server.url);
    await signInWithGoogle(second, { existing: 'ara@example.com' });
    // The name typed on the first phone appears on the second, which shows that both are in the
    // same account. Only then is the first phone's request let go.
    await expect(visiblePage(second).getByText('Ara', { exact: true })).toBeVisible();
    release();

    const alert = topOverlay(first);
    await expect(alert.getByText(/signed in on another device/)).toBeVisible();
    await screenshot(first, 'onboarding-duplicate-sign-in');
    await checkAccessibility(first, 'onboarding-duplicate-sign-in');
    await alert.getByRole('button', { name: 'Quit' }).click();
    await expect(first.getByRole('alert')).toBeVisible();
    await screenshot(first, 'onboarding-closed');
    await checkAccessibility(first, 'onboarding-closed');
  });
});

test.describe('a server that needs a newer client', () => {
  // Far above the client's own version, so the server's minimum is not met.
  test.use({ serverEnv: { MIN_CLIENT_VERSION: '99.0.0' } });

  test('shows the update dialog', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(topOverlay(page).getByRole('button', { name: 'Update' })).toBeVisible();
    await screenshot(page, 'onboarding-update-dialog');
    await checkAccessibility(page, 'onboarding-update-dialog');
  });
});
