import path from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot, topOverlay, visiblePage } from './harness';

// Steps shared by the season journey and the season tour.

/** A picture larger than 256 x 256 that the browser picker has to scale down. */
export const bigPicture = path.join(repoRoot, 'app', 'public', 'icons', 'icon-512.png');

/** Opens the player menu from the home page's tool bar; `menuText` is the menu's name. */
export async function openMenu(page: Page, menuText = 'Menu') {
  await visiblePage(page).getByRole('button', { name: menuText, exact: true }).click();
  const menu = topOverlay(page);
  await menu.getByTestId('user-menu').waitFor();
  return menu;
}
