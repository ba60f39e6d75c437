import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { giveSpark, storeServerEnv, text } from '../support/store_steps';
import { guestToHome } from '../support/trading_steps';

// A payout the provider turns down: the history, left open, turns to "Refunded" with the spark
// given back, the balance shows it everywhere without a reload, and the next purchase goes.

const en = (key: string, args?: Record<string, string>) => text(key, 'en-US', args);

test.use({ serverEnv: { ...storeServerEnv, PAYOUT_SIMULATION: 'failure', PAYOUT_SIMULATION_SETTLE_MS: '1500' } });

const back = (page: Page) =>
  visiblePage(page)
    .getByRole('button', { name: en('previousPage') })
    .click();

async function buyGiftCard(page: Page) {
  await visiblePage(page)
    .getByRole('button', { name: en('paypal5') })
    .click();
  // The rules show before anything is confirmed.
  await expect(visiblePage(page).getByTestId('payout-rules')).toContainText(en('payoutRuleAccountAge'));
  await expect(visiblePage(page).getByTestId('payout-rules')).toContainText(en('payoutRuleDailyReview'));
  await visiblePage(page)
    .getByRole('button', { name: en('productPurchase') })
    .click();
  const confirm = topOverlay(page);
  await confirm.getByRole('checkbox', { name: en('productPurchaseConfirm') }).click();
  await confirm.getByRole('button', { name: en('productPurchase') }).click();
  await expect(visiblePage(page).getByRole('heading', { name: en('transactions') })).toBeVisible();
}

test('a failed payout shows its refund and the balance without a reload, and the next purchase goes', async ({
  page,
  server,
}) => {
  await guestToHome(page, server, 'Refund Rae');
  await giveSpark(page, server, 'Refund Rae', 6_000);
  await visiblePage(page)
    .getByRole('button', { name: en('store') })
    .click();
  const balance = visiblePage(page).getByTestId('store-balance');
  await expect(balance).toContainText('6,000');

  await visiblePage(page).getByText(en('storePaypalTitle')).click();
  await expect(visiblePage(page).getByTestId('product-price').first()).toContainText('5,000');
  await visiblePage(page)
    .getByRole('button', { name: en('edit') })
    .click();
  await visiblePage(page)
    .getByRole('textbox', { name: en('paypalRecipientRegistration') })
    .fill('rae@example.com');
  await visiblePage(page)
    .getByRole('button', { name: en('complete') })
    .click();
  await expect(visiblePage(page).getByTestId('recipient')).toHaveText('rae@example.com');
  // The editor opens with the recipient held.
  await visiblePage(page)
    .getByRole('button', { name: en('edit') })
    .click();
  await expect(visiblePage(page).getByRole('textbox', { name: en('paypalRecipientRegistration') })).toHaveValue(
    'rae@example.com',
  );
  await back(page);

  await buyGiftCard(page);
  // The history stays open: it follows the payout until it ends.
  const refunded = visiblePage(page).locator('[data-refunded]').first();
  await expect(refunded).toBeVisible({ timeout: 30_000 });
  await expect(refunded).toContainText(en('payoutRefunded'));
  await expect(refunded).toContainText(en('payoutRefundedAmount', { spark: '5,000' }));

  // Back in the store: the spark came back, and buying again is allowed.
  await back(page);
  await back(page);
  await expect(balance).toContainText('6,000');
  await visiblePage(page).getByText(en('storePaypalTitle')).click();
  await buyGiftCard(page);
  await expect(visiblePage(page).locator('[data-status]')).toHaveCount(2);
});
