import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, visiblePage, freshServer } from '../support/harness';
import { guestToHome, wait } from './trading_support';
import { bigPicture, openMenu } from './season_support';

// The season side against a fresh server with the demo world: the player menu, the season
// screen, both reward tables, the ranking paged past its first page, any player's profile with
// the doors to holdings and trades, and the player's own profile and editor.

const back = (page: Page) => visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();

describe('season journey', () => {
  const server = freshServer({ SEED_DEMO: '1' });

  it('follows the season, the ranking and the profiles, and edits the own profile', async () => {
    const { context: phone, page } = await newPhone();
    await guestToHome(page, server(), 'Season Tester');

    // The menu shows the player's score and place.
    let menu = await openMenu(page);
    await expect.poll(() => menu.getByTestId('menu-score').textContent(), wait).toMatch(/^\d[\d,]*$/);
    await expect.poll(() => menu.getByTestId('menu-rank').textContent(), wait).toMatch(/^\d[\d,]*$/);
    await menu.getByRole('button', { name: 'Season', exact: true }).click();

    // The season screen: clock, reward, podium.
    const season = visiblePage(page);
    await season
      .getByTestId('season-section')
      .getByText(/^Season \d+$/)
      .waitFor(wait);
    await season.getByText(/^Ends in \d+ d \d+ h$/).waitFor(wait);
    const podium = season.getByTestId('podium');
    await podium.waitFor(wait);
    await expect.poll(() => podium.getByRole('button').count(), wait).toBe(3);

    // Both reward tables, from the reward cards.
    await season.getByRole('button', { name: 'Grade reward' }).click();
    await expect.poll(() => visiblePage(page).getByTestId('grade-reward').count(), wait).toBe(9);
    await back(page);
    await visiblePage(page).getByRole('button', { name: 'Ranking reward' }).click();
    const rankRows = visiblePage(page).getByTestId('rank-reward');
    await expect.poll(() => rankRows.count(), wait).toBeGreaterThan(2);
    // The server lists the open range first; the table shows the best places first.
    await expect.poll(() => rankRows.first().getByTestId('rank-range').textContent(), wait).toBe('1');
    expect(await rankRows.last().getByTestId('rank-range').textContent()).toMatch(/^[\d,]+ ~$/);
    await back(page);

    // The ranking pages past its first twenty rows when scrolled to the end.
    await visiblePage(page).getByRole('button', { name: 'View all' }).click();
    const rows = visiblePage(page).getByTestId('ranking-row');
    await expect.poll(() => rows.count(), wait).toBe(20);
    await rows.nth(19).scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count(), wait).toBeGreaterThan(20);
    await visiblePage(page)
      .getByRole('button', { name: /ranked by their portfolio/ })
      .click();
    await page.getByRole('dialog', { name: 'Ranking' }).click();

    // Another player's profile, and from it that player's holdings and trades.
    const other = rows.nth(2);
    const otherName = (await other.getAttribute('aria-label')) ?? '';
    expect(otherName).not.toBe('');
    await other.click();
    const profile = visiblePage(page);
    await profile.getByTestId('profile-player').getByText(otherName, { exact: true }).waitFor(wait);
    await expect.poll(() => profile.getByTestId('profile-rank').textContent(), wait).toBe('3');
    expect(await profile.getByRole('button', { name: 'Edit profile' }).count()).toBe(0);
    await profile.getByRole('button', { name: 'My stocks' }).click();
    await visiblePage(page).getByRole('heading', { name: 'My stocks' }).waitFor(wait);
    await back(page);
    await visiblePage(page).getByRole('button', { name: 'Trade history' }).click();
    await visiblePage(page).getByRole('heading', { name: 'Trade history' }).waitFor(wait);
    await back(page);
    await back(page);
    await back(page);
    await back(page);

    // The player's own profile from the player bar, and the editor.
    await visiblePage(page).getByRole('button', { name: 'Season Tester' }).click();
    await visiblePage(page).getByRole('button', { name: 'Edit profile' }).click(wait);
    const editor = visiblePage(page);
    const name = editor.getByRole('textbox', { name: 'Name' });
    await expect.poll(() => name.inputValue(), wait).toBe('Season Tester');
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Change picture' }).first().click();
    await (await chooser).setFiles(bigPicture);
    const preview = editor.getByTestId('picked-picture');
    await preview.waitFor(wait);
    const size = await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size).toEqual([256, 256]);
    await name.fill('Season Star');
    await editor.getByRole('textbox', { name: 'Introduction' }).fill('Long on patience.');
    await editor.getByRole('button', { name: 'Done' }).click();

    // Back at the root; the ranking shows the new name with the stored picture.
    await visiblePage(page).getByRole('button', { name: 'Season Star' }).waitFor(wait);
    menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Ranking', exact: true }).click();
    const mine = visiblePage(page).getByRole('button', { name: 'Season Star' });
    for (let i = 0; i < 5 && (await mine.count()) === 0; i += 1) {
      await visiblePage(page).getByTestId('ranking-row').last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
    }
    await mine.waitFor(wait);
    await expect
      .poll(() => mine.locator('img').first().getAttribute('src'), wait)
      .toMatch(/\/api\/media\/photos\/[^/]+$/);
    await mine.click();
    await visiblePage(page).getByText('Long on patience.').waitFor(wait);
    await phone.close();
  });
});
