import { expect } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { tour, type Variant } from '../support/tour';
import { buyOneStep, guestToHome } from '../support/trading_steps';

// Waiting orders: the ticket with its order kinds and price field, a stop sell's ticket, and the
// waiting orders on the stock's detail and the home page. Both themes in English, Korean dark.

const list: Variant[] = [
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'en-US', colorScheme: 'dark' },
  { locale: 'ko-KR', colorScheme: 'dark' },
];
const names: Record<string, [light: string, dark: string]> = {
  'en-US': ['Lena Limit', 'Stan Stop'],
  'ko-KR': ['김지정', '박손절'],
};

tour('orders', list, async ({ page, server, variant, t, shot }) => {
  await guestToHome(page, server, names[variant.locale][variant.colorScheme === 'dark' ? 1 : 0], variant.locale);
  await buyOneStep(page, 'Bitcoin', variant.locale);
  const detail = visiblePage(page);

  // A limit buy at nine tenths of the price.
  await detail.getByRole('button', { name: t('buy'), exact: true }).click();
  const ticket = topOverlay(page);
  await ticket.getByRole('radio', { name: t('orderLimitBuy') }).click();
  const field = ticket.getByRole('textbox', { name: t('orderPrice') });
  const price = Number(await field.inputValue());
  await field.fill(String(Math.round(price * 0.9)));
  await ticket.getByRole('button', { name: '+' }).click();
  await ticket.getByRole('button', { name: '+' }).click();
  await shot('01-ticket-limit-buy');
  await ticket.getByRole('button', { name: t('orderPlace') }).click();
  await topOverlay(page)
    .getByRole('button', { name: t('ok') })
    .click();
  await expect(detail.getByTestId('waiting-order')).toHaveCount(1);

  // A stop sell's ticket, with the price above the price (what it says then).
  await detail.getByRole('button', { name: t('sell'), exact: true }).click();
  const sell = topOverlay(page);
  await sell.getByRole('radio', { name: t('orderStopSell') }).click();
  await sell.getByRole('textbox', { name: t('orderPrice') }).fill(String(Math.round(price * 1.1)));
  await shot('02-ticket-stop-sell-reached');
  await page.keyboard.press('Escape');

  await detail.getByTestId('waiting-orders').scrollIntoViewIfNeeded();
  await shot('03-detail-waiting');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  const home = visiblePage(page);
  await home.getByTestId('waiting-orders').scrollIntoViewIfNeeded();
  await shot('04-home-waiting');
  await home.getByRole('button', { name: new RegExp(t('orderCancel')) }).click();
  await shot('05-cancel-confirm');
});
