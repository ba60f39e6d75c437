import { expect } from '../support/fixtures';
import { screenshot, visiblePage } from '../support/harness';
import { openMenu } from '../support/season_steps';
import { tour, type Variant } from '../support/tour';
import { guestToHome } from '../support/trading_steps';

// The season screen's commitment line, the verify page it opens (a running season), and the same
// page for the last finished season: both themes in English, one each in Korean and Hindi.

const list: Variant[] = [
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'en-US', colorScheme: 'dark' },
  { locale: 'ko-KR', colorScheme: 'dark' },
  { locale: 'hi-IN', colorScheme: 'light' },
];
/** A player per language and theme (names are unique on the server, 16 letters at most). */
const names: Record<string, [light: string, dark: string]> = {
  'en-US': ['Vera Light', 'Vera Dark'],
  'ko-KR': ['박검증', '최검증'],
  'hi-IN': ['Asha Verma', 'Ravi Verma'],
};

tour('verify', list, async ({ page, server, variant, t, shot }) => {
  await guestToHome(page, server, names[variant.locale][variant.colorScheme === 'dark' ? 1 : 0], variant.locale);
  const menu = await openMenu(page, t('menu'));
  await menu.getByRole('button', { name: t('season'), exact: true }).click();
  const verify = visiblePage(page).getByRole('button', { name: t('seasonVerify') });
  await expect(verify).toBeVisible();
  await shot('01-season-commitment');

  const opened = page.waitForEvent('popup');
  await verify.click();
  const popup = await opened;
  await expect(popup.getByRole('heading', { level: 1 })).toBeVisible();
  const suffix = `${variant.locale}-${variant.colorScheme}`;
  await screenshot(popup, `verify-02-running-${suffix}`);

  const season = Number(new URL(popup.url()).searchParams.get('season'));
  await popup.goto(`${server.url}/pages/verify?season=${season - 1}&lang=${variant.locale}`);
  await expect(popup.locator('#browser-check')).not.toBeEmpty();
  await screenshot(popup, `verify-03-finished-${suffix}`);
});
