import { expect, test } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { guestToHome } from '../support/trading_steps';

// The end of a season, as every player meets it every week: the season screen, the rewards, and
// on to the home screen of the new season. In a file of its own, so the season's clock starts
// when this file does.

const DAY = 24 * 60 * 60 * 1000;

test.describe('a season that ends', () => {
  // The running season ends 40 seconds after this file is loaded, just before its server starts.
  test.use({ serverEnv: { SEASON_EPOCH: String(Date.now() - 7 * DAY + 40_000) } });

  test('rewards are collected and the home screen of the new season shows', async ({ page, server }) => {
    test.setTimeout(120_000);
    await guestToHome(page, server, 'Season Ender');
    await expect(visiblePage(page).getByRole('heading', { name: 'The season is over!' })).toBeVisible({
      timeout: 60_000,
    });
    const collect = visiblePage(page).getByRole('button', { name: 'Collect reward' });
    await expect(collect).toBeVisible({ timeout: 30_000 });
    await collect.click();
    await topOverlay(page).getByRole('button', { name: 'Start the new season' }).click();
    // The new season's start dialog over its home screen.
    await expect(topOverlay(page).getByTestId('start-season-points')).toBeVisible();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    await expect(visiblePage(page).getByText('Season Ender').first()).toBeVisible();
  });
});
