/*
 * Follows one new guest through the season screens and then the profile editor, taking a picture
 * at each stop. Screens open on top of one another and are left with the back button, so the
 * number of back steps must match the number of screens opened. Before most pictures the tour
 * waits for an element that belongs to the new screen, because a click alone does not mean it has
 * been drawn.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { bigPicture, openMenu } from '../support/season_steps';
import { tour, variants, type Variant } from '../support/tour';
import { guestToHome } from '../support/trading_steps';

// The player menu, the season screen and its explanation, both reward tables, the ranking and
// its help, another player's profile, the own profile and the editor with a picked picture:
// both themes in English and Korean, one theme each in Portuguese, Spanish and Indonesian,
// against a fresh server with the demo world.

/** A player per language and theme (names are unique on the server). */
const names: Record<string, [light: string, dark: string]> = {
  'en-US': ['Alexandra Monroe', 'Maximilian Grant'],
  'ko-KR': ['김서연', '이준호'],
  'pt-BR': ['Beatriz Souza', 'João Pedro'],
  'es-ES': ['María Fernández', 'Joaquín Ruiz'],
  'id-ID': ['Siti Nurhaliza', 'Budi Santoso'],
};

/**
 * Seven variants in all; each locale must have a pair in the names table, even where only one
 * theme is used.
 */
const list: Variant[] = [
  ...variants(['en-US', 'ko-KR'], ['light', 'dark']),
  { locale: 'pt-BR', colorScheme: 'light' },
  { locale: 'es-ES', colorScheme: 'dark' },
  { locale: 'id-ID', colorScheme: 'light' },
];

tour('season', list, async ({ page, server, variant, t, shot }) => {
  const player = names[variant.locale][variant.colorScheme === 'dark' ? 1 : 0];
  // Looks up the visible page at each call, so one helper serves whichever screen is on top.
  const back = (on: Page) =>
    visiblePage(on)
      .getByRole('button', { name: t('previousPage'), exact: true })
      .click();
  await guestToHome(page, server, player, variant.locale);

  const menu = await openMenu(page, t('menu'));
  await shot('01-menu');

  await menu.getByRole('button', { name: t('season'), exact: true }).click();
  await expect(visiblePage(page).getByTestId('podium')).toBeVisible();
  await shot('02-season');
  await visiblePage(page)
    .getByRole('button', { name: t('seasonQuestion') })
    .click();
  await expect(topOverlay(page).getByRole('button', { name: t('ok') })).toBeVisible();
  await shot('03-season-explanation');
  await topOverlay(page)
    .getByRole('button', { name: t('ok') })
    .click();

  await visiblePage(page)
    .getByRole('button', { name: t('gradeReward') })
    .click();
  await expect(visiblePage(page).getByTestId('grade-reward').first()).toBeVisible();
  await shot('04-grade-reward');
  // Returns to the season screen, where the button for the next reward table is.
  await back(page);
  await visiblePage(page)
    .getByRole('button', { name: t('rankingReward') })
    .click();
  await expect(visiblePage(page).getByTestId('rank-reward').first()).toBeVisible();
  await shot('05-rank-reward');
  await back(page);

  await visiblePage(page)
    .getByRole('button', { name: t('viewAll') })
    .click();
  // Index 5 is the sixth row, so the picture waits for a filled list and the ranking needs at
  // least six players.
  await expect(visiblePage(page).getByTestId('ranking-row').nth(5)).toBeVisible();
  await shot('06-ranking');
  await visiblePage(page)
    .getByRole('button', { name: t('rankingDescription') })
    .click();
  await shot('07-ranking-help');
  // The help is dismissed by clicking the dialog itself; the row beneath is clicked next.
  await page.getByRole('dialog', { name: t('ranking') }).click();

  await visiblePage(page).getByTestId('ranking-row').first().click();
  await expect(visiblePage(page).getByTestId('profile-badges')).toBeVisible();
  await shot('08-profile');
  // Three screens are open by now, so three steps lead home: profile to ranking, ranking to
  // season, season to home.
  for (let i = 0; i < 3; i += 1) await back(page);

  // The player's name is the heading that holds the button to the own profile, so this relies on
  // the name given at sign-up.
  await visiblePage(page).getByRole('heading', { name: player }).getByRole('button').click();
  await expect(visiblePage(page).getByRole('button', { name: t('editProfile') })).toBeVisible();
  await shot('09-own-profile');
  await visiblePage(page)
    .getByRole('button', { name: t('editProfile') })
    .click();
  const editor = visiblePage(page);
  // Listening starts before the click, since the chooser event could otherwise fire before anyone
  // waits for it. The promise is awaited only after the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await editor
    .getByRole('button', { name: t('changePicture') })
    .first()
    .click();
  await (await chooser).setFiles(bigPicture);
  await expect(editor.getByTestId('picked-picture')).toBeVisible();
  // Borrows the translated season explanation as the introduction, which fills the field in the
  // variant's own language.
  await editor.getByRole('textbox', { name: t('introduction') }).fill(t('seasonQuestionDescription'));
  await shot('10-editor');
});
