import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { checkAccessibility } from '../support/accessibility';
import { screenshot, visiblePage } from '../support/harness';
import { bigPicture, openMenu } from '../support/season_steps';
import { guestToHome } from '../support/trading_steps';

// The season side against a fresh server with the demo world: the player menu, the season
// screen, both reward tables, the ranking paged past its first page, any player's profile with
// the doors to holdings and trades, and the player's own profile and editor.

const back = (page: Page) => visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();

test('follows the season, the ranking and the profiles, and edits the own profile', async ({ page, server }) => {
  await guestToHome(page, server, 'Season Tester');

  // The home's season performance: the player just joined, so both lines start at nothing.
  const performance = visiblePage(page).getByTestId('performance');
  await performance.scrollIntoViewIfNeeded();
  await expect(performance.getByTestId('performance-words')).toHaveText(/^You [+-]?\d+\.\d% · Market [+-]?\d+\.\d%$/);
  await expect(performance.getByTestId('performance-chart')).toBeVisible();
  await expect(performance.getByTestId('performance-summary')).toContainText('since');
  await screenshot(page, 'season-home-performance');

  // The menu shows the player's score and place.
  let menu = await openMenu(page);
  await expect(menu.getByTestId('menu-score')).toHaveText(/^\d[\d,]*$/);
  // The place with the number of players: "28 of 37".
  await expect(menu.getByTestId('menu-rank')).toHaveText(/^\d[\d,]* of \d[\d,]*$/);
  await menu.getByRole('button', { name: 'Season', exact: true }).click();

  // The season screen: clock, reward, podium.
  const season = visiblePage(page);
  await expect(season.getByTestId('season-section').getByText(/^Season \d+$/)).toBeVisible();
  await expect(season.getByText(/^Ends in \d+ d \d+ h$/)).toBeVisible();
  await expect(season.getByTestId('podium').getByRole('button')).toHaveCount(3);
  // A season without a trade pays nothing, and the reward card says what earns it.
  await expect(season.getByTestId('season-spark')).toHaveText('0');
  await expect(season.getByText('Make at least one trade this season to earn these rewards.')).toBeVisible();
  await checkAccessibility(page, 'season');

  // Both reward tables, from the reward cards.
  await season.getByRole('button', { name: 'Grade reward' }).click();
  await expect(visiblePage(page).getByTestId('grade-reward')).toHaveCount(9);
  await checkAccessibility(page, 'grade rewards');
  await back(page);
  await visiblePage(page).getByRole('button', { name: 'Ranking reward' }).click();
  const ranges = visiblePage(page).getByTestId('rank-range');
  // The server lists the open range first; the table shows the best places first.
  await expect(ranges.first()).toHaveText('1');
  await expect(ranges.last()).toHaveText(/^[\d,]+ ~$/);
  await back(page);

  // The ranking pages past its first twenty rows when scrolled to the end.
  await visiblePage(page).getByRole('button', { name: 'View all' }).click();
  const rows = visiblePage(page).getByTestId('ranking-row');
  await expect(rows).toHaveCount(20);
  await rows.nth(19).scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
  await checkAccessibility(page, 'ranking');
  // Rows carry their places; the help says what a score means.
  await expect(visiblePage(page).getByTestId('ranking-place').first()).toHaveText('1');
  const help = visiblePage(page).getByRole('button', { name: /302 means \+30\.2 %/ });
  await help.click();
  await page.getByRole('dialog', { name: 'Ranking' }).click();
  await expect(page.getByRole('dialog', { name: 'Ranking' })).toHaveCount(0);
  // The browser's back closes the open help and nothing more.
  await help.click();
  await expect(page.getByRole('dialog', { name: 'Ranking' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Ranking' })).toHaveCount(0);
  await expect(visiblePage(page).getByRole('heading', { name: 'Ranking' })).toBeVisible();

  // Another player's profile, and from it that player's holdings and trades.
  const other = rows.nth(2);
  const otherName = (await other.getByTestId('ranking-name').textContent()) ?? '';
  expect(otherName).not.toBe('');
  await other.click();
  const profile = visiblePage(page);
  await expect(profile.getByTestId('profile-player').getByText(otherName, { exact: true })).toBeVisible();
  await expect(profile.getByTestId('profile-rank')).toHaveText('3');
  // Its performance beside the market, as the ranking scores it: the demo players' seeded results.
  const words = profile.getByTestId('performance-words');
  await words.scrollIntoViewIfNeeded();
  await expect(words).toHaveText(/^This player [+-]?\d+\.\d% · Market [+-]?\d+\.\d%$/);
  const figures = (await words.textContent())!.match(/[+-]?\d+\.\d/g)!.map(Number);
  expect(Math.abs(figures[0])).toBeLessThan(100);
  expect(Math.abs(figures[1])).toBeLessThan(5);
  // Read with the keys: the read-out is spoken, and the table lists the points.
  await profile.getByRole('figure', { name: 'Season performance' }).focus();
  await page.keyboard.press('Home');
  await expect(profile.getByTestId('performance').locator('[aria-live="polite"]')).toHaveText(/: This player /);
  await profile.getByTestId('performance').getByRole('button', { name: 'Show as table' }).click();
  await expect(profile.getByTestId('performance-table').getByRole('row').nth(1)).toBeVisible();
  await screenshot(page, 'season-profile-performance');
  await checkAccessibility(page, 'profile');
  await expect(profile.getByRole('button', { name: 'Edit profile' })).toHaveCount(0);
  await profile.getByRole('button', { name: 'My stocks' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'My stocks' })).toBeVisible();
  await back(page);
  await visiblePage(page).getByRole('button', { name: 'Trade history' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Trade history' })).toBeVisible();
  for (let i = 0; i < 4; i += 1) await back(page);

  // The player's own profile from the player bar; without a club its club row opens the search.
  await visiblePage(page).getByRole('button', { name: 'Season Tester' }).click();
  await visiblePage(page).getByRole('button', { name: 'Not in a club yet. Find one to join!' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Find clubs' })).toBeVisible();
  await back(page);

  // The editor: a picture scaled into 256 x 256, a new name and an introduction.
  await visiblePage(page).getByRole('button', { name: 'Edit profile' }).click();
  const editor = visiblePage(page);
  const name = editor.getByRole('textbox', { name: 'Name' });
  await expect(name).toHaveValue('Season Tester');
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Change picture' }).first().click();
  await (await chooser).setFiles(bigPicture);
  const preview = editor.getByTestId('picked-picture');
  await expect(preview).toBeVisible();
  expect(await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([256, 256]);
  await name.fill('Season Star');
  await editor.getByRole('textbox', { name: 'Introduction' }).fill('Long on patience.');
  await editor.getByRole('button', { name: 'Done' }).click();

  // Back at the root; the ranking shows the new name with the stored picture.
  await expect(visiblePage(page).getByRole('button', { name: 'Season Star' })).toBeVisible();
  menu = await openMenu(page);
  await menu.getByRole('button', { name: /^Ranking / }).click();
  const mine = visiblePage(page).getByRole('button', { name: 'Season Star' });
  await expect(rows.first()).toBeVisible();
  for (let i = 0; i < 5 && (await mine.count()) === 0; i += 1) {
    const count = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(count);
  }
  await expect(mine.locator('img').first()).toHaveAttribute('src', /\/api\/media\/photos\/[^/]+$/);
  await mine.click();
  await expect(visiblePage(page).getByText('Long on patience.')).toBeVisible();
});
