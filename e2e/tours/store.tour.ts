/*
 * Takes a guest through the store from an empty start to a recorded payout: one item is bought,
 * then one product is ordered for a recipient, with pictures along the way. Each variant carries
 * its own player, recipient and product, and its type decides which shop is opened and which
 * recipient form is expected. The order of steps matters: the product is first clicked without a
 * recipient to show the refusal, and is ordered only once the recipient is saved. A separate test
 * covers an English device in Korea, whose history is still empty.
 */
import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { giveSpark, storeServerEnv, text } from '../support/store_steps';
import { tour, type Variant } from '../support/tour';
import { guestToHome } from '../support/trading_steps';

// Every store screen, dialog and sheet in both themes, in English (PayPal shop), Korean on a
// device of Korea (Naver Pay shop) and Portuguese (a player in reais sees the exchange rate).

const variants: (Variant & { type: 'paypal' | 'npay'; name: string; recipient: string; product: string })[] = [
  {
    locale: 'en-US',
    colorScheme: 'light',
    type: 'paypal',
    name: 'Mina Park',
    recipient: 'mina.park@example.com',
    product: 'paypal10',
  },
  {
    locale: 'en-US',
    colorScheme: 'dark',
    type: 'paypal',
    name: 'Alexandra Kim',
    recipient: 'alexandra.kim@example.com',
    product: 'paypal10',
  },
  {
    locale: 'ko-KR',
    colorScheme: 'light',
    type: 'npay',
    name: '박민아',
    recipient: '010-2345-6789',
    product: 'npay10000',
  },
  {
    locale: 'ko-KR',
    colorScheme: 'dark',
    type: 'npay',
    name: '이준호',
    recipient: '010-9876-5432',
    product: 'npay10000',
  },
  {
    locale: 'pt-BR',
    colorScheme: 'light',
    type: 'paypal',
    name: 'Beatriz Souza',
    recipient: 'beatriz.souza@exemplo.com.br',
    product: 'paypal25',
  },
];

// Payouts stay pending for the length of a tour.
const serverEnv = { ...storeServerEnv, PAYOUT_SIMULATION_SETTLE_MS: '600000' };

