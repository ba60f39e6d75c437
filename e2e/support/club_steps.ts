import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { clientDir, freePort, repoRoot, visiblePage } from './harness';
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

/** The club page's header button, named by the club (and the members online after it). */
export const clubHeaderButton = (page: Page, club: string) =>
  visiblePage(page).getByRole('button', {
    name: new RegExp(`^${text('club')}: ${club.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`),
  });

/** Founds a club from the club page of a player without one, the country found by search. */
export async function foundClub(page: Page, name: string, country: string) {
  await openClubPage(page);
  await button(page, text('findClubs')).click();
  await button(page, text('createClub')).click();
  await visiblePage(page)
    .getByRole('textbox', { name: text('clubName') })
    .fill(name);
  await visiblePage(page)
    .getByRole('button', { name: text('country') })
    .click();
  await visiblePage(page).getByRole('searchbox').fill(country);
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(country) })
    .click();
  await expect(visiblePage(page).getByRole('button', { name: text('country') })).toContainText(country);
}

/** A game server that can be stopped and started again on the same port and data. */
export async function restartableServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await exited;
  };
  return {
    url,
    dataDir,
    async start() {
      child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: path.join(repoRoot, 'server'),
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          DATABASE_URL: '',
          CLIENT_DIR: clientDir,
        },
        stdio: 'ignore',
      });
      await expect
        .poll(
          () =>
            fetch(`${url}/api/health`).then(
              (r) => r.ok,
              () => false,
            ),
          { timeout: 30_000 },
        )
        .toBe(true);
    },
    stop,
    async dispose() {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
