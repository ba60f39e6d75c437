import type { Page } from '@playwright/test';
import { topOverlay, visiblePage } from './harness';

/** The password of every account the journeys add to the chooser. */
const CHOOSER_PASSWORD = 'journey-password';

/**
 * Opens the Google chooser from the sign-in sheet and adds an account there, or signs in to an
 * account added before with its e-mail and the password.
 */
export async function signInWithGoogle(page: Page, account: { name: string; email: string } | { existing: string }) {
  await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
  const [chooser] = await Promise.all([
    page.context().waitForEvent('page'),
    topOverlay(page).getByRole('button', { name: 'Google' }).click(),
  ]);
  await chooser.waitForLoadState();
  if ('existing' in account) {
    const form = chooser.getByRole('group', { name: 'Your account' });
    await form.getByLabel('E-mail').fill(account.existing);
    await form.getByLabel('Password').fill(CHOOSER_PASSWORD);
    await form.getByRole('button', { name: 'Sign in' }).click();
    return chooser;
  }
  await fillNewAccount(chooser, account);
  await chooser.getByRole('button', { name: 'Add and continue' }).click();
  return chooser;
}

/** Fills the chooser's form that adds an account. */
export async function fillNewAccount(chooser: Page, account: { name: string; email: string }) {
  const form = chooser.getByRole('group', { name: 'Add an account' });
  await form.getByLabel('Name').fill(account.name);
  await form.getByLabel('E-mail').fill(account.email);
  await form.getByLabel('Password').fill(CHOOSER_PASSWORD);
}
