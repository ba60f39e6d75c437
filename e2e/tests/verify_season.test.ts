import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { expect, test } from '../support/fixtures';
import { repoRoot, visiblePage } from '../support/harness';
import { openMenu } from '../support/season_steps';
import { buyOneStep, guestToHome } from '../support/trading_steps';

// A season anyone can verify: its commitment on the season screen, and once the season has
// ended, the verify page and `npm run verify-season` over the server's own database, which
// stop matching when a stored trade's price is altered. In a file of its own, so the season's
// clock starts when this file does.

const DAY = 24 * 60 * 60 * 1000;
const SEASON_EPOCH = String(Date.now() - 7 * DAY + 45_000);
const run = promisify(execFile);

test.describe('a season checked against what was published', () => {
  // The running season ends 45 seconds after this file is loaded.
  test.use({ serverEnv: { SEASON_EPOCH } });

  test('the page and the command verify it, and fail on an altered trade', async ({ page, server }) => {
    test.setTimeout(150_000);
    await guestToHome(page, server, 'Fair Play');
    const commitment = await (await fetch(`${server.url}/api/public/season/commitment`)).json();
    expect(commitment.data.secret).toBeNull();
    const season: number = commitment.data.season;

    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Season', exact: true }).click();
    await expect(visiblePage(page).getByText(commitment.data.commitment.slice(0, 8), { exact: false })).toBeVisible();
    const opened = page.waitForEvent('popup');
    await visiblePage(page).getByRole('button', { name: 'Verify the market' }).click();
    const popup = await opened;
    await expect(popup.getByText('This season is still running', { exact: false })).toBeVisible();
    // Back on the home page, a trade for the season to check.
    await page.bringToFront();
    await page.keyboard.press('Escape');
    await buyOneStep(page, 'Bitcoin');

    // The season ends: its secret comes out and hashes to the commitment (checked by the browser).
    await expect
      .poll(
        async () =>
          (await (await fetch(`${server.url}/api/public/season/commitment?season=${season}`)).json()).data.secret,
        {
          timeout: 60_000,
          intervals: [1000],
        },
      )
      .not.toBeNull();
    await popup.goto(`${server.url}/pages/verify?season=${season}&lang=en-US`);
    await expect(
      popup.getByText('Checked by your browser: the SHA-256 of the secret matches the commitment.'),
    ).toBeVisible();
    await expect(popup.getByText('Verified: the season matches what was published.')).toBeVisible();

    const env = { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '', SEASON_EPOCH };
    const command = ['run', '-s', 'verify-season', '-w', 'server', '--', String(season), '--server', server.url];
    const passed = await run('npm', command, { cwd: repoRoot, env });
    expect(passed.stdout).toContain('verified: the season matches what was published');
    expect(passed.stdout).toMatch(/trades: (\d+) of \1 stored prices match/);

    const db = new Database(path.join(server.dataDir, 'zarrow.sqlite'));
    try {
      db.prepare("update point_ledger set share_price = share_price * 1.001 where kind = 'buy'").run();
    } finally {
      db.close();
    }
    const failed = await run('npm', command, { cwd: repoRoot, env }).then(
      () => undefined,
      (error: { code: number; stdout: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stdout).toContain('NOT verified');
    expect(failed?.stdout).toMatch(/trade \d+ \(buy BTC-USD/);
  });
});
