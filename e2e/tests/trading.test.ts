import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { closeInterstitial, guestToHome } from '../support/trading_steps';
import { checkAccessibility } from '../support/accessibility';

// The core loop against a fresh server: find a stock, read it, buy it, follow it from the home
// page, sell it and read the trade history.

/** Keeps the latest reply data of a server read the app makes, as the server sent it. */
function watchReplies(page: Page, path: string): { latest: () => unknown } {
  let latest: unknown;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname !== `/api${path}` || r.request().method() !== 'GET') return;
    void r.json().then(
      (body: { data: unknown }) => (latest = body.data),
      () => undefined,
    );
  });
  return { latest: () => latest };
}

const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.-]/g, ''));

test.describe('trading journey', () => {
  test('buys 3 units found by name, follows them on the home page, sells them and lists both trades', async ({
    page,
    server,
  }) => {
    const holdingsReplies = watchReplies(page, '/public/stocks');
    // A fresh player is of the first grade, which sees no interstitials; this one is shown as
    // one grade up so the advertisement step runs.
    await page.route(
      (url) => url.pathname === '/api/user',
      async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: Record<string, unknown> };
        await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, grade: 1 } } });
      },
    );
    await guestToHome(page, server, 'Trader Kim');
    await expect(visiblePage(page).getByText('0 / ').first()).toBeAttached();

    // Search: the results come after the pause in typing.
    await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
    const searchRequests: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/search/stocks' && url.searchParams.get('search'))
        searchRequests.push(url.searchParams.get('search')!);
    });
    const bar = visiblePage(page).getByRole('searchbox');
    await bar.click();
    await bar.pressSequentially('Micro', { delay: 60 });
    const result = visiblePage(page)
      .getByTestId('search-results')
      .locator('[data-cell="stock"]', { hasText: 'Microsoft Corporation' });
    await expect(result).toBeVisible();
    expect(searchRequests).toEqual(['Micro']);
    await screenshot(page, 'trading-journey-01-search');
    await checkAccessibility(page, 'trading-journey-01-search');

    // Detail with its chart; "1Y" asks that range.
    const chartRange = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/api/public/stock/chart' && new URL(r.url()).searchParams.get('range') === '1y',
    );
    await result.click();
    const detail = visiblePage(page);
    await expect(detail.getByTestId('price-chart')).toBeVisible();
    await detail.getByRole('button', { name: '1Y' }).click();
    await chartRange;
    await expect(detail.getByRole('button', { name: '1Y' })).toHaveAttribute('aria-pressed', 'true');
    await expect(detail.getByTestId('price-chart')).toBeVisible();
    await screenshot(page, 'trading-journey-02-detail');
    await checkAccessibility(page, 'trading-journey-02-detail');

    // Buy 3 units with the plus button.
    await detail.getByRole('button', { name: 'Trade', exact: true }).click();
    const ticket = topOverlay(page);
    await expect(ticket.getByTestId('trade-ticket')).toBeVisible();
    for (let i = 0; i < 3; i += 1) await ticket.getByRole('button', { name: '+' }).click();
    await expect(ticket.getByTestId('trade-units')).toHaveText('3');
    const order = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/stock' && r.method() === 'POST');
    await ticket.getByRole('button', { name: 'Buy', exact: true }).click();
    expect(JSON.parse((await order).postData() ?? '{}')).toMatchObject({ count: 3 });
    const complete = topOverlay(page);
    await expect(
      complete
        .getByText('Purchase complete', { exact: false })
        .or(complete.getByRole('button', { name: 'OK' }))
        .first(),
    ).toBeVisible();
    await screenshot(page, 'trading-journey-03-bought');
    await checkAccessibility(page, 'trading-journey-03-bought');
    await expect(page.locator('.zl-sim-ad')).toHaveCount(0);
    await complete.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.zl-sim-ad')).toBeVisible();
    // The browser's back belongs to the ad while it shows, as Escape does (it cannot be closed in
    // its first seconds): the ad, the ticket and the detail beneath all stay.
    await page.goBack();
    await expect(page.locator('.zl-sim-ad')).toBeVisible();
    await expect(topOverlay(page).getByTestId('trade-ticket')).toHaveCount(1);
    await screenshot(page, 'trading-journey-03b-interstitial');
    await checkAccessibility(page, 'trading-journey-03b-interstitial');
    expect(await closeInterstitial(page)).toBe(true);
    await expect(page.locator('.zl-overlay')).toHaveCount(0);
    await expect(detail.getByTestId('holding-card')).toBeVisible();

    // Home: the holding with figures as the server reports them.
    await detail.getByRole('button').first().click();
    await visiblePage(page).getByRole('button').first().click();
    const row = visiblePage(page).getByTestId('user-stock-row').first();
    await expect(row).toContainText('Microsoft Corporation');
    await expect.poll(() => (holdingsReplies.latest() as unknown[] | undefined)?.length).toBe(1);
    const [stock] = holdingsReplies.latest() as {
      price: number;
      userStock: { price: number; changePrice: number; stockCount: number };
    }[];
    await screenshot(page, 'trading-journey-04-home');
    await checkAccessibility(page, 'trading-journey-04-home');
    expect(money(await row.getByTestId('row-current').textContent())).toBeCloseTo(
      stock.userStock.price + stock.userStock.changePrice,
      1,
    );
    const invested = money(
      await visiblePage(page).getByText('Invested').locator('xpath=following-sibling::*[1]').textContent(),
    );
    expect(invested).toBeCloseTo(stock.userStock.price, 1);
    const current = money(
      await visiblePage(page).getByText('Current value').locator('xpath=following-sibling::*[1]').textContent(),
    );
    expect(current).toBeCloseTo(stock.price * stock.userStock.stockCount, 0);

    // The dividend: once paid its button counts down, and the Trade button beside it keeps its width.
    const tradeButton = visiblePage(page).getByRole('button', { name: 'Trade', exact: true });
    const tradeWidth = (await tradeButton.boundingBox())!.width;
    await visiblePage(page).getByRole('button', { name: 'Dividend', exact: true }).click();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    await closeInterstitial(page);
    await expect(visiblePage(page).getByTestId('time-charge')).toHaveText(/^\d\d:\d\d$/);
    expect((await tradeButton.boundingBox())!.width).toBe(tradeWidth);

    // Sell it all from the detail screen.
    await row.click();
    await expect(visiblePage(page).getByTestId('holding-card')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Sell', exact: true }).click();
    const sellTicket = topOverlay(page);
    await expect(sellTicket.getByTestId('trade-ticket')).toBeVisible();
    for (let i = 0; i < 3; i += 1) await sellTicket.getByRole('button', { name: '+' }).click();
    const units = Number(await sellTicket.getByTestId('trade-units').textContent());
    expect(units).toBeGreaterThanOrEqual(2);
    await sellTicket.getByRole('button', { name: 'Sell', exact: true }).click();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    await closeInterstitial(page);
    await expect(page.locator('.zl-overlay')).toHaveCount(0);

    // The trade history (reached through the developer page until the profile links it).
    await page.goto(`${server.url}/?demo=trading`);
    await visiblePage(page).getByRole('button', { name: 'Trade history' }).click();
    const entries = visiblePage(page).getByTestId('trade-history-row');
    await expect(entries.nth(1)).toBeVisible();
    await expect(entries.nth(0)).toHaveText(/^Sell.*Microsoft/);
    await expect(entries.nth(1)).toHaveText(/^Buy.*Microsoft/);
    await screenshot(page, 'trading-journey-05-history');
    await checkAccessibility(page, 'trading-journey-05-history');
    // A trade's detail: the units and the price of one share beside the total.
    await entries.nth(1).click();
    const tradeDetail = topOverlay(page).getByTestId('trade-detail');
    await expect(tradeDetail).toContainText('Buy amount$300.00');
    await expect(tradeDetail).toContainText('Units3');
    await expect(tradeDetail).toContainText(/Shares\d+\.\d+/);
    await expect(tradeDetail).toContainText(/Price per share\$\d/);
    await screenshot(page, 'trading-journey-06-trade-detail');
    await checkAccessibility(page, 'trading-journey-06-trade-detail');
  });
});
