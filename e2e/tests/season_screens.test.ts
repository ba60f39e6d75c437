import fs from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, repoRoot, screenshot, visiblePage, freshServer } from '../support/harness';
import { guestToHome, topOverlay, wait } from './trading_support';
import { bigPicture, openMenu } from './season_support';

// Every season screen, the player menu and the profile screens in both themes, in English and
// Korean, and in one theme each for Portuguese, Spanish and Indonesian, against a fresh
// server with the demo world. The club and badge replies are fixed to their empty forms.

const table = Papa.parse<string[]>(
  fs.readFileSync(path.join(repoRoot, 'app', 'public', 'assets', 'translations', 'localization.csv'), 'utf8'),
  { skipEmptyLines: true },
).data;
const columns = table[0];

/** The text of a key in a language of the table. */
function text(key: string, locale: string): string {
  const row = table.find((r) => r[0] === key);
  const column = columns.indexOf(locale);
  if (!row || column < 0) throw new Error(`no text for ${key} in ${locale}`);
  return row[column];
}

/** A player per language and theme (names are unique on the server). */
const names: Record<string, [light: string, dark: string]> = {
  'en-US': ['Alexandra Monroe', 'Maximilian Grant'],
  'ko-KR': ['김서연', '이준호'],
  'pt-BR': ['Beatriz Souza', 'João Pedro'],
  'es-ES': ['María Fernández', 'Joaquín Ruiz'],
  'id-ID': ['Siti Nurhaliza', 'Budi Santoso'],
};

/** Club and badges answer their empty forms until their areas have servers. */
async function stubEmptyAreas(page: Page) {
  const json = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });
  await page.route('**/api/public/team/by/user?**', (route) => route.fulfill(json(null)));
  await page.route('**/api/public/user/achievements?**', (route) => route.fulfill(json([])));
}

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

describe('season screens', () => {
  const server = freshServer({ SEED_DEMO: '1' });

  const variants = [
    { locale: 'en-US', scheme: 'light' },
    { locale: 'en-US', scheme: 'dark' },
    { locale: 'ko-KR', scheme: 'light' },
    { locale: 'ko-KR', scheme: 'dark' },
    { locale: 'pt-BR', scheme: 'light' },
    { locale: 'es-ES', scheme: 'dark' },
    { locale: 'id-ID', scheme: 'light' },
  ] as const;

  it.each(variants)('$locale $scheme', async ({ locale, scheme }) => {
    const tag = `season-${locale}-${scheme}`;
    const t = (key: string) => text(key, locale);
    const player = names[locale][scheme === 'dark' ? 1 : 0];
    const { context, page } = await newPhone({ colorScheme: scheme, locale });
    if (scheme === 'dark') await page.emulateMedia({ colorScheme: 'dark' });
    await stubEmptyAreas(page);
    await guestToHome(page, server(), player, locale);
    const back = () =>
      visiblePage(page)
        .getByRole('button', { name: t('previousPage'), exact: true })
        .click();

    // The menu over the home page.
    const menu = await openMenu(page, t('menu'));
    await settle(page);
    await screenshot(page, `${tag}-01-menu`);

    // The season screen and its explanation.
    await menu.getByRole('button', { name: t('season'), exact: true }).click();
    await visiblePage(page).getByTestId('podium').waitFor(wait);
    await settle(page, 900);
    await screenshot(page, `${tag}-02-season`);
    await visiblePage(page)
      .getByRole('button', { name: t('seasonQuestion') })
      .click();
    await topOverlay(page)
      .getByRole('button', { name: t('ok') })
      .waitFor(wait);
    await settle(page);
    await screenshot(page, `${tag}-03-season-explanation`);
    await topOverlay(page)
      .getByRole('button', { name: t('ok') })
      .click();

    // Both reward tables.
    await visiblePage(page)
      .getByRole('button', { name: t('gradeReward') })
      .click();
    await visiblePage(page).getByTestId('grade-reward').first().waitFor(wait);
    await settle(page);
    await screenshot(page, `${tag}-04-grade-reward`);
    await back();
    await visiblePage(page)
      .getByRole('button', { name: t('rankingReward') })
      .click();
    await visiblePage(page).getByTestId('rank-reward').first().waitFor(wait);
    await settle(page);
    await screenshot(page, `${tag}-05-rank-reward`);
    await back();

    // The ranking and its help.
    await visiblePage(page)
      .getByRole('button', { name: t('viewAll') })
      .click();
    await visiblePage(page).getByTestId('ranking-row').nth(5).waitFor(wait);
    await settle(page, 900);
    await screenshot(page, `${tag}-06-ranking`);
    await visiblePage(page)
      .getByRole('button', { name: t('rankingDescription') })
      .click();
    await settle(page, 300);
    await screenshot(page, `${tag}-07-ranking-help`);
    await page.getByRole('dialog', { name: t('ranking') }).click();

    // Another player's profile.
    await visiblePage(page).getByTestId('ranking-row').first().click();
    await visiblePage(page).getByTestId('profile-club').getByText(t('userEmptyClubDescription')).waitFor(wait);
    await settle(page, 900);
    await screenshot(page, `${tag}-08-profile`);
    for (let i = 0; i < 3; i += 1) await back();

    // The player's own profile and the editor with a picked picture.
    await visiblePage(page).getByRole('button', { name: player, exact: true }).click();
    await visiblePage(page)
      .getByRole('button', { name: t('editProfile') })
      .waitFor(wait);
    await settle(page, 900);
    await screenshot(page, `${tag}-09-own-profile`);
    await visiblePage(page)
      .getByRole('button', { name: t('editProfile') })
      .click();
    const editor = visiblePage(page);
    const chooser = page.waitForEvent('filechooser');
    await editor
      .getByRole('button', { name: t('changePicture') })
      .first()
      .click(wait);
    await (await chooser).setFiles(bigPicture);
    await editor.getByTestId('picked-picture').waitFor(wait);
    await editor.getByRole('textbox', { name: t('introduction') }).fill(t('seasonQuestionDescription'));
    await settle(page);
    await screenshot(page, `${tag}-10-editor`);
    await context.close();
  });
});
