import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { visiblePage, type GameServer } from './harness';
import { translate } from './translations';

// Steps shared by the store journey and the store tour.

/** The server settings of the store's browser tests: payouts open at once and settle after a few seconds. */
export const storeServerEnv = {
  PAYOUT_MIN_ACCOUNT_AGE_DAYS: '0',
  PAYOUT_WORKER_MS: '300',
  PAYOUT_CHECK_MS: '500',
  PAYOUT_SIMULATION: 'success',
  PAYOUT_SIMULATION_SETTLE_MS: '2500',
};

/** A translation with its placeholders filled in. */
export function text(key: string, locale: string, args: Record<string, string> = {}): string {
  return translate(key, locale).replace(/\{(\w+)\}/g, (_, name: string) => args[name] ?? `{${name}}`);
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
  await expect(visiblePage(page).getByText(name).first()).toBeVisible();
}
