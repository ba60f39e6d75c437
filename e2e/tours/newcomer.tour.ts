/*
 * Takes one new guest from the intro through sign-up and on to the screens met early, with a
 * picture at each stop. The steps depend on each other: the name and currency steps must be
 * finished before the home screen's buttons exist, and going back or loading the start address
 * returns to a known place between stops. Picture numbers are not in running order, as 04 is taken
 * after 06.
 */
import { expect } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { tour, variants } from '../support/tour';

// What a newcomer meets first: the intro's page tabs, the currency search that finds nothing, the
// market strip with each market's state, the club page without a club, the settings' notification
// answer in a browser and the notice page with the season's terms.

tour(
  'newcomer',
  variants(['en-US', 'ko-KR', 'hi-IN'], ['light', 'dark']),
  async ({ page, server, t, shot, variant }) => {
    await page.goto(server.url);
    const start = visiblePage(page).getByRole('button', { name: t('start') });
    await expect(start).toBeVisible();
    // Counting starts at 0, so this is the third tab, as in the picture's name.
    await visiblePage(page).getByRole('tab').nth(2).click();
    await expect(visiblePage(page).getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    await shot('01-intro-tab-3');

    await start.click();
    await topOverlay(page)
      .getByRole('button', { name: t('signInGuest') })
      .click();
    await topOverlay(page)
      .getByRole('button', { name: t('ok') })
      .click();
    // The theme in the name keeps the light and dark guests apart on a shared server.
    await visiblePage(page).getByRole('textbox').fill(`Newcomer ${variant.colorScheme}`);
    await visiblePage(page)
      .getByRole('button', { name: t('complete') })
      .click();
    await visiblePage(page).getByTestId('currency-value').click();
    await visiblePage(page).getByRole('searchbox').fill('zzz');
    await expect(visiblePage(page).getByRole('status')).toBeVisible();
    await shot('02-currency-nothing');
    // Returns from the search to the currency step without choosing, so the proposed currency
    // stays and the same button label is pressed a second time.
    await page.goBack();
    await visiblePage(page)
      .getByRole('button', { name: t('complete') })
      .click();
    await topOverlay(page)
      .getByRole('button', { name: t('ok') })
      .click();

    // An exact match is needed because names are otherwise matched by substring, and a longer
    // label containing this word would also fit.
    await visiblePage(page)
      .getByRole('button', { name: t('trade'), exact: true })
      .click();
    await expect(visiblePage(page).getByTestId('market-strip').getByRole('button').first()).toBeVisible();
    await shot('03-market-strip');
    await page.goBack();

    await visiblePage(page)
      .getByRole('button', { name: t('settings'), exact: true })
      .click();
    await shot('05-settings');
    await visiblePage(page)
      .getByRole('button', { name: t('notification') })
      .click();
    await expect(topOverlay(page).getByRole('button', { name: t('ok') })).toBeVisible();
    await shot('06-notification-answer');

    // A fresh load also clears the notification dialog left open by the step before.
    await page.goto(server.url);
    await visiblePage(page)
      .getByRole('button', { name: t('club') })
      .click();
    // A fixed pause, as the picture is of the page at rest, after its text has been typed out
    // letter by letter.
    await page.waitForTimeout(9000);
    await shot('04-no-club-rested');

    await page.goto(`${server.url}/pages/notice?lang=${variant.locale}`);
    await shot('07-notice');
  },
);
