import { test } from '@playwright/test';
import { expect } from '../support/fixtures';
import { visiblePage } from '../support/harness';
import { buyOneStep, guestToHome } from '../support/trading_steps';
import { tour, variants } from '../support/tour';

// Without a network: the banner over a running game, and the last-known home of a returning
// player (with a holding), in English, Korean and Hindi, light and dark.

test.use({ serviceWorkers: 'allow' });

tour(
  'offline',
  variants(['en-US', 'ko-KR', 'hi-IN'], ['light', 'dark']),
  async ({ page, server, t, variant, shot }) => {
    await guestToHome(page, server, `Olu ${variant.locale} ${variant.colorScheme}`, variant.locale);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // One holding, so the last-known home has a row.
    await buyOneStep(page, 'Microsoft', variant.locale);
    await page.goto(server.url);
    await expect(visiblePage(page).getByTestId('user-stock-row')).toHaveCount(1);

    await page.context().setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: t('offlineBanner') })).toBeVisible();
    await shot('01-banner');
    await page.reload();
    await expect(visiblePage(page).getByTestId('offline-mark')).toBeVisible();
    await shot('02-home');
    await page.context().setOffline(false);
  },
);
