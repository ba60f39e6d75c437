import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshServer, newPhone, screenshot, visiblePage } from '../support/harness';
import { openMenu } from './season_support';
import { guestToHome, topOverlay, wait } from './trading_support';

// The daily habit against a fresh server: a new player buys a stock and sells it, sees the menu's
// dot, receives the buy quest's spark, watches the sample rewarded video for the video quest,
// receives an achievement level and finds its badge on the profile.

/** Buys or sells one unit of the stock open in the detail screen and closes the completion alert. */
async function tradeOne(page: Page, side: 'Buy' | 'Sell') {
  await visiblePage(page)
    .getByRole('button', { name: side === 'Buy' ? 'Trade' : 'Sell', exact: true })
    .click();
  const ticket = topOverlay(page);
  await ticket.getByTestId('trade-ticket').waitFor(wait);
  await ticket.getByRole('button', { name: '+' }).click();
  await expect.poll(() => ticket.getByTestId('trade-units').textContent()).toBe('1');
  await ticket.getByRole('button', { name: side, exact: true }).click();
  await topOverlay(page).getByRole('button', { name: 'OK' }).click(wait);
  await expect.poll(() => page.locator('.zl-overlay').count(), wait).toBe(0);
}

/** Closes the reward alert on top after checking its title and amount. */
async function takeReward(page: Page, amount: RegExp, shot: string) {
  const dialog = topOverlay(page);
  await dialog.getByText('Reward', { exact: true }).waitFor(wait);
  await expect.poll(() => dialog.textContent(), wait).toMatch(amount);
  await page.waitForTimeout(1200); // the point dialog counts up
  await screenshot(page, shot);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.locator('.zl-overlay').count(), wait).toBe(0);
}

const back = (page: Page) => visiblePage(page).getByRole('button', { name: 'Back' }).click();

describe('quest journey', () => {
  const server = freshServer();

  it('rewards the buy quest, the video and the first achievement level, and shows the badge', async () => {
    const { context, page } = await newPhone();
    await guestToHome(page, server(), 'Quest Hunter');
    const menuButton = visiblePage(page).getByRole('button', { name: 'Menu', exact: true });
    // A new player can always watch a video, so the dot is on from the start.
    await expect.poll(() => menuButton.getAttribute('data-dot'), wait).toBe('true');

    // A stock bought and sold.
    await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
    const bar = visiblePage(page).getByRole('searchbox');
    await bar.click();
    await bar.fill('Micro');
    await visiblePage(page)
      .getByTestId('search-results')
      .locator('[data-cell="stock"]', { hasText: 'Microsoft Corporation' })
      .click(wait);
    await visiblePage(page).getByTestId('price-chart').waitFor(wait);
    await tradeOne(page, 'Buy');
    await visiblePage(page).getByTestId('holding-card').waitFor(wait);
    await tradeOne(page, 'Sell');
    await back(page);
    await back(page);

    // The menu's daily quest entry carries the dot; the quest screen has the buy quest ready.
    let menu = await openMenu(page);
    const questEntry = menu.getByRole('button', { name: 'Daily quests' });
    await expect.poll(() => questEntry.getByTestId('red-dot').count(), wait).toBe(1);
    await screenshot(page, 'quest-journey-01-menu');
    await questEntry.click();
    const buyQuest = visiblePage(page).locator('[data-quest="insertStock"]');
    await expect.poll(() => buyQuest.locator('[data-progress]').textContent(), wait).toBe('1 / 1');
    await screenshot(page, 'quest-journey-02-quests');
    await buyQuest.getByRole('button', { name: 'Done' }).click();
    await takeReward(page, /10/, 'quest-journey-03-spark');
    await expect.poll(() => page.locator('[data-quest="insertStock"] ~ [data-received]').count(), wait).toBe(1);

    // The video quest: the sample video to its end, the money, then the countdown.
    const videoQuest = visiblePage(page).locator('[data-quest="video"]');
    await videoQuest.getByRole('button', { name: 'Watch' }).click();
    const ad = page.locator('.zl-sim-ad');
    await ad.waitFor(wait);
    await ad.getByText('Reward earned').waitFor({ timeout: 20_000 });
    await page.locator('.zl-sim-ad-close').click();
    await takeReward(page, /\$200\.00/, 'quest-journey-04-video-point');
    await expect.poll(() => videoQuest.locator('[data-progress]').textContent(), wait).toBe('1 / 3');
    const countdown = videoQuest.getByRole('button', { name: '60 min left' });
    await countdown.waitFor(wait);
    expect(await countdown.isDisabled()).toBe(true);
    await screenshot(page, 'quest-journey-05-countdown');
    await back(page);

    // The first level of the quest track: received once, then the next goal.
    menu = await openMenu(page);
    const achievementEntry = menu.getByRole('button', { name: 'Achievements' });
    await expect.poll(() => achievementEntry.getByTestId('red-dot').count(), wait).toBe(1);
    await achievementEntry.click();
    const questTrack = visiblePage(page).locator('[data-achievement="questCount"]');
    await questTrack.getByRole('button', { name: 'Collect reward' }).click(wait);
    await takeReward(page, /10/, 'quest-journey-06-achievement');
    await expect.poll(() => questTrack.locator('[data-progress]').textContent(), wait).toBe('1 / 5');
    expect(await questTrack.locator('img[src$="badge_dailyquest2.png"]').count()).toBe(1);
    await back(page);

    // The badge of the level received on the player's own profile, and its sheet.
    await visiblePage(page).getByRole('button', { name: 'Quest Hunter' }).click();
    const badge = visiblePage(page).getByTestId('badge-grid').getByRole('button', { name: 'Quest hunter' });
    await badge.waitFor(wait);
    expect(await badge.locator('img[src$="badge_dailyquest1.png"]').count()).toBe(1);
    await badge.click();
    const sheet = topOverlay(page).getByTestId('achievement-sheet');
    await sheet.getByText('Completed 1 daily quests').waitFor(wait);
    await page.waitForTimeout(600);
    await screenshot(page, 'quest-journey-07-badge');
    await context.close();
  });
});
