import type { Page } from '@playwright/test';
import { visiblePage } from './harness';
import { translate } from './translations';

// Steps shared by the club journeys and the club tour.

/** The text of a translation key as the player sees it, named placeholders filled. */
export function text(key: string, locale = 'en-US', args: Record<string, string> = {}): string {
  return translate(key, locale).replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
}

/** From the player page of the home screen to its club page (the next-page button). */
export async function openClubPage(page: Page, locale = 'en-US') {
  await visiblePage(page)
    .getByRole('button', { name: text('club', locale), exact: true })
    .click();
}

/** The live chat of the club page. */
export const clubChat = (page: Page) => visiblePage(page).getByTestId('club-chat');

/** A button of the top page by its exact name. */
export const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });
