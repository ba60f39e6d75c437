/*
 * Drives the settings screen in a browser against the test's own server, and checks the outcome on
 * the page as well as on the server's side. Each test enters through guestToHome with its own
 * player name, and that name is the key by which the ranking and the operator command later find
 * the player. The ranking is read over plain HTTP and the operator command runs as a child process
 * on the server's data folder, so neither goes through the page. The page therefore learns of an
 * operator's change only after a reload.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { repoRoot, topOverlay, visiblePage, type GameServer } from '../support/harness';
import { fillNewAccount, signInWithGoogle } from '../support/onboarding_steps';
import { guestToHome, labels } from '../support/trading_steps';
import { checkAccessibility } from '../support/accessibility';

// The settings screen against a fresh server: theme, sign-out, account deletion, and the
// operators' developer tools for a player the operator command made a developer.

const l = labels('en-US');

/**
 * Needs a screen that shows the Settings button. It returns once the heading is visible, so a
 * caller's next click lands on the settings screen and not on the one being left.
 */
async function openSettings(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** The operators' command on the server's data folder. */
function operator(server: GameServer, ...args: string[]): string {
  // Runs the TypeScript script with the same Node binary as the tests, loading tsx so that no
  // build is needed. Both the script path and the tsx import resolve from the server folder set as
  // cwd. The overrides follow the spread of process.env, so they win over inherited values.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/operator.ts', ...args], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  // The status is null when the process was ended by a signal, so comparing with 0 catches that as
  // well as an ordinary error code.
  if (run.status !== 0) throw new Error(`operator failed: ${run.stderr}`);
  return run.stdout;
}

/** Every name in the current season's ranking, page after page. */
async function ranked(server: GameServer): Promise<string[]> {
  const names: string[] = [];
  let after = '';
  // The bound ends the loop even if the cursor stops moving; at 50 rows a page it reads up to
  // 1,000 names.
  for (let page = 0; page < 20; page++) {
    const reply = await fetch(`${server.url}/api/public/season/users?size=50${after}`);
    const body = (await reply.json()) as { data: { id: string; name: string | null }[] };
    // An error reply must not pass for an empty ranking, or a check that a name is missing would
    // succeed for the wrong reason.
    if (!Array.isArray(body.data)) throw new Error(`ranking: ${JSON.stringify(body)}`);
    if (body.data.length === 0) break;
    names.push(...body.data.map((row) => row.name ?? ''));
    // The last row's id is the cursor for the next page. After a full page of 50, the next request
    // asks for what follows row 50, and an empty page ends the loop.
    after = `&userId=${encodeURIComponent(body.data[body.data.length - 1].id)}`;
  }
  return names;
}

test.describe('settings', () => {
  test('theme, then sign-out back to the intro, both kept across a reload', async ({ page, server }) => {
    await guestToHome(page, server, 'Theme Tester');
    await openSettings(page);
    await checkAccessibility(page, 'settings');
    await visiblePage(page).getByRole('button', { name: 'Theme' }).click();
    await checkAccessibility(page, 'theme');
    await visiblePage(page).getByRole('radio', { name: 'Dark' }).click();
    // Reads the class from the root element afresh on each call, so the same function serves the
    // poll after the click and the single reads after the reloads.
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('theme-dark'));
    await expect.poll(dark).toBe(true);
    await expect(visiblePage(page).getByRole('radio', { name: 'Dark' })).toBeChecked();
    await page.reload();
    // Seeing the player's name proves the app has started again, which the single, unpolled read
    // of the theme below relies on.
    await expect(visiblePage(page).getByText('Theme Tester').first()).toBeVisible();
    expect(await dark()).toBe(true);

    await openSettings(page);
    await visiblePage(page).getByRole('button', { name: 'Sign out' }).click();
    // A guest is warned that the account cannot be recovered, and may sign out all the same.
    await expect(topOverlay(page).getByText(/cannot be recovered/)).toBeVisible();
    await topOverlay(page).getByRole('button', { name: 'Sign out anyway' }).click();
    await expect(visiblePage(page).getByRole('button', { name: l.start })).toBeVisible();
    // The second reload shows that the session is really gone and not merely hidden, while the
    // theme outlives the player who chose it.
    await page.reload();
    await expect(visiblePage(page).getByRole('button', { name: l.start })).toBeVisible();
    expect(await dark()).toBe(true);
  });

  test('a guest links the account to Google from the sign-out warning and signs back in to the same player', async ({
    page,
    server,
  }) => {
    await guestToHome(page, server, 'Link Keeper');
    await openSettings(page);
    await visiblePage(page).getByRole('button', { name: 'Sign out' }).click();
    await topOverlay(page).getByRole('button', { name: 'Link account' }).click();
    // The wait for the new page is registered before the click takes effect. Awaiting the click
    // first could let the window open unnoticed, and the wait would then run out.
    const [chooser] = await Promise.all([
      page.context().waitForEvent('page'),
      topOverlay(page).getByRole('button', { name: 'Google' }).click(),
    ]);
    await chooser.waitForLoadState();
    await fillNewAccount(chooser, { name: 'Link Keeper', email: 'keeper@example.com' });
    await chooser.getByRole('button', { name: 'Add and continue' }).click();
    await expect(topOverlay(page).getByText('Your account is linked.', { exact: false })).toBeVisible();
    await topOverlay(page).getByRole('button', { name: l.ok }).click();

    // Linked, so signing out asks plainly; signing in with Google brings the same player back.
    await visiblePage(page).getByRole('button', { name: 'Sign out' }).click();
    await topOverlay(page).getByRole('button', { name: l.ok }).click();
    await expect(visiblePage(page).getByRole('button', { name: l.start })).toBeVisible();
    // Uses the address registered above, so landing on the same player's name proves the link and
    // not just a working sign-in.
    const again = await signInWithGoogle(page, { existing: 'keeper@example.com' });
    // The window may already be closed when this wait starts. A rejection is ignored because the
    // player's name on the page, checked next, decides the outcome.
    await again.waitForEvent('close').catch(() => undefined);
    await expect(visiblePage(page).getByText('Link Keeper').first()).toBeVisible();
  });

  test('a player deletes the account through the dialog and is gone from the ranking and the club', async ({
    page,
    server,
  }) => {
    await guestToHome(page, server, 'Deleting Player');
    // Establishes that the player was ranked to begin with; without this the absence checked at
    // the end would prove nothing.
    await expect.poll(() => ranked(server)).toContain('Deleting Player');
    await openSettings(page);
    await visiblePage(page).getByRole('button', { name: 'Account' }).click();
    await visiblePage(page).getByRole('button', { name: 'Delete account' }).click();
    // A locator is looked up again on each use, so this one serves for the disabled state, for the
    // enabled state after the tick, and for the click.
    const finish = topOverlay(page).getByRole('button', { name: 'Delete for good' });
    await expect(finish).toBeDisabled();
    await checkAccessibility(page, 'account deletion');
    await topOverlay(page).getByText('I understand and want to delete my account').click();
    await expect(finish).toBeEnabled();
    await finish.click();
    await expect(visiblePage(page).getByRole('button', { name: l.start })).toBeVisible();
    // Read once without polling: by the time the start button shows, the ranking must already have
    // dropped the name.
    expect(await ranked(server)).not.toContain('Deleting Player');
  });

  test('the header opens the developer tools only for a developer, and each ad door shows its ad', async ({
    page,
    server,
  }) => {
    await guestToHome(page, server, 'Plain Player');
    await openSettings(page);
    await visiblePage(page).getByRole('heading', { name: 'Settings' }).click();
    await expect(visiblePage(page).getByText('Development Tools')).toHaveCount(0);

    // The grant finds the player by name. A failing command would already have thrown inside
    // operator, so this line checks only the printed reply.
    expect(operator(server, 'tools', 'grant', 'Plain Player')).toContain('type tovar');
    await page.reload();
    await expect(visiblePage(page).getByText('Plain Player').first()).toBeVisible();
    await openSettings(page);
    await visiblePage(page).getByRole('heading', { name: 'Settings' }).click();
    await expect(visiblePage(page).getByText('Development Tools')).toBeVisible();

    // The pattern needs the separator after "Sample ad", so it does not match the "Sample ad
    // settings" dialog that the mediation doors open.
    const sampleAd = page.getByRole('dialog', { name: /^Sample ad · / });
    for (const door of [
      'Interstitial',
      'Rewarded Video',
      'AppLovin - Rewarded Video',
      'AppLovin - Interstitial',
      'AdMob - Rewarded Video',
      'AdMob - Interstitial',
    ]) {
      // Without exact, "Interstitial" would also match "AppLovin - Interstitial" and "AdMob -
      // Interstitial", and the click would fail as ambiguous.
      const press = () => visiblePage(page).getByRole('button', { name: door, exact: true }).click();
      if (door === 'Interstitial') {
        // The kits start loading when the tools open; until the first ad is in, a door shows
        // nothing and may be pressed again.
        await expect(async () => {
          await press();
          // The short inner timeout leaves room for several presses within the 15 seconds of
          // toPass.
          await expect(sampleAd).toBeVisible({ timeout: 1_000 });
        }).toPass({ timeout: 15_000 });
      } else await press();
      await expect(sampleAd, door).toBeVisible();
      if (door.includes('AdMob')) await expect(sampleAd).toHaveAccessibleName(/AdMob/);
      if (door.includes('AppLovin')) await expect(sampleAd).toHaveAccessibleName(/AppLovin/);
      await sampleAd.getByRole('button', { name: 'Close ad' }).click({ timeout: 10_000 });
      const confirmClose = page.locator('.zl-sim-ad-confirm-close');
      // isVisible answers at once without waiting, so an ad that closes without a confirmation
      // goes straight on.
      if (await confirmClose.isVisible().catch(() => false)) await confirmClose.click();
      // The ad must be gone before the next door is pressed, or the old dialog would satisfy the
      // next visibility check.
      await expect(sampleAd).toHaveCount(0);
    }

    for (const door of ['AppLovin - Mediation', 'AdMob - Mediation']) {
      await visiblePage(page).getByRole('button', { name: door, exact: true }).click();
      const tool = page.getByRole('dialog', { name: 'Sample ad settings' });
      await expect(tool, door).toBeVisible();
      await tool.getByRole('button', { name: 'Done' }).click();
      await expect(tool).toHaveCount(0);
    }

    await visiblePage(page).getByRole('button', { name: 'AdMob - Native', exact: true }).click();
    await expect(topOverlay(page).getByTestId('simulated-native-ad')).toBeVisible();
  });
});
