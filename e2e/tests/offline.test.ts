import { expect, test } from '../support/fixtures';
import { screenshot, visiblePage } from '../support/harness';
import { buyOneStep, guestToHome } from '../support/trading_steps';
import { translate } from '../support/translations';

// Without a network: the banner mid-session, and a returning player who opens the game offline
// gets the last-known home from the service worker's files, then trades once back online.

test.use({ serviceWorkers: 'allow' });

const banner = translate('offlineBanner', 'en-US');

test('a player offline sees the banner, reopens the game on the last-known home, and trades when back online', async ({
  page,
  context,
  server,
}) => {
  await guestToHome(page, server, 'Offline Olu');
  const home = visiblePage(page);
  await expect(home.getByTestId('stock-count')).toHaveText(/^0 \/ \d+$/);
  const balance = (await home.getByTestId('balance').textContent()) ?? '';
  expect(balance).toMatch(/\d/);
  // The worker holds the game's files once it is active.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  // Mid-session: the network goes, the banner says so within 5 s and leaves when it is back.
  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: banner })).toBeVisible({ timeout: 5000 });
  await screenshot(page, 'offline-01-banner');
  await context.setOffline(false);
  await expect(page.getByRole('status').filter({ hasText: banner })).toHaveCount(0);

  // A returning player without a network: the last-known home, marked, every server action off.
  await context.setOffline(true);
  await page.reload();
  const offline = visiblePage(page);
  await expect(offline.getByTestId('offline-mark')).toHaveText(/^Offline, last updated \d{1,2}:\d{2}(\s?[AP]M)?$/);
  await expect(offline.getByTestId('balance')).toHaveText(balance);
  await expect(offline.getByText('Offline Olu')).toBeVisible();
  await expect(offline.getByRole('button', { name: 'Trade', exact: true })).toBeDisabled();
  await expect(offline.getByText(translate('offlineActions', 'en-US'))).toBeVisible();
  // The offline home says so itself: no banner over it.
  await expect(page.getByRole('status').filter({ hasText: banner })).toHaveCount(0);
  await screenshot(page, 'offline-02-home');

  // Back online: the game starts afresh by itself, on the real home, and a trade goes through.
  await context.setOffline(false);
  await expect(visiblePage(page).getByTestId('offline-mark')).toHaveCount(0);
  await expect(visiblePage(page).getByTestId('stock-count')).toHaveText(/^0 \/ \d+$/);
  await buyOneStep(page, 'Microsoft');
});
