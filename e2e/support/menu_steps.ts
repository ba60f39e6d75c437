import { expect, type Page } from '@playwright/test';
import { topOverlay, visiblePage } from './harness';

/** Opens the player menu from the home page's tool bar; `menuText` is the menu's name. */
export async function openPlayerMenu(page: Page, menuText = 'Menu') {
  await visiblePage(page).getByRole('button', { name: menuText, exact: true }).click();
  const menu = topOverlay(page);
  await expect(menu.getByTestId('user-menu')).toBeVisible();
  return menu;
}
