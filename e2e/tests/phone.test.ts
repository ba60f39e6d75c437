/*
 * Plays the game as a phone's user would, covering the system back, the edge swipe, a sign-in that
 * returns through an app address, the update dialog and the splash without a server. The journeys
 * that trade start from a guest on the home page and share two steps: `search` finds a stock's
 * cell and leaves it unopened, and `buy` works on the detail that the cell opens. Pages therefore
 * stack as home, search, detail, and the tests count their back steps by that order. The sign-in,
 * update and splash tests go to the server's address themselves and intercept what would leave the
 * test machine or reach the API.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { guestToHome } from '../support/trading_steps';
import { fillNewAccount } from '../support/onboarding_steps';
import { checkAccessibility } from '../support/accessibility';

// A phone's ways through the game: the system back (the browser's back button, which is also
// Android's back gesture in a phone browser), the edge swipe, the phone build's sign-in return,
// the update dialog, the splash, and the trading loop's screens agreeing with one another.

/** Opens the stock search from the home page and finds `text`; the cell of `name`. */
async function search(page: Page, text: string, name: string) {
  // Needs the home page to be showing. `exact` matters because a button name otherwise matches as
  // a part, so longer names with "Trade" in them would fit too.
  await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
  const bar = visiblePage(page).getByRole('searchbox');
  await bar.click();
  await bar.pressSequentially(text, { delay: 40 });
  // Several stocks can answer the text, so the cell is picked by the company's name. The wait also
  // makes the cell ready for the caller to click.
  const cell = visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]', { hasText: name });
  await expect(cell).toBeVisible();
  return cell;
}

/** Buys `units` on the open stock detail and closes the completion alert (and any advertisement). */
async function buy(page: Page, units: number) {
  const detail = visiblePage(page);
  const trade = detail.getByRole('button', { name: 'Trade', exact: true });
  const buyMore = detail.getByRole('button', { name: 'Buy', exact: true });
  // The trade area shows once the stock has come: "Trade" for a newcomer, "Buy" for a holder.
  await expect(trade.or(buyMore)).toBeVisible();
  // `count` looks once and does not wait, so the check above must first have seen one of the two
  // buttons; otherwise a slow page would count 0 and the wrong button would be chosen.
  await ((await trade.count()) ? trade : buyMore).click();
  const ticket = topOverlay(page);
  await expect(ticket.getByTestId('trade-ticket')).toBeVisible();
  // One press for each unit: `buy(page, 2)` presses twice.
  for (let i = 0; i < units; i += 1) await ticket.getByRole('button', { name: '+' }).click();
  await ticket.getByRole('button', { name: 'Buy', exact: true }).click();
  await topOverlay(page).getByRole('button', { name: 'OK' }).click();
  // Overlays marked aria-hidden are not counted. With the rest gone, the holding card shows that
  // the purchase has reached the detail.
  await expect(page.locator('.zl-overlay:not([aria-hidden])')).toHaveCount(0);
  await expect(detail.getByTestId('holding-card')).toBeVisible();
}

/** A touch swipe from the left edge to `toX`, as a finger makes it. */
async function edgeSwipe(page: Page, toX: number) {
  // Sends raw touches through the DevTools protocol, which needs a Chromium browser. The finger
  // lands at x = 6 and moves in steps of 30 px with a pause of about one frame. `toX` is a limit,
  // not always the last point: 80 gives moves to 20, 50 and 80, while 300 ends at 290.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 6, y }] });
  for (let x = 20; x <= toX; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Drops currency signs and thousands commas but keeps the minus and the point: "$1,234.50" becomes
 * 1234.5 and "-$12.30" becomes -12.3. A null text gives 0.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.-]/g, ''));

