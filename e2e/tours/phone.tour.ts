import { expect } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { labels } from '../support/trading_steps';
import { tour, variants } from '../support/tour';

// The screens a first-time player meets, in English, Korean and Hindi, light and dark: the
// currency picker (names with descenders and vowel marks), the home page after a first buy,
// a Korean listing's detail, our terms page, and the splash while the server cannot be reached.

tour('phone', variants(['en-US', 'ko-KR', 'hi-IN'], ['light', 'dark']), async ({ page, server, t, shot, variant }) => {
  const l = labels(variant.locale);
  await page.goto(server.url);
  await visiblePage(page).getByRole('button', { name: l.start }).click();
  await topOverlay(page).getByRole('button', { name: l.guest }).click();
  await topOverlay(page).getByRole('button', { name: l.ok }).click();
  await visiblePage(page).getByRole('textbox', { name: l.name }).fill('Jiggy Yang');
  await visiblePage(page).getByRole('button', { name: l.done }).click();

  // The currency picker.
  await expect(visiblePage(page).getByTestId('currency-value')).toHaveText(/\S/);
  await visiblePage(page).getByTestId('currency-value').click();
  await expect(visiblePage(page).getByRole('heading', { name: t('currencies') })).toBeVisible();
  await expect(visiblePage(page).getByRole('listitem').nth(5)).toBeVisible();
  await shot('01-currency-picker');
  await page.goBack();
  await visiblePage(page).getByRole('button', { name: l.done }).click();
  await topOverlay(page).getByRole('button', { name: l.ok }).click();

  // A Korean listing, found by its Korean name, bought once.
  await visiblePage(page).getByRole('button', { name: l.trade, exact: true }).click();
  const bar = visiblePage(page).getByRole('searchbox');
  await bar.click();
  await bar.pressSequentially('삼성전자', { delay: 40 });
  await visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first().click();
  const detail = visiblePage(page);
  await expect(detail.getByTestId('price-chart')).toBeVisible();
  await detail.getByRole('button', { name: l.trade, exact: true }).click();
  await topOverlay(page).getByRole('button', { name: '+' }).click();
  await topOverlay(page).getByRole('button', { name: l.buy, exact: true }).click();
  await topOverlay(page).getByRole('button', { name: l.ok }).click();
  await expect(detail.getByTestId('holding-card')).toBeVisible();
  await shot('02-stock-detail');
  await page.goBack();
  await page.goBack();
  await expect(visiblePage(page).getByTestId('user-stock-row').first()).toBeVisible();
  await shot('03-home');

  // Our terms page, in the player's language.
  await page.goto(`${server.url}/pages/terms?lang=${variant.locale}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await shot('04-terms');
  await page.goBack();
  await expect(visiblePage(page).getByTestId('user-stock-row').first()).toBeVisible();

  // The splash with the server out of reach.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: t('connecting') })).toBeVisible();
  await shot('05-splash-connecting');
});
