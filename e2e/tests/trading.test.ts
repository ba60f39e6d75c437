import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, screenshot, visiblePage, freshServer } from '../support/harness';
import { guestToHome, topOverlay, wait } from './trading_support';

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

/** Closes the simulated interstitial if one is showing; true when there was one. */
async function closeInterstitial(page: Page): Promise<boolean> {
  const ad = page.locator('.zl-sim-ad');
  try {
    await ad.waitFor({ timeout: 4_000 });
  } catch {
    return false;
  }
  await page.locator('.zl-sim-ad-close').click(wait);
  const confirm = page.locator('.zl-sim-ad-confirm');
  if (await confirm.isVisible().catch(() => false)) await confirm.getByRole('button').last().click();
  await ad.waitFor({ state: 'detached', ...wait });
  return true;
}

const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.-]/g, ''));

describe('trading journey', () => {
  const server = freshServer();

  it('buys 3 units found by name, follows them on the home page, sells them and lists both trades', async () => {
    const { context: phone, page } = await newPhone();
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
    await guestToHome(page, server(), 'Trader Kim');
    await expect.poll(() => visiblePage(page).getByText('0 / ').count(), wait).toBeGreaterThan(0);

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
    await result.waitFor(wait);
    expect(searchRequests).toEqual(['Micro']);
    await screenshot(page, 'trading-journey-01-search');

    // Detail with its chart; "1Y" asks that range.
    const chartRange = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/api/public/stock/chart' && new URL(r.url()).searchParams.get('range') === '1y',
    );
    await result.click();
    const detail = visiblePage(page);
    await detail.getByTestId('price-chart').waitFor(wait);
    await detail.getByRole('button', { name: '1Y' }).click();
    await chartRange;
    await expect.poll(() => detail.getByRole('button', { name: '1Y' }).getAttribute('aria-pressed')).toBe('true');
    await detail.getByTestId('price-chart').waitFor(wait);
    await screenshot(page, 'trading-journey-02-detail');

    // Buy 3 units with the plus button.
    await detail.getByRole('button', { name: 'Trade', exact: true }).click();
    const ticket = topOverlay(page);
    await ticket.getByTestId('trade-ticket').waitFor(wait);
    for (let i = 0; i < 3; i += 1) await ticket.getByRole('button', { name: '+' }).click();
    await expect.poll(() => ticket.getByTestId('trade-units').textContent()).toBe('3');
    const order = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/stock' && r.method() === 'POST');
    await ticket.getByRole('button', { name: 'Buy', exact: true }).click();
    expect(JSON.parse((await order).postData() ?? '{}')).toMatchObject({ count: 3 });
    const complete = topOverlay(page);
    await complete
      .getByText('Purchase complete', { exact: false })
      .or(complete.getByRole('button', { name: 'OK' }))
      .first()
      .waitFor(wait);
    await screenshot(page, 'trading-journey-03-bought');
    expect(await page.locator('.zl-sim-ad').count()).toBe(0);
    await complete.getByRole('button', { name: 'OK' }).click();
    await page.locator('.zl-sim-ad').waitFor(wait);
    expect(await topOverlay(page).getByTestId('trade-ticket').count()).toBe(1);
    await screenshot(page, 'trading-journey-03b-interstitial');
    expect(await closeInterstitial(page)).toBe(true);
    await expect.poll(() => page.locator('.zl-overlay').count(), wait).toBe(0);
    await detail.getByTestId('holding-card').waitFor(wait);

    // Home: the holding with figures as the server reports them.
    await detail.getByRole('button').first().click();
    await visiblePage(page).getByRole('button').first().click();
    const row = visiblePage(page).getByTestId('user-stock-row').first();
    await row.waitFor(wait);
    await expect.poll(() => row.textContent()).toContain('Microsoft Corporation');
    await expect.poll(() => (holdingsReplies.latest() as unknown[] | undefined)?.length, wait).toBe(1);
    const [stock] = holdingsReplies.latest() as {
      price: number;
      userStock: { price: number; changePrice: number; stockCount: number };
    }[];
    await screenshot(page, 'trading-journey-04-home');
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

    // Sell it all from the detail screen.
    await row.click();
    await visiblePage(page).getByTestId('holding-card').waitFor(wait);
    await visiblePage(page).getByRole('button', { name: 'Sell', exact: true }).click();
    const sellTicket = topOverlay(page);
    await sellTicket.getByTestId('trade-ticket').waitFor(wait);
    for (let i = 0; i < 3; i += 1) await sellTicket.getByRole('button', { name: '+' }).click();
    const units = Number(await sellTicket.getByTestId('trade-units').textContent());
    expect(units).toBeGreaterThanOrEqual(2);
    await sellTicket.getByRole('button', { name: 'Sell', exact: true }).click();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click(wait);
    await closeInterstitial(page);
    await expect.poll(() => page.locator('.zl-overlay').count(), wait).toBe(0);

    // The trade history (reached through the developer page until the profile links it).
    await page.goto(`${server().url}/?demo=trading`);
    await visiblePage(page).getByRole('button', { name: 'Trade history' }).click(wait);
    const entries = visiblePage(page).getByTestId('trade-history-row');
    await entries.nth(1).waitFor(wait);
    expect(await entries.nth(0).textContent()).toMatch(/^Sell.*Microsoft/);
    expect(await entries.nth(1).textContent()).toMatch(/^Buy.*Microsoft/);
    await screenshot(page, 'trading-journey-05-history');
    await phone.close();
  });
});