test.describe('back like a phone', () => {
  test('the browser back pops pages and closes sheets, waits on a persistent dialog and never leaves the game', async ({
    page,
    server,
  }) => {
    await guestToHome(page, server, 'Back Tester');
    // Kept to show at the end that going back has not left this address.
    const home = page.url();
    const cell = await search(page, 'Apple', 'Apple Inc.');
    await cell.click();
    const detail = visiblePage(page);
    await expect(detail.getByTestId('price-chart')).toBeVisible();

    // A sheet: back closes it and the detail stays.
    await detail.getByRole('button', { name: 'Trade', exact: true }).click();
    await expect(topOverlay(page).getByTestId('trade-ticket')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.zl-overlay:not([aria-hidden])')).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('price-chart')).toBeVisible();

    // A persistent dialog (the purchase notice): back does nothing, its button closes it.
    await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
    const ticket = topOverlay(page);
    // One unit is set first, so that the purchase goes through and brings up its notice.
    await ticket.getByRole('button', { name: '+' }).click();
    await ticket.getByRole('button', { name: 'Buy', exact: true }).click();
    const notice = topOverlay(page);
    await expect(notice.getByRole('button', { name: 'OK' })).toBeVisible();
    await page.goBack();
    // The notice is visible already, so checking at once would prove nothing; the pause gives a
    // wrong close time to happen.
    await page.waitForTimeout(300);
    await expect(notice.getByRole('button', { name: 'OK' })).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.zl-overlay:not([aria-hidden])')).toHaveCount(0);

    // Pages: back pops the detail, then the search, then stays on the home screen.
    await page.goBack();
    await expect(visiblePage(page).getByRole('searchbox')).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page).getByText('Back Tester').first()).toBeVisible();
    // More steps back than there are pages left to pop; the player's name and the address must
    // both still be those of the home screen.
    for (let i = 0; i < 3; i += 1) await page.goBack();
    await expect(visiblePage(page).getByText('Back Tester').first()).toBeVisible();
    expect(page.url()).toBe(home);
  });

  test('an edge swipe closes the stock detail, following the finger', async ({ page, server }) => {
    await guestToHome(page, server, 'Swipe Tester');
    const cell = await search(page, 'Micro', 'Microsoft Corporation');
    await cell.click();
    await expect(visiblePage(page).getByTestId('price-chart')).toBeVisible();
    // A short drag springs back.
    await edgeSwipe(page, 80);
    // Leaves time for the page to settle, so that a detail on its way out is not taken for one
    // that stayed.
    await page.waitForTimeout(400);
    await expect(visiblePage(page).getByTestId('price-chart')).toBeVisible();
    // A long one closes the page.
    await edgeSwipe(page, 300);
    await expect(visiblePage(page).getByRole('searchbox')).toBeVisible();
    await expect(visiblePage(page).getByTestId('price-chart')).toHaveCount(0);
  });

  test('back from a stock returns to the same search results', async ({ page, server }) => {
    await guestToHome(page, server, 'Search Tester');
    const cell = await search(page, 'Samsung', 'Samsung Electronics');
    await cell.click();
    await expect(visiblePage(page).getByTestId('price-chart')).toBeVisible();
    await page.goBack();
    // The box must still hold the typed text, and the results must be there without a new search.
    await expect(visiblePage(page).getByRole('searchbox')).toHaveValue('Samsung');
    await expect(
      visiblePage(page)
        .getByTestId('search-results')
        .locator('[data-cell="stock"]', { hasText: 'Samsung Electronics' }),
    ).toBeVisible();
  });
});