tour(
  'store',
  variants,
  async ({ page, server, variant, shot }) => {
    // Built from the variant's locale and able to pass arguments, which the counted texts below
    // need.
    const t = (key: string, args?: Record<string, string>) => text(key, variant.locale, args);
    const shop = t(variant.type === 'paypal' ? 'storePaypalTitle' : 'storeNpayTitle');
    await guestToHome(page, server, variant.name, variant.locale);
    // The balance is given before the store is opened, so the purchases below start with 30,000 in
    // hand.
    await giveSpark(page, server, variant.name, 30_000);
    await visiblePage(page)
      .getByRole('button', { name: t('store') })
      .click();
    await expect(visiblePage(page).getByText(shop)).toBeVisible();
    await shot('01-menu');

    await visiblePage(page).getByText(t('storeItemTitle')).click();
    // The description carries the number of purchases left, so it doubles as the proof of the
    // sale: it reads 5 here and must read 4 after the purchase.
    const upgrade = visiblePage(page).getByText(t('stockCountLimitDescription', { count: '5' }));
    await expect(upgrade).toBeVisible();
    await shot('02-items');
    await upgrade.click();
    await expect(topOverlay(page)).toBeVisible();
    await shot('03-item-dialog');
    await topOverlay(page)
      .getByRole('button', { name: t('purchase') })
      .click();
    await expect(visiblePage(page).getByText(t('stockCountLimitDescription', { count: '4' }))).toBeVisible();
    await shot('04-items-bought');
    await visiblePage(page)
      .getByRole('button', { name: t('previousPage') })
      .click();

    await visiblePage(page).getByText(shop).click();
    // One locator serves two clicks: the first, with no recipient, brings up the toast, and the
    // second, after the recipient is saved, opens the detail.
    const product = visiblePage(page).getByRole('button', { name: t(variant.product) });
    await expect(product).toBeVisible();
    await shot('05-products-no-recipient');
    await product.click();
    await expect(page.getByRole('status')).toBeVisible();
    await shot('06-products-toast');
    // The toast has to be gone before the walk goes on, or it would lie over the next pictures.
    await expect(page.getByRole('status')).toBeHidden();
    await visiblePage(page)
      .getByRole('button', { name: t('edit') })
      .click();
    // The key is put together from the type: paypalRecipientRegistration or
    // npayRecipientRegistration.
    const field = visiblePage(page).getByRole('textbox', { name: t(`${variant.type}RecipientRegistration`) });
    await expect(field).toBeVisible();
    await shot('07-recipient');
    await field.fill(variant.recipient);
    await shot('08-recipient-filled');
    await visiblePage(page)
      .getByRole('button', { name: t('complete') })
      .click();
    // Seeing the saved recipient on the product page shows that the form was accepted; the second
    // click on the product relies on it.
    await expect(visiblePage(page).getByTestId('recipient')).toHaveText(variant.recipient);
    await shot('09-products');

    await product.click();
    await expect(visiblePage(page).getByRole('button', { name: t('productPurchase') })).toBeVisible();
    await shot('10-detail');
    await visiblePage(page)
      .getByRole('button', { name: t('productPurchase') })
      .click();
    await shot('11-confirm');
    // The box is ticked before the purchase button of the dialog is pressed, and both states get a
    // picture.
    await topOverlay(page).getByRole('checkbox').click();
    await shot('12-confirm-ticked');
    await topOverlay(page)
      .getByRole('button', { name: t('productPurchase') })
      .click();
    await expect(visiblePage(page).getByRole('heading', { name: t('transactions') })).toBeVisible();
    // The history is filled after the heading appears, so a first row is awaited as well before
    // leaving the page.
    await expect(visiblePage(page).locator('[data-status]').first()).toBeVisible();
    // Back and in again, so the history shows the payout handed to the (slow) provider.
    await visiblePage(page)
      .getByRole('button', { name: t('previousPage') })
      .click();
    // Each try opens the history afresh and reads the status of the first row. On any status but
    // pending it steps back, so that the next try finds the transactions button again; on pending
    // it stays, and the next picture is taken there. The settle time of 600000 ms, ten minutes,
    // keeps the status from moving on meanwhile.
    await expect
      .poll(async () => {
        await visiblePage(page)
          .getByRole('button', { name: t('transactions') })
          .click();
        const status = visiblePage(page).locator('[data-status]').first();
        const shown = await status.getAttribute('data-status');
        if (shown !== 'pending')
          await visiblePage(page)
            .getByRole('button', { name: t('previousPage') })
            .click();
        return shown;
      })
      .toBe('pending');
    await shot('13-history');
    await visiblePage(page).locator('[data-status]').first().click();
    await expect(topOverlay(page).getByTestId('transaction-detail')).toBeVisible();
    await shot('14-history-detail');
  },
  { serverEnv },
);

test.describe('store on a device of Korea', () => {
  // The language and the region part ways here: en-KR keeps the texts English, which is why they
  // are looked up as en-US, while the region selects the shop.
  test.use({ serverEnv, locale: 'en-KR' });
  test('in English shows the Naver Pay shop, and an empty history', async ({ page, server }) => {
    await guestToHome(page, server, 'Jun Lee');
    await visiblePage(page)
      .getByRole('button', { name: text('store', 'en-US') })
      .click();
    await expect(visiblePage(page).getByText(text('storePaypalTitle', 'en-US'))).toHaveCount(0);
    await visiblePage(page).getByText(text('storeNpayTitle', 'en-US')).click();
    await visiblePage(page)
      .getByRole('button', { name: text('transactions', 'en-US') })
      .click();
    await expect(visiblePage(page).getByText(text('emptyTransactions', 'en-US'))).toBeVisible();
    // This test has no shot helper, so the picture's full name is written out, with the number
    // following the tour's 14.
    await screenshot(page, 'store-15-history-empty-en-KR-light');
  });
});
