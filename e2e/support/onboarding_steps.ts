import type { Page } from '@playwright/test';
import { topOverlay, visiblePage } from './harness';

/** Opens the Google chooser from the sign-in sheet and picks or adds an account there. */
export async function signInWithGoogle(page: Page, account: { name: string; email: string } | { existing: string }) {
  await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
  const [chooser] = await Promise.all([
    page.context().waitForEvent('page'),
    topOverlay(page).getByRole('button', { name: 'Google' }).click(),
  ]);
  await chooser.waitForLoadState();
  if ('existing' in account) {
    await chooser.getByRole('button', { name: new RegExp(account.existing) }).click();
    return chooser;
  }
  await chooser.getByLabel('Name').fill(account.name);
  await chooser.getByLabel('E-mail').fill(account.email);
  await chooser.getByRole('button', { name: 'Add and continue' }).click();
  return chooser;
}
