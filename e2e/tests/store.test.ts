/*
 * Walks one player through the store in a single long test, where each step leaves the screen and
 * balance the next one needs. The spark is given outside the game, then spent on a stock slot and
 * on a gift card sent to the registered address. After the purchase the test goes back and forth
 * between the product screen and the history until the payout has passed through both expected
 * states.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { checkAccessibility } from '../support/accessibility';
import { topOverlay, visiblePage } from '../support/harness';
import { giveSpark, storeServerEnv, text } from '../support/store_steps';
import { guestToHome } from '../support/trading_steps';

// The store against a fresh server: upgrade the stock slots, register a PayPal e-mail, buy a
// gift card and follow its payout until it is paid out.

const en = (key: string, args?: Record<string, string>) => text(key, 'en-US', args);

/** The payout's state as the history shows it, after opening the history afresh. */
async function historyStatus(page: Page): Promise<string> {
  // Must start on the product screen and ends there too, because expect.poll calls this function
  // again and again and each call needs the same starting point.
  await visiblePage(page)
    .getByRole('button', { name: en('transactions') })
    .click();
  const status = visiblePage(page).locator('[data-status]').first();
  await expect(status).toBeVisible();
  const shown = (await status.textContent()) ?? '';
  await visiblePage(page)
    .getByRole('button', { name: en('previousPage') })
    .click();
  // Waits for the product screen to be back; otherwise the next call could look for the history
  // button too early.
  await expect(visiblePage(page).getByTestId('recipient')).toBeVisible();
  return shown;
}

// Sits at the top level so that the server for this file's test is started with these settings.
test.use({ serverEnv: storeServerEnv });

test.describe('store journey', () => {
  test('upgrades the stock slots, registers a PayPal e-mail, buys a gift card and sees it paid out', async ({
    page,
    server,
  }) => {
    await guestToHome(page, server, 'Spark Saver');
    await giveSpark(page, server, 'Spark Saver', 20_000);
    // The starting point for the last check: one upgrade turns 0 / 5 into 0 / 6.
    await expect(visiblePage(page).getByTestId('stock-count')).toHaveText('0 / 5');

    await visiblePage(page)
      .getByRole('button', { name: en('store') })
      .click();
    await expect(visiblePage(page).getByText(en('storePaypalTitle'))).toBeVisible();
    await checkAccessibility(page, 'store');
    await visiblePage(page).getByText(en('storeItemTitle')).click();
    await visiblePage(page)
      .getByText(en('stockCountLimitDescription', { count: '5' }))
      .click();
    await topOverlay(page)
      .getByRole('button', { name: en('purchase') })
      .click();
    // The count in the offer falls from 5 to 4 with the purchase, which shows that it went through
    // before the test leaves the shop.
    await expect(visiblePage(page).getByText(en('stockCountLimitDescription', { count: '4' }))).toBeVisible();
    await checkAccessibility(page, 'item shop');
    await visiblePage(page)
      .getByRole('button', { name: en('previousPage') })
      .click();

    await visiblePage(page).getByText(en('storePaypalTitle')).click();
    await expect(visiblePage(page).getByText(en('paypalEmptyAccount'))).toBeVisible();
    await visiblePage(page)
      .getByRole('button', { name: en('edit') })
      .click();
    await visiblePage(page)
      .getByRole('textbox', { name: en('paypalRecipientRegistration') })
      .fill('saver@example.com');
    await visiblePage(page)
      .getByRole('button', { name: en('complete') })
      .click();
    await expect(visiblePage(page).getByTestId('recipient')).toHaveText('saver@example.com');

    await visiblePage(page)
      .getByRole('button', { name: en('paypal5') })
      .click();
    await visiblePage(page)
      .getByRole('button', { name: en('productPurchase') })
      .click();
    const confirm = topOverlay(page);
    // The confirmation must carry the address just registered, since this is the last view of it
    // before the purchase.
    await expect(confirm.getByTestId('confirm-recipient')).toHaveText('saver@example.com');
    await checkAccessibility(page, 'payout confirmation');
    await confirm.getByRole('checkbox', { name: en('productPurchaseConfirm') }).click();
    await confirm.getByRole('button', { name: en('productPurchase') }).click();

    // The detail gave way to the history; its back button leads to the product screen.
    await expect(visiblePage(page).getByRole('heading', { name: en('transactions') })).toBeVisible();
    await expect(visiblePage(page).getByText(en('paypal5'), { exact: true })).toBeVisible();
    await checkAccessibility(page, 'payout history');
    await visiblePage(page)
      .getByRole('button', { name: en('previousPage') })
      .click();
    await expect(visiblePage(page).getByTestId('recipient')).toBeVisible();
    // The pending state has to be caught before the payout settles, so this poll comes first. Each
    // try reopens the history and compares the newly shown text.
    await expect.poll(() => historyStatus(page), { timeout: 20_000 }).toBe(en('paypalPending'));
    await expect.poll(() => historyStatus(page), { timeout: 20_000 }).toBe(en('paypalSuccess'));

    await visiblePage(page)
      .getByRole('button', { name: en('previousPage') })
      .click();
    await visiblePage(page)
      .getByRole('button', { name: en('storeClose') })
      .click();
    await expect(visiblePage(page).getByTestId('stock-count')).toHaveText('0 / 6');
  });
});
