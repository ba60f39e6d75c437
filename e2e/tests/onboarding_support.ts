import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, startServer, visiblePage, type GameServer } from '../support/harness';

export const wait = { timeout: 20_000 };

/** A fresh game server for the tests of one block; the browser closes after them. */
export function freshServer(env: Record<string, string> = {}): () => GameServer {
  let server: GameServer | undefined;
  beforeAll(async () => {
    server = await startServer(env);
  });
  afterAll(async () => {
    await closeBrowser();
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the server has not started');
    return server;
  };
}

/** The open dialog or sheet on top (overlays sit above the page stack). */
export function topOverlay(page: Page) {
  return page.locator('.zl-overlay:not([aria-hidden]) [role="dialog"]').last();
}

/** Opens the Google chooser from the sign-in sheet and picks or adds an account there. */
export async function signInWithGoogle(page: Page, account: { name: string; email: string } | { existing: string }) {
  await visiblePage(page).getByRole('button', { name: 'Get started' }).click();
  const [chooser] = await Promise.all([page.context().waitForEvent('page'), topOverlay(page).getByRole('button', { name: 'Google' }).click()]);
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
