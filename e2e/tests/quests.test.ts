import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { openPlayerMenu } from '../support/menu_steps';
import { guestToHome } from '../support/trading_steps';
import { checkAccessibility } from '../support/accessibility';

// The daily habit against a fresh server: a new player buys a stock and sells it, sees the menu's
// dot, receives the buy quest's spark, watches the sample rewarded video for the video quest,
// receives an achievement level and finds its badge on the profile.

/** Buys or sells one unit of the stock open in the detail screen and closes the completion alert. */
async function tradeOne(page: Page, side: 'Buy' | 'Sell') {
  await visiblePage(page)
    .getByRole('button', { name: side === 'Buy' ? 'Trade' : 'Sell', exact: true })
    .click();
  const ticket = topOverlay(page);
  await expect(ticket.getByTestId('trade-ticket')).toBeVisible();
  await ticket.getByRole('button', { name: '+' }).click();
  await expect(ticket.getByTestId('trade-units')).toHaveText('1');
  await ticket.getByRole('button', { name: side, exact: true }).click();
  await topOverlay(page).getByRole('button', { name: 'OK' }).click();
  // A new player is of the first grade, which sees no interstitials.
  await expect(page.locator('.zl-overlay')).toHaveCount(0);
}

/** Checks the reward alert on top (title and the whole amount), keeps a picture and closes it. */
async function takeReward(page: Page, amount: string, shot: string) {
  const dialog = topOverlay(page);
  await expect(dialog.getByText('Reward', { exact: true })).toBeVisible();
  await expect(dialog.getByText(amount, { exact: true })).toBeVisible();
  await screenshot(page, shot);
  await checkAccessibility(page, shot);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.zl-overlay')).toHaveCount(0);
}

const back = (page: Page) => visiblePage(page).getByRole('button', { name: 'Back' }).click();

test.describe('quest journey', () => {
  test('rewards the buy quest, the video and the first achievement level, and shows the badge', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await guestToHome(page, server, 'Quest Hunter');
    // A new player can always watch a video, so the menu's dot is on from the start.
    await expect(visiblePage(page).getByRole('button', { name: 'Menu', exact: true })).toHaveAttribute(
      'data-dot',
      'true',
    );

    // A stock bought and sold.
    await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
    const bar = visiblePage(page).getByRole('searchbox');
    await bar.click();
    await bar.fill('Micro');
    await visiblePage(page)
      .getByTestId('search-results')
      .locator('[data-cell="stock"]', { hasText: 'Microsoft Corporation' })
      .click();
    await expect(visiblePage(page).getByTestId('price-chart')).toBeVisible();
    await tradeOne(page, 'Buy');
    await expect(visiblePage(page).getByTestId('holding-card')).toBeVisible();
    await tradeOne(page, 'Sell');
    await back(page);
    await back(page);

    // The menu's daily quest entry carries the dot; the quest screen has the buy quest ready.
    let menu = await openPlayerMenu(page);
    const questEntry = menu.getByRole('button', { name: 'Daily quests' });
    await expect(questEntry.getByTestId('red-dot')).toHaveCount(1);
    await screenshot(page, 'quest-journey-01-menu');
    await checkAccessibility(page, 'quest-journey-01-menu');
    await questEntry.click();
    const buyQuest = visiblePage(page).locator('[data-quest="insertStock"]');
    await expect(buyQuest.locator('[data-progress]')).toHaveText('1 / 1');
    await screenshot(page, 'quest-journey-02-quests');
    await checkAccessibility(page, 'quest-journey-02-quests');
    // A quest not done yet says so; a done one is claimed.
    await expect(
      visiblePage(page).locator('[data-quest="dividend"]').getByRole('button', { name: 'Not done yet' }),
    ).toBeDisabled();
    await buyQuest.getByRole('button', { name: 'Claim' }).click();
    await takeReward(page, '10', 'quest-journey-03-spark');
    await expect(visiblePage(page).locator('[data-quest="insertStock"] ~ [data-received]')).toHaveCount(1);
    await expect(buyQuest.getByRole('button')).toHaveCount(0);

    // The video quest: the sample video to its end, the money, then the countdown.
    const videoQuest = visiblePage(page).locator('[data-quest="video"]');
    await videoQuest.getByRole('button', { name: 'Watch' }).click();
    const ad = page.locator('.zl-sim-ad');
    await expect(ad.getByText('Reward earned')).toBeVisible({ timeout: 20_000 });
    await page.locator('.zl-sim-ad-close').click();
    await takeReward(page, '$200.00', 'quest-journey-04-video-point');
    await expect(videoQuest.locator('[data-progress]')).toHaveText('1 / 3');
    const countdown = videoQuest.getByRole('button', { name: '60 min left' });
    await expect(countdown).toBeDisabled();
    await screenshot(page, 'quest-journey-05-countdown');
    await checkAccessibility(page, 'quest-journey-05-countdown');
    await back(page);

    // The first level of the quest track: received once, then the next goal.
    menu = await openPlayerMenu(page);
    const achievementEntry = menu.getByRole('button', { name: 'Achievements' });
    await expect(achievementEntry.getByTestId('red-dot')).toHaveCount(1);
    await achievementEntry.click();
    const questTrack = visiblePage(page).locator('[data-achievement="questCount"]');
    await questTrack.getByRole('button', { name: 'Collect reward' }).click();
    await takeReward(page, '10', 'quest-journey-06-achievement');
    await expect(questTrack.locator('[data-progress]')).toHaveText('1 / 5');
    await expect(questTrack.locator('img[src$="badge_dailyquest2.png"]')).toHaveCount(1);
    await back(page);

    // The badge of the level received on the player's own profile, and its sheet.
    await visiblePage(page).getByRole('button', { name: 'Quest Hunter' }).click();
    const badge = visiblePage(page).getByTestId('badge-grid').getByRole('button', { name: 'Quest hunter' });
    await expect(badge.locator('img[src$="badge_dailyquest1.png"]')).toHaveCount(1);
    await badge.click();
    await expect(topOverlay(page).getByTestId('achievement-sheet')).toContainText('Completed 1 daily quests');
    await screenshot(page, 'quest-journey-07-badge');
    await checkAccessibility(page, 'quest-journey-07-badge');
  });
});
