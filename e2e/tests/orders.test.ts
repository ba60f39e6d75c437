import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { checkAccessibility } from '../support/accessibility';
import { comingFall, JOURNEY_MARKET_SECRET } from '../support/market_path';
import { closeInterstitial, guestToHome } from '../support/trading_steps';

// Orders that wait for a price. The market's secret is the journey's own, so it knows when a
// coin's price falls next; the server looks for due fills every second.

const COINS: Record<string, string> = {
  'BTC-USD': 'Bitcoin',
  'ETH-USD': 'Ethereum',
  'SOL-USD': 'Solana',
  'LTC-USD': 'Litecoin',
};
const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.-]/g, ''));

test.use({ serverEnv: { MARKET_SECRET: JOURNEY_MARKET_SECRET, ORDER_FILL_SECONDS: '1' } });

/** From the home page to a coin's detail, through the search. */
async function openCoin(page: Page, name: string) {
  await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
  const bar = visiblePage(page).getByRole('searchbox');
  await bar.click();
  await bar.pressSequentially(name, { delay: 40 });
  await visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first().click();
  await expect(visiblePage(page).getByRole('button', { name: 'Trade', exact: true })).toBeVisible();
  return visiblePage(page);
}

/** On a coin's detail: a limit buy of `units` at `level`, placed through the ticket. */
async function placeLimitBuy(page: Page, units: number, level: number) {
  // "Trade" on a stock not held, "Buy" beside "Sell" on one held.
  await visiblePage(page)
    .getByRole('button', { name: /^(Trade|Buy)$/ })
    .click();
  const ticket = topOverlay(page);
  await ticket.getByRole('radio', { name: 'Limit buy' }).click();
  await ticket.getByRole('textbox', { name: 'Price per share' }).fill(level.toFixed(2));
  for (let i = 0; i < units; i += 1) await ticket.getByRole('button', { name: '+' }).click();
  const placed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/user/order' && r.request().method() === 'POST',
  );
  await ticket.getByRole('button', { name: 'Place order' }).click();
  expect((await placed).status()).toBe(200);
  await topOverlay(page).getByRole('button', { name: 'OK' }).click();
  await closeInterstitial(page);
}

test.describe('waiting orders', () => {
  test('a limit buy below the price waits, fills when the price falls to it, and shows in the holdings and the history', async ({
    page,
    server,
  }) => {
    test.setTimeout(330_000);
    await guestToHome(page, server, 'Lima Buyer');
    // A level the price stays above for 25 s, while the order is placed, and reaches after.
    const fall = await comingFall(Object.keys(COINS), 25_000, 240_000);
    const detail = await openCoin(page, COINS[fall.stockId]);
    await placeLimitBuy(page, 2, fall.level);
    const waiting = detail.getByTestId('waiting-order');
    await expect(waiting).toHaveText(/Limit buy · 2 units at \$[\d,.]+.*Held back: \$200\.00/);
    await screenshot(page, 'orders-journey-01-waiting');
    await checkAccessibility(page, 'orders-journey-01-waiting');

    // The price reaches the level: the order goes and the holding comes.
    const wait = Math.max(0, fall.at - Date.now()) + 30_000;
    await expect(waiting).toHaveCount(0, { timeout: wait });
    await expect(detail.getByTestId('holding-card')).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByText('Invested').locator('xpath=following-sibling::*[1]')).toHaveText('$200.00');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const home = visiblePage(page);
    await expect(home.getByText(COINS[fall.stockId]).first()).toBeVisible();
    await expect(home.getByTestId('stock-count')).toHaveText(/^1 \//);

    // The fill is a purchase of the history, at the price of its minute (at or below the level).
    await page.goto(`${server.url}/?demo=trading`);
    await visiblePage(page).getByRole('button', { name: 'Trade history' }).click();
    const entry = visiblePage(page).getByTestId('trade-history-row').first();
    await expect(entry).toHaveText(new RegExp(`^Buy.*${COINS[fall.stockId]}`));
    await entry.click();
    const tradeDetail = topOverlay(page).getByTestId('trade-detail');
    await expect(tradeDetail).toContainText('Units2');
    const shareText = (await tradeDetail.textContent()) ?? '';
    const share = money(/Price per share\$([\d,.]+)/.exec(shareText)?.[1] ?? '');
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThanOrEqual(fall.level);
  });

  test('a cancelled limit buy gives its cash back', async ({ page, server }) => {
    await guestToHome(page, server, 'Carl Cancel');
    const balance = visiblePage(page).getByTestId('balance');
    const before = money(await balance.textContent());
    const detail = await openCoin(page, 'Ethereum');
    const price = money(
      await detail
        .getByText(/^\$[\d,]+\.\d\d$/)
        .first()
        .textContent(),
    );
    await placeLimitBuy(page, 3, Math.round(price * 0.5));
    await expect(detail.getByTestId('waiting-order')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(balance).toHaveText(`$${(before - 300).toLocaleString('en-US', { minimumFractionDigits: 2 })}`);

    const home = visiblePage(page);
    await home.getByRole('button', { name: /^Cancel order: Ethereum/ }).click();
    const confirm = topOverlay(page);
    await expect(confirm).toContainText('Cancel this order?');
    await expect(confirm.getByRole('button', { name: 'Keep order' })).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel order' }).click();
    await expect(home.getByTestId('waiting-order')).toHaveCount(0);
    await expect(balance).toHaveText(`$${before.toLocaleString('en-US', { minimumFractionDigits: 2 })}`);
  });
});
