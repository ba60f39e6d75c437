import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { repoRoot, visiblePage, type GameServer } from '../support/harness';
import { topOverlay, wait } from './trading_support';

// Steps shared by the club journeys and the club screenshots.

export type Locale = 'en-US' | 'ko-KR' | 'pt-BR' | 'es-ES' | 'es-MX' | 'es-AR' | 'id-ID' | 'hi-IN';

/** Splits one line of the translation table (quoted cells may hold commas and doubled quotes). */
function cells(line: string): string[] {
  const out: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      out.push(cell);
      cell = '';
    } else cell += ch;
  }
  out.push(cell);
  return out;
}

let table: Map<string, Map<string, string>> | undefined;

/** The text of a translation key in a language, placeholders filled, as the player sees it. */
export function text(key: string, locale: Locale = 'en-US', args: Record<string, string> = {}): string {
  if (!table) {
    const lines = fs
      .readFileSync(path.join(repoRoot, 'app/public/assets/translations/localization.csv'), 'utf8')
      .split('\n')
      .filter((l) => l.length > 0);
    const header = cells(lines[0]);
    table = new Map();
    for (const line of lines.slice(1)) {
      const row = cells(line);
      table.set(row[0], new Map(header.slice(1).map((h, i) => [h, row[i + 1]])));
    }
  }
  const found = table.get(key)?.get(locale);
  if (found === undefined) throw new Error(`no text for ${key} in ${locale}`);
  return found.replace(/\{(\w+)\}/g, (_, name: string) => args[name] ?? `{${name}}`);
}

/** From the intro to the home screen as a new guest with the given name. */
export async function guestHome(page: Page, server: GameServer, name: string, locale: Locale = 'en-US') {
  await page.goto(server.url);
  await visiblePage(page)
    .getByRole('button', { name: text('start', locale) })
    .click(wait);
  await topOverlay(page)
    .getByRole('button', { name: text('signInGuest', locale) })
    .click();
  await topOverlay(page)
    .getByRole('button', { name: text('ok', locale) })
    .click();
  const field = visiblePage(page).getByRole('textbox', { name: text('name', locale) });
  await field.waitFor(wait);
  await field.fill(name);
  await visiblePage(page)
    .getByRole('button', { name: text('complete', locale) })
    .click();
  await expect.poll(() => visiblePage(page).getByTestId('currency-value').textContent(), wait).toMatch(/\S/);
  await visiblePage(page)
    .getByRole('button', { name: text('complete', locale) })
    .click();
  await topOverlay(page)
    .getByRole('button', { name: text('ok', locale) })
    .click(wait);
  await visiblePage(page).getByText(name).first().waitFor(wait);
}

/** Swipes the home screen to its club page with the next-page button of the player page. */
export async function openClubPage(page: Page, locale: Locale = 'en-US') {
  await visiblePage(page)
    .getByRole('button', { name: text('club', locale), exact: true })
    .click(wait);
}
