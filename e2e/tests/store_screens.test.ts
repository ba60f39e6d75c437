/*
 * Walks through the store once for each language and theme and takes a picture at each stop; the
 * waits between the steps are what make a run fail when a screen does not appear. All runs share
 * one server but each has its own phone context and player name. Texts come from the translation
 * table through the run's language, so the same steps serve both kinds of shop. The order matters:
 * the pictures without a recipient come before one is registered, and the history needs a
 * purchase.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshServer, newPhone, screenshot, visiblePage } from '../support/harness';
import { guestToHome, topOverlay, wait, type Language } from './trading_support';
import { giveSpark, storeServerEnv, text } from './store_support';

// Every store screen, dialog and sheet in both themes, in English (PayPal shop) and Korean on a
// device of Korea (Naver Pay shop). Files: e2e/screenshots/store-<screen>-<language>-<theme>.png.

interface Run {
  /**
   * The language is both the locale of the phone and the column of the translation table. The type
   * chooses the shop's title and forms the key of the recipient field, and the product must belong
   * to that shop.
   */
  language: Language;
  type: 'paypal' | 'npay';
  name: string;
  recipient: string;
  product: string;
  themes: readonly ('light' | 'dark')[];
}

/**
 * Gives five tests: two themes for each of the first two entries and one for the last.
 */
const runs: Run[] = [
  {
    language: 'en-US',
    type: 'paypal',
    name: 'Mina Park',
    recipient: 'mina.park@example.com',
    product: 'paypal10',
    themes: ['light', 'dark'],
  },
  {
    language: 'ko-KR',
    type: 'npay',
    name: '박민아',
    recipient: '010-2345-6789',
    product: 'npay10000',
    themes: ['light', 'dark'],
  },
  // A player in reais sees the exchange rate of the PayPal shop; Portuguese texts run long.
  {
    language: 'pt-BR',
    type: 'paypal',
    name: 'Beatriz Souza',
    recipient: 'beatriz.souza@exemplo.com.br',
    product: 'paypal25',
    themes: ['light'],
  },
];

/**
 * A fixed pause before a picture, so that movement started by the last click can come to rest.
 */
const settle = (page: Page) => page.waitForTimeout(450);

