import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { repoRoot, visiblePage, type GameServer } from '../support/harness';

// Steps and texts shared by the store journey and the store screenshots.

/** The server settings of the store tests: payouts open at once and settle after a few seconds. */
export const storeServerEnv = {
  PAYOUT_MIN_ACCOUNT_AGE_DAYS: '0',
  PAYOUT_WORKER_MS: '300',
  PAYOUT_CHECK_MS: '500',
  PAYOUT_SIMULATION: 'success',
  PAYOUT_SIMULATION_SETTLE_MS: '2500',
};

function parseCsvLine(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      cells.push(cell);
      cell = '';
    } else cell += c;
  }
  cells.push(cell);
  return cells;
}

const table = fs
  .readFileSync(path.join(repoRoot, 'app/public/assets/translations/localization.csv'), 'utf8')
  .split('\n')
  .filter(Boolean)
  .map(parseCsvLine);
const columns = table[0];

/** The text of a translation key in a locale of the table, as the player reads it. */
export function text(locale: string, key: string, args: Record<string, string> = {}): string {
  const row = table.find((r) => r[0] === key);
  if (!row) throw new Error(`no translation key ${key}`);
  const value = row[columns.indexOf(locale)];
  return value.replace(/\{(\w+)\}/g, (_, name: string) => args[name] ?? `{${name}}`);
}

/** Gives the signed-in player spark (quests pay it in the game) and reloads the app so it shows. */
export async function giveSpark(page: Page, server: GameServer, name: string, spark: number): Promise<void> {
  const db = new Database(path.join(server.dataDir, 'zarrow.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const done = db.prepare('update users set spark = ? where name = ?').run(spark, name);
    if (done.changes !== 1) throw new Error(`no player named ${name}`);
  } finally {
    db.close();
  }
  await page.reload();
  await visiblePage(page).getByText(name).first().waitFor({ timeout: 20_000 });
}
