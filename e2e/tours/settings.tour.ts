/*
 * Walks one guest through the settings menu and the screens behind it and takes the pictures on
 * the way, once for each pair of language and theme. The guest is created first, then granted the
 * tools by a script that runs against the test server's own data folder, and only then does the
 * walk begin. The side screens are left with the browser's back step, so the next click starts
 * from the menu again; a step added in between has to return there too.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { expect } from '../support/fixtures';
import { repoRoot, topOverlay, visiblePage } from '../support/harness';
import { tour, variants } from '../support/tour';
import { guestToHome } from '../support/trading_steps';

// The settings screens and the developer tools in both themes, in English, Korean and Hindi.

const names: Record<string, string> = {
  'en-US light': 'Settings Light',
  'en-US dark': 'Settings Dark',
  'ko-KR light': '설정 라이트',
  'ko-KR dark': '설정 다크',
  'hi-IN light': 'सेटिंग्स लाइट',
  'hi-IN dark': 'सेटिंग्स डार्क',
};

tour(
  'settings',
  variants(['en-US', 'ko-KR', 'hi-IN'], ['light', 'dark']),
  async ({ page, server, t, shot, variant }) => {
    // The key is locale, space, theme, such as "ko-KR dark". A variant added to the tour needs an
    // entry in the table, or the name is undefined.
    const name = names[`${variant.locale} ${variant.colorScheme}`];
    await guestToHome(page, server, name, variant.locale);
    // Operators' door: this player is a developer, so the header leads to the tools.
    const granted = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/operator.ts', 'tools', 'grant', name], {
      cwd: path.join(repoRoot, 'server'),
      env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' },
      encoding: 'utf8',
    });
    // The script's error output is the assertion's message, so a failed grant shows its own reason
    // in the report.
    expect(granted.status, granted.stderr).toBe(0);
    // The page was loaded before the grant, so it is loaded again to start from the player's new
    // state.
    await page.reload();
    await expect(visiblePage(page).getByText(name).first()).toBeVisible();

    await visiblePage(page)
      .getByRole('button', { name: t('settings'), exact: true })
      .click();
    const header = visiblePage(page).getByRole('heading', { name: t('settings') });
    await expect(header).toBeVisible();
    await shot('01-menu');

    await visiblePage(page)
      .getByRole('button', { name: t('theme') })
      .click();
    await expect(visiblePage(page).getByRole('radio', { name: t('lightTheme') })).toBeVisible();
    await shot('02-theme');
    await page.goBack();

    await visiblePage(page)
      .getByRole('button', { name: t('blockedPlayers') })
      .click();
    await expect(visiblePage(page).getByText(t('blockedPlayersEmpty'))).toBeVisible();
    await shot('02-blocked-players');
    await page.goBack();

    await visiblePage(page)
      .getByRole('button', { name: t('account') })
      .click();
    await shot('03-account');
    await visiblePage(page)
      .getByRole('button', { name: t('deleteAccount') })
      .click();
    await expect(topOverlay(page).getByRole('checkbox')).toBeVisible();
    await shot('04-delete-dialog');
    await topOverlay(page).getByRole('checkbox').click();
    await shot('05-delete-dialog-ticked');
    // Two steps back: one closes the dialog, one leaves the account screen. The deletion was
    // ticked but not confirmed, so the player still exists.
    await page.goBack();
    await page.goBack();

    await visiblePage(page)
      .getByRole('button', { name: t('signOut') })
      .click();
    await shot('06-sign-out');
    await page.goBack();

    // The locator is looked up again at the click, so it finds the heading although other screens
    // were shown since.
    await header.click();
    await expect(visiblePage(page).getByText('Development Tools')).toBeVisible();
    await shot('07-developer-tools');
    await visiblePage(page).getByRole('button', { name: 'Language', exact: true }).click();
    await expect(visiblePage(page).getByRole('button', { name: '한국어' })).toBeVisible();
    await shot('08-language');
  },
);
