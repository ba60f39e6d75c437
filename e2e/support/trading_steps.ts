import { expect, type Page } from '@playwright/test';
import { topOverlay, visiblePage, type GameServer } from './harness';
import { translate } from './translations';

// Steps shared by the trading journeys and the trading tour.

/** The translation keys of the texts the steps press. */
const keys = {
  start: 'start',
  guest: 'signInGuest',
  ok: 'ok',
  name: 'name',
  done: 'complete',
  trade: 'trade',
  buy: 'buy',
  sell: 'sell',
  more: 'more',
  myStocks: 'myStocks',
  history: 'tradingHistory',
} as const;

/** The texts the steps press, in one language of the table (such as "ko-KR"). */
export function labels(locale: string): Record<keyof typeof keys, string> {
  return Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, translate(key, locale)])) as Record<
    keyof typeof keys,
    string
  >;
}

/** From the intro to the home screen as a guest, keeping the proposed currency. */
export async function guestToHome(page: Page, server: GameServer, name: string, locale = 'en-US') {
  const l = labels(locale);
  await page.goto(server.url);
  await visiblePage(page).getByRole('button', { name: l.start }).click();
  await topOverlay(page).getByRole('button', { name: l.guest }).click();
  await topOverlay(page).getByRole('button', { name: l.ok }).click();
  const field = visiblePage(page).getByRole('textbox', { name: l.name });
  await field.fill(name);
  await visiblePage(page).getByRole('button', { name: l.done }).click();
  await expect(visiblePage(page).getByTestId('currency-value')).toHaveText(/\S/);
  await visiblePage(page).getByRole('button', { name: l.done }).click();
  await topOverlay(page).getByRole('button', { name: l.ok }).click();
  await expect(visiblePage(page).getByText(name).first()).toBeVisible();
}

/** From the home page: finds the first stock for `query` and buys one step of it. */
export async function buyOneStep(page: Page, query: string, locale = 'en-US') {
  const l = labels(locale);
  await visiblePage(page).getByRole('button', { name: l.trade, exact: true }).click();
  const bar = visiblePage(page).getByRole('searchbox');
  await bar.click();
  await bar.pressSequentially(query, { delay: 40 });
  await visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first().click();
  const detail = visiblePage(page);
  await detail.getByRole('button', { name: l.trade, exact: true }).click();
  await topOverlay(page).getByRole('button', { name: '+' }).click();
  const order = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/user/stock' && r.request().method() === 'POST',
  );
  await topOverlay(page).getByRole('button', { name: l.buy, exact: true }).click();
  expect((await order).status()).toBe(200);
  await topOverlay(page).getByRole('button', { name: l.ok }).click();
  await expect(detail.getByTestId('holding-card')).toBeVisible();
}

/**
 * After an order's completion alert: the trade sheet stays open while an interstitial plays and
 * closes after it, or closes at once when none is due. Closes the interstitial if one shows;
 * true when there was one.
 */
export async function closeInterstitial(page: Page): Promise<boolean> {
  const ad = page.locator('.zl-sim-ad');
  await page.waitForFunction(
    () => document.querySelector('.zl-sim-ad') !== null || document.querySelector('.zl-overlay') === null,
  );
  if ((await ad.count()) === 0) return false;
  await page.locator('.zl-sim-ad-close').click();
  const confirm = page.locator('.zl-sim-ad-confirm');
  if (await confirm.isVisible().catch(() => false)) await confirm.getByRole('button').last().click();
  await expect(ad).toHaveCount(0);
  return true;
}
