/*
 * Buys one holding on a server whose season is about to end, waits for the real end, collects the
 * reward and then opens the finished season from the menu. Nothing is stubbed, so the timing is
 * real: the purchase has to be done before the season closes, and the waits after it are long.
 */
import { expect } from '../support/fixtures';
import { startServer, topOverlay, visiblePage } from '../support/harness';
import { tour, variants } from '../support/tour';
import { guestToHome } from '../support/trading_steps';

// The end of a season with a holding: the result sheet, the past seasons and a past season's
// final ranking with the own place pinned, both themes in English and Korean. Each variant runs
// its own server whose season ends 45 seconds after it starts.

const DAY = 24 * 60 * 60 * 1000;

tour('season-results', variants(['en-US', 'ko-KR'], ['light', 'dark']), async ({ page, variant, t, shot }) => {
  // Puts the epoch 45 seconds short of seven days ago: a seven-day season counted from it has 45
  // seconds left. The time is computed before the server starts, so startup, sign-up and the
  // purchase all use up those seconds.
  const server = await startServer({ SEASON_EPOCH: String(Date.now() - 7 * DAY + 45_000) });
  try {
    // One name per locale is enough for both themes, because each variant has a server of its own.
    const names: Record<string, string> = { 'en-US': 'Morgan Hale', 'ko-KR': '박민지' };
    await guestToHome(page, server, names[variant.locale], variant.locale);
    await visiblePage(page)
      .getByRole('button', { name: t('trade'), exact: true })
      .click();
    const bar = visiblePage(page).getByRole('searchbox');
    await bar.click();
    await bar.pressSequentially('Bitcoin', { delay: 40 });
    await visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first().click();
    await visiblePage(page)
      .getByRole('button', { name: t('trade'), exact: true })
      .click();
    const ticket = topOverlay(page);
    await ticket.getByRole('button', { name: '+' }).click();
    await ticket.getByRole('button', { name: t('buy'), exact: true }).click();
    await topOverlay(page)
      .getByRole('button', { name: t('ok') })
      .click();

    // The 90 seconds cover whatever remains of the 45 and leave room for the page to notice the
    // end.
    await expect(visiblePage(page).getByRole('heading', { name: t('seasonOver') })).toBeVisible({ timeout: 90_000 });
    const collect = visiblePage(page).getByRole('button', { name: t('getReward') });
    // The heading can appear before the reward is ready to collect, so the button gets its own
    // wait.
    await expect(collect).toBeVisible({ timeout: 30_000 });
    await collect.click();
    await expect(topOverlay(page).getByTestId('result-place')).toBeVisible();
    await shot('01-result');
    await topOverlay(page)
      .getByRole('button', { name: t('newSeasonStart') })
      .click();
    await topOverlay(page)
      .getByRole('button', { name: t('ok') })
      .click();

    await visiblePage(page)
      .getByRole('button', { name: t('menu'), exact: true })
      .click();
    await topOverlay(page)
      .getByRole('button', { name: t('season'), exact: true })
      .click();
    await visiblePage(page).getByText(t('pastSeasons')).click();
    // The locator must match exactly one row, as a second would fail the strict check; this server
    // has finished just one season.
    await expect(visiblePage(page).getByTestId('past-season-row')).toBeVisible();
    await shot('02-past-seasons');
    await visiblePage(page).getByTestId('past-season-row').click();
    await expect(visiblePage(page).getByTestId('ranking-row').nth(5)).toBeVisible();
    await shot('03-past-ranking');
  } finally {
    // Runs on failure too, so a failed step does not leave the server running. Starting it sits
    // outside the try, as there is nothing to stop if that fails.
    await server.stop();
  }
});