describe('store screenshots', () => {
  // The later key replaces the 2,500 ms of storeServerEnv. At 600,000 ms, or ten minutes, the
  // payout does not settle while the pictures are taken, so the history looks the same in each
  // run.
  const server = freshServer({ ...storeServerEnv, PAYOUT_SIMULATION_SETTLE_MS: '600000' });

  for (const run of runs) {
    for (const theme of run.themes) {
      it(`${run.language} ${theme}`, async () => {
        // The text helper imported here takes the locale first and the key second, the other way
        // round from the one the store journey uses.
        const t = (key: string, args?: Record<string, string>) => text(run.language, key, args);
        // Uses the page declared further down, which works because shot is first called after
        // newPhone has returned.
        const shot = async (screen: string) => {
          await settle(page);
          await screenshot(page, `store-${screen}-${run.language}-${theme}`);
        };
        // Both themes of a run meet on the same server, and giveSpark throws unless exactly one
        // row has the name. The added "2" keeps the dark player apart from the light one.
        const name = theme === 'dark' ? `${run.name} 2` : run.name;
        const { page, context } = await newPhone({ colorScheme: theme, locale: run.language });
        try {
          await guestToHome(page, server(), name, run.language);
          await giveSpark(page, server(), name, 30_000);
          await visiblePage(page)
            .getByRole('button', { name: t('store') })
            .click();
          await visiblePage(page)
            .getByText(t(run.type === 'paypal' ? 'storePaypalTitle' : 'storeNpayTitle'))
            .waitFor(wait);
          await shot('menu');

          await visiblePage(page).getByText(t('storeItemTitle')).click();
          const upgrade = visiblePage(page).getByText(t('stockCountLimitDescription', { count: '5' }));
          await upgrade.waitFor(wait);
          await shot('items');
          await upgrade.click();
          await topOverlay(page).waitFor(wait);
          await shot('item-dialog');
          await topOverlay(page)
            .getByRole('button', { name: t('purchase') })
            .click();
          // The offer falling from 5 to 4 shows that the purchase is done before the test goes
          // back to the menu.
          await visiblePage(page)
            .getByText(t('stockCountLimitDescription', { count: '4' }))
            .waitFor(wait);
          await visiblePage(page)
            .getByRole('button', { name: t('previousPage') })
            .click();

          await visiblePage(page)
            .getByText(t(run.type === 'paypal' ? 'storePaypalTitle' : 'storeNpayTitle'))
            .click();
          await visiblePage(page)
            .getByRole('button', { name: t(run.product) })
            .waitFor(wait);
          await shot('products-empty');
          // With no recipient registered, pressing a product brings up a notice and not the
          // product's detail.
          await visiblePage(page)
            .getByRole('button', { name: t(run.product) })
            .click();
          await page.getByRole('status').waitFor(wait);
          await shot('products-toast');
          // Waits for the notice to go, so that it does not cover part of the next pictures.
          await page.getByRole('status').waitFor({ state: 'hidden', ...wait });
          await visiblePage(page)
            .getByRole('button', { name: t('edit') })
            .click();
          // The key is built from the type: "npay" gives npayRecipientRegistration.
          const field = visiblePage(page).getByRole('textbox', { name: t(`${run.type}RecipientRegistration`) });
          await field.waitFor(wait);
          await shot('recipient');
          await field.fill(run.recipient);
          await shot('recipient-filled');
          await visiblePage(page)
            .getByRole('button', { name: t('complete') })
            .click();
          await visiblePage(page).getByTestId('recipient').getByText(run.recipient).waitFor(wait);
          await shot('products');

          await visiblePage(page)
            .getByRole('button', { name: t(run.product) })
            .click();
          await visiblePage(page)
            .getByRole('button', { name: t('productPurchase') })
            .click(wait);
          await shot('confirm');
          await topOverlay(page).getByRole('checkbox').click();
          await shot('confirm-ticked');
          await topOverlay(page)
            .getByRole('button', { name: t('productPurchase') })
            .click();
          await visiblePage(page)
            .getByRole('heading', { name: t('transactions') })
            .waitFor(wait);
          // The heading can show before the entries do, so the picture waits for the first payout
          // row as well.
          await visiblePage(page).locator('[data-status]').first().waitFor(wait);
          await shot('history');
          await visiblePage(page).locator('[data-status]').first().click();
          await topOverlay(page).getByTestId('transaction-detail').waitFor(wait);
          await shot('history-detail');
          // Closes the detail overlay first, so that the back button of the history beneath it can
          // be pressed.
          await page.keyboard.press('Escape');
          await visiblePage(page)
            .getByRole('button', { name: t('previousPage') })
            .click();
          await visiblePage(page).getByTestId('recipient').waitFor(wait);
          // Opens the product again only for its picture. The first time through, the test went
          // straight on to the confirmation.
          await visiblePage(page)
            .getByRole('button', { name: t(run.product) })
            .click();
          await visiblePage(page)
            .getByRole('button', { name: t('productPurchase') })
            .waitFor(wait);
          await shot('detail');
        } finally {
          // Closes the phone even when a step fails, so a broken run leaves no open context behind
          // for the next one.
          await context.close();
        }
      });
    }
  }

  // Here language and region part ways: the texts are looked up under en-US, while the device's
  // en-KR locale leads to the Naver Pay shop. The player buys nothing, so no spark is given and
  // the history stays empty.
  it('en-US on a device of Korea shows the Naver Pay shop, and an empty history', async () => {
    const { page, context } = await newPhone({ locale: 'en-KR' });
    try {
      await guestToHome(page, server(), 'Jun Lee');
      await visiblePage(page)
        .getByRole('button', { name: text('en-US', 'store') })
        .click();
      await visiblePage(page).getByText(text('en-US', 'storeNpayTitle')).click(wait);
      await visiblePage(page)
        .getByRole('button', { name: text('en-US', 'transactions') })
        .click(wait);
      await visiblePage(page).getByText(text('en-US', 'emptyTransactions')).waitFor(wait);
      await settle(page);
      await screenshot(page, 'store-history-empty-en-KR-light');
    } finally {
      await context.close();
    }
  });
});
