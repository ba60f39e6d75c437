import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshServer, newPhone, screenshot, visiblePage } from '../support/harness';
import { guestToHome, topOverlay, wait } from './trading_support';
import { giveSpark, storeServerEnv, text } from './store_support';

const en = (key: string, args?: Record<string, string>) => text('en-US', key, args);

/** The payout's state as the history shows it, after opening the history afresh. */
async function historyStatus(page: Page): Promise<string> {
  await visiblePage(page)
    .getByRole('button', { name: en('transactions') })
    .click();
  const status = visiblePage(page).locator('[data-status]').first();
  await status.waitFor(wait);
  const shown = (await status.textContent()) ?? '';
  await visiblePage(page)
    .getByRole('button', { name: en('previousPage') })
    .click();
  return shown;
}

describe('store journey', () => {
  const server = freshServer(storeServerEnv);

  it('upgrades the stock slots, registers a PayPal e-mail, buys a gift card and sees it paid out', async () => {
    const { page, context } = await newPhone();
    try {
      await guestToHome(page, server(), 'Spark Saver');
      await giveSpark(page, server(), 'Spark Saver', 20_000);
      const home = visiblePage(page);
      await expect.poll(() => home.getByTestId('stock-count').textContent(), wait).toBe('0 / 5');

      await home.getByRole('button', { name: en('store') }).click();
      await visiblePage(page).getByText(en('storePaypalTitle')).waitFor(wait);
      await visiblePage(page).getByText(en('storeItemTitle')).click();
      await visiblePage(page)
        .getByText(en('stockCountLimitDescription', { count: '5' }))
        .click(wait);
      await topOverlay(page)
        .getByRole('button', { name: en('purchase') })
        .click();
      await visiblePage(page)
        .getByText(en('stockCountLimitDescription', { count: '4' }))
        .waitFor(wait);
      await visiblePage(page)
        .getByRole('button', { name: en('previousPage') })
        .click();

      await visiblePage(page).getByText(en('storePaypalTitle')).click();
      await visiblePage(page).getByText(en('paypalEmptyAccount')).waitFor(wait);
      await visiblePage(page)
        .getByRole('button', { name: en('edit') })
        .click();
      await visiblePage(page)
        .getByRole('textbox', { name: en('paypalRecipientRegistration') })
        .fill('saver@example.com');
      await visiblePage(page)
        .getByRole('button', { name: en('complete') })
        .click();
      await visiblePage(page).getByTestId('recipient').getByText('saver@example.com').waitFor(wait);

      await visiblePage(page)
        .getByRole('button', { name: en('paypal5') })
        .click();
      await visiblePage(page)
        .getByRole('button', { name: en('productPurchase') })
        .click(wait);
      const confirm = topOverlay(page);
      await expect(confirm.getByTestId('confirm-recipient').textContent()).resolves.toBe('saver@example.com');
      await confirm.getByRole('checkbox', { name: en('productPurchaseConfirm') }).click();
      await confirm.getByRole('button', { name: en('productPurchase') }).click();

      // The detail gave way to the history; its back button leads to the product screen.
      await visiblePage(page)
        .getByRole('heading', { name: en('transactions') })
        .waitFor(wait);
      await visiblePage(page).getByText(en('paypal5'), { exact: true }).waitFor(wait);
      await visiblePage(page)
        .getByRole('button', { name: en('previousPage') })
        .click();
      await visiblePage(page).getByTestId('recipient').waitFor(wait);
      await expect.poll(() => historyStatus(page), wait).toBe(en('paypalPending'));
      await expect.poll(() => historyStatus(page), wait).toBe(en('paypalSuccess'));

      await visiblePage(page)
        .getByRole('button', { name: en('previousPage') })
        .click();
      await visiblePage(page)
        .getByRole('button', { name: en('storeClose') })
        .click();
      await expect.poll(() => visiblePage(page).getByTestId('stock-count').textContent(), wait).toBe('0 / 6');
    } catch (error) {
      await screenshot(page, 'store-journey-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
