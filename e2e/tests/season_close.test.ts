import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { guestToHome } from '../support/trading_steps';

// A season that ends while the player holds a stock: the holding is closed at the season's final
// price, the result sheet tells the place, the return and the grade, and the past season's final
// ranking stays to look back on. In a file of its own, so the season's clock starts when this
// file does.

const DAY = 24 * 60 * 60 * 1000;

test.describe('a season that ends with holdings', () => {
  // The running season ends 60 seconds after this file is loaded.
  test.use({ serverEnv: { SEASON_EPOCH: String(Date.now() - 7 * DAY + 60_000) } });

  test('closes the holdings, shows the result sheet and the past season’s ranking', async ({ page, server }) => {
    test.setTimeout(150_000);
    await guestToHome(page, server, 'Season Closer');

    // One unit of Bitcoin, which trades at every hour.
    await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
    const bar = visiblePage(page).getByRole('searchbox');
    await bar.click();
    await bar.pressSequentially('Bitcoin', { delay: 40 });
    await visiblePage(page)
      .getByTestId('search-results')
      .locator('[data-cell="stock"]', { hasText: 'Bitcoin' })
      .first()
      .click();
    const detail = visiblePage(page);
    await detail.getByRole('button', { name: 'Trade', exact: true }).click();
    const ticket = topOverlay(page);
    await expect(ticket.getByTestId('trade-ticket')).toBeVisible();
    await ticket.getByRole('button', { name: '+' }).click();
    await expect(ticket.getByTestId('trade-units')).toHaveText('1');
    await ticket.getByRole('button', { name: 'Buy', exact: true }).click();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.zl-overlay')).toHaveCount(0);
    await expect(detail.getByTestId('holding-card')).toBeVisible();

    // The season ends: the result sheet.
    await expect(visiblePage(page).getByRole('heading', { name: 'The season is over!' })).toBeVisible({
      timeout: 90_000,
    });
    const collect = visiblePage(page).getByRole('button', { name: 'Collect reward' });
    await expect(collect).toBeVisible({ timeout: 30_000 });
    await collect.click();
    const sheet = topOverlay(page);
    await expect(sheet.getByRole('heading', { name: /^Season \d+ results$/ })).toBeVisible();
    await expect(sheet.getByTestId('result-place')).toHaveText(/^\d+ of \d+$/);
    await expect(sheet.getByTestId('result-return')).toHaveText(/^[+-]?\d+\.\d\d%$/);
    await expect(sheet.getByTestId('result-grade')).toContainText('Beginner');
    await expect(sheet.getByTestId('result-no-reward')).toHaveCount(0);
    const season = Number((await sheet.getByRole('heading').textContent())?.match(/\d+/)?.[0]);
    await screenshot(page, 'season-close-01-result');
    await sheet.getByRole('button', { name: 'Start the new season' }).click();
    await expect(topOverlay(page).getByTestId('start-season-points')).toBeVisible();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();

    // The past season from the season screen, and its final ranking with the player in it.
    await visiblePage(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await topOverlay(page).getByRole('button', { name: 'Season', exact: true }).click();
    await visiblePage(page).getByText('Past seasons').click();
    const past = visiblePage(page).getByTestId('past-season-row');
    await expect(past).toHaveCount(1);
    await expect(past).toContainText(`Season ${season}`);
    await expect(past).toContainText(/\d+ of \d+/);
    await past.click();
    const ranking = visiblePage(page);
    await expect(ranking.getByRole('heading', { name: `Ranking · Season ${season}` })).toBeVisible();
    await expect(ranking.getByTestId('ranking-place').first()).toHaveText('1');
    const own = ranking.locator('[data-testid="ranking-row"][aria-current="true"]');
    await expect(own.or(ranking.getByTestId('ranking-own-pinned')).first()).toBeVisible();
    await screenshot(page, 'season-close-02-past-ranking');

    // The closing entry of the Bitcoin in the trade history, above its purchase.
    await page.goto(`${server.url}/?demo=trading`);
    await visiblePage(page).getByRole('button', { name: 'Trade history' }).click();
    const entries = visiblePage(page).getByTestId('trade-history-row');
    await expect(entries.nth(1)).toBeVisible();
    await expect(entries.nth(0)).toHaveText(/^Closed.*Bitcoin/);
    await expect(entries.nth(1)).toHaveText(/^Buy.*Bitcoin/);
    await screenshot(page, 'season-close-03-history');
  });
});