test.describe('trading loop', () => {
  test('after buying, the holding row and the home figures agree at once', async ({ page, server }) => {
    await guestToHome(page, server, 'Row Tester');
    const cell = await search(page, 'Micro', 'Microsoft Corporation');
    await cell.click();
    await buy(page, 1);
    // Twice, since the detail was reached through the search.
    await page.goBack();
    await page.goBack();
    const row = visiblePage(page).getByTestId('user-stock-row').first();
    await expect(row).toContainText('Microsoft Corporation');
    // Finds the figure as the element right after its label, and reads it afresh at each call.
    const current = () =>
      visiblePage(page).getByText('Current value').locator('xpath=following-sibling::*[1]').textContent();
    // The row is polled, while the figure it is compared with is read once, when the check begins.
    // A precision of 1 allows a difference below 0.05.
    await expect
      .poll(async () => money(await row.getByTestId('row-current').textContent()))
      .toBeCloseTo(money(await current()), 1);
    // Two units more from the row's detail: back home, both show the new holding at once.
    await row.click();
    await buy(page, 2);
    // Once is enough here, as the row opened the detail straight from the home page.
    await page.goBack();
    // A unit costs $100, so one unit is worth about 100 and three about 300: passing 250 means the
    // second purchase has arrived. The row is then read without polling, because it must change
    // together with the figure.
    await expect.poll(async () => money(await current())).toBeGreaterThan(250);
    expect(money(await row.getByTestId('row-current').textContent())).toBeCloseTo(money(await current()), 1);
    // Bought at the quote: no change, not a red "-$0.00".
    await expect(row).not.toContainText('-$0.00');
    await screenshot(page, 'phone-home-after-buying');
    await checkAccessibility(page, 'phone-home-after-buying');
  });

  test('one-line texts keep room for descenders', async ({ page, server }) => {
    await guestToHome(page, server, 'Jiggy Yang');
    // Looks at texts that are cut with an ellipsis, where a tight line would crop letters such as
    // g and y. It returns the offending texts, so a failure names them.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('section.zl-page:not([aria-hidden]) *')]
        .filter((el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.textContent)
        .filter((el) => {
          // The line must be at least 1.3 times the font size: 16 px text needs 20.8 px. A line
          // height of `normal` counts as 0 and so is reported, which means that such texts need a
          // height set in the styles.
          const style = getComputedStyle(el);
          const line = style.lineHeight === 'normal' ? 0 : parseFloat(style.lineHeight);
          return line < parseFloat(style.fontSize) * 1.3;
        })
        .map((el) => el.textContent),
    );
    expect(clipped).toEqual([]);
  });
});

test.describe('sign-in inside the phone build', () => {
  test('the Google chooser sign-in completes through the app address it comes back to', async ({
    page,
    context,
    server,
  }) => {
    await page.goto(`${server.url}/?signIn=redirect`);
    await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
    const [chooser] = await Promise.all([
      context.waitForEvent('page'),
      topOverlay(page).getByRole('button', { name: 'Google' }).click(),
    ]);
    await chooser.waitForLoadState();
    expect(new URL(chooser.url()).searchParams.get('redirect')).toBe('com.zarrow.leagues://sign-in');
    await fillNewAccount(chooser, { name: 'Deep Link', email: 'deep@example.com' });
    // Listens before the click that causes the reply. The 303 carries the app address in its
    // location header; a desktop browser has no app to open it, so the test reads it there and
    // hands it over itself.
    const handed = chooser.waitForResponse((r) => r.status() === 303);
    await chooser.getByRole('button', { name: 'Add and continue' }).click();
    const back = (await handed).headers()['location'];
    expect(back.startsWith('com.zarrow.leagues://sign-in#')).toBe(true);
    // The phone's system opens the app with that address.
    await page.evaluate((url) => window.dispatchEvent(new CustomEvent('zarrow:app-url', { detail: url })), back);
    await expect(visiblePage(page).getByRole('textbox', { name: 'Name' })).toBeVisible();
    // `isClosed` answers for the moment only, so it is polled until the chooser has gone.
    await expect.poll(() => chooser.isClosed()).toBe(true);
  });
});

test.describe('an outdated client', () => {
  test.use({ serverEnv: { MIN_CLIENT_VERSION: '99.0.0' } });

  test('the "update" button opens the store page', async ({ page, context, server }) => {
    // Set on the context because the store opens in a new page, which a route on `page` would not
    // cover. The stub keeps the test off the network.
    await context.route('https://apps.apple.com/**', (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    await page.goto(server.url);
    const dialog = topOverlay(page);
    await expect(dialog.getByRole('heading', { name: 'Update required' })).toBeVisible();
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'Update' }).click(),
    ]);
    await store.waitForLoadState();
    expect(store.url()).toContain('apps.apple.com');
    // Opening the store does not let the player past: the dialog stays.
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
  });
});

test.describe('an unreachable server', () => {
  test('the splash shows its picture at once, then says it is connecting', async ({ page, server }) => {
    // Refuses the API calls alone and is set before loading, so the page and its pictures still
    // come from the server while the first request already fails.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto(server.url);
    await expect(page.locator('img[src="/assets/images/logo.svg"]').first()).toBeVisible();
    // The text filter picks out this message in case other status elements are on the page.
    await expect(page.getByRole('status').filter({ hasText: 'Connecting to the server…' })).toBeVisible();
    await screenshot(page, 'phone-splash-connecting');
    await checkAccessibility(page, 'phone-splash-connecting');
  });
});
