import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, freePort, freshServer, newPhone, repoRoot, screenshot, visiblePage } from '../support/harness';
import { guestHome, openClubPage, text } from './club_support';
import { topOverlay, wait } from './trading_support';

// Two players in one club against a fresh server: founding with a picture and a country, finding
// and joining, the live chat both ways, a profile from the chat, removal, and the daily check-in.
// Then the chat of a player whose server goes away and comes back.

/** A 2 x 2 PNG, enough for the picker to scale and the server to store. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Shows the player one grade up, so the interstitial step runs (the first grade sees none). */
async function oneGradeUp(page: Page) {
  await page.route(
    (url) => url.pathname === '/api/user',
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, grade: 1 } } });
    },
  );
}

/** Holds each chat frame from the server for a moment, so the sending mark can be seen. */
async function slowEchoes(page: Page, ms: number) {
  await page.routeWebSocket(
    (url) => url.pathname === '/',
    (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => server.send(m));
      server.onMessage((m) => setTimeout(() => ws.send(m), ms));
      ws.onClose((code, reason) => server.close({ code, reason }));
      server.onClose((code, reason) => ws.close({ code, reason }));
    },
  );
}

const chat = (page: Page) => visiblePage(page).getByTestId('club-chat');
const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });

describe('club journey', () => {
  const server = freshServer();

  it('founds, finds, joins, chats, removes and checks in', async () => {
    const a = await newPhone();
    const b = await newPhone();
    await oneGradeUp(a.page);
    await slowEchoes(a.page, 900);
    await guestHome(a.page, server(), 'Club Host');
    await guestHome(b.page, server(), 'Club Guest');

    // A founds the club with a picture and a country.
    await openClubPage(a.page);
    await button(a.page, text('findClubs')).click(wait);
    await button(a.page, text('createClub')).click(wait);
    const chooser = a.page.waitForEvent('filechooser');
    await visiblePage(a.page)
      .getByRole('button', { name: text('changePicture') })
      .click();
    await (await chooser).setFiles({ name: 'bulls.png', mimeType: 'image/png', buffer: PICTURE });
    await expect
      .poll(() => visiblePage(a.page).locator('[data-avatar] img').getAttribute('src'), wait)
      .toMatch(/^data:image\/png;base64,/);
    await visiblePage(a.page)
      .getByRole('textbox', { name: text('clubName') })
      .fill('Seoul Bulls');
    await visiblePage(a.page)
      .getByRole('button', { name: text('country') })
      .click();
    await visiblePage(a.page).getByRole('searchbox').fill('Korea');
    await visiblePage(a.page)
      .getByRole('button', { name: /South Korea/ })
      .click(wait);
    await expect.poll(() => visiblePage(a.page).getByText('South Korea').count(), wait).toBe(1);
    await visiblePage(a.page)
      .getByRole('textbox', { name: text('introduction') })
      .fill('We hold for years.');
    await screenshot(a.page, 'clubs-journey-01-editor');
    await button(a.page, text('createClub')).click();
    const founded = text('chatClubCreated', 'en-US', { name: 'Seoul Bulls' });
    await chat(a.page).getByText(founded).waitFor(wait);
    await expect
      .poll(
        () =>
          button(a.page, `${text('club')}: Seoul Bulls`)
            .locator('img')
            .getAttribute('src'),
        wait,
      )
      .toMatch(/\/api\/media\/photos\//);

    // B finds it by name and joins; both see the system line.
    await openClubPage(b.page);
    await button(b.page, text('findClubs')).click(wait);
    await visiblePage(b.page).getByRole('searchbox').fill('Seoul');
    await visiblePage(b.page).getByText('Seoul Bulls').click(wait);
    await button(b.page, text('joinClub')).click(wait);
    await topOverlay(b.page)
      .getByRole('button', { name: text('ok') })
      .click();
    const joined = text('chatMemberJoined', 'en-US', { name: 'Club Guest' });
    await chat(b.page).getByText(joined).waitFor(wait);
    await chat(a.page).getByText(joined).waitFor(wait);

    // A sends: the spinner, then the check mark; B sees it without reloading.
    await visiblePage(a.page)
      .getByRole('textbox', { name: text('clubMessage') })
      .fill('Hello from the host');
    await button(a.page, text('send')).click();
    const mine = chat(a.page).locator('[data-chat="own"]', { hasText: 'Hello from the host' });
    await mine.getByRole('progressbar').waitFor(wait);
    await screenshot(a.page, 'clubs-journey-02-pending');
    await mine.locator('img[data-sent]').waitFor(wait);
    expect(await mine.getByRole('progressbar').count()).toBe(0);
    expect(await chat(a.page).getByText('Hello from the host').count()).toBe(1);
    await chat(b.page).locator('[data-chat="member"]', { hasText: 'Hello from the host' }).waitFor(wait);

    // B answers with one emoji, drawn large on both sides.
    await visiblePage(b.page)
      .getByRole('textbox', { name: text('clubMessage') })
      .fill('👍');
    await button(b.page, text('send')).click();
    await chat(b.page).locator('[data-chat="own"] [data-large]', { hasText: '👍' }).waitFor(wait);
    await chat(a.page).locator('[data-chat="member"] [data-large]', { hasText: '👍' }).waitFor(wait);
    await screenshot(a.page, 'clubs-journey-03-chat');

    // A opens B's profile from the chat.
    await chat(a.page).locator('[data-chat="member"]').getByRole('button', { name: 'Club Guest' }).last().click();
    await expect.poll(() => visiblePage(a.page).getByText('Club Guest').count(), wait).toBeGreaterThan(0);
    expect(await chat(a.page).count()).toBe(0);
    await button(a.page, text('previousPage')).click();

    // A removes B, whose page switches to the no-club view.
    await visiblePage(a.page)
      .getByRole('button', { name: `${text('club')}: Seoul Bulls` })
      .click(wait);
    await button(a.page, text('menu')).click(wait);
    await topOverlay(a.page)
      .getByRole('button', { name: text('editClubMember') })
      .click();
    await button(a.page, `${text('explusion')}: Club Guest`).click(wait);
    await topOverlay(a.page)
      .getByRole('button', { name: text('ok') })
      .click();
    await expect.poll(() => button(a.page, `${text('explusion')}: Club Guest`).count(), wait).toBe(0);
    await visiblePage(b.page).getByText(text('clubEmptyTitle')).waitFor(wait);
    await button(a.page, text('previousPage')).click();
    await button(a.page, text('previousPage')).click();

    // A checks in from the shimmering button: spark, the interstitial, the stamp collected.
    const attendance = button(a.page, text('attendance'));
    await expect.poll(() => attendance.getAttribute('data-attendance'), wait).toBe('open');
    expect(await visiblePage(a.page).locator('[data-shimmer]').count()).toBe(1);
    await attendance.click();
    await visiblePage(a.page).locator('button[data-stamp="collectable"]').click(wait);
    await topOverlay(a.page).getByText(text('attendanceReward')).waitFor(wait);
    await screenshot(a.page, 'clubs-journey-04-spark');
    await topOverlay(a.page)
      .getByRole('button', { name: text('ok') })
      .click();
    const ad = a.page.locator('.zl-sim-ad');
    await ad.waitFor(wait);
    await a.page.locator('.zl-sim-ad-close').click(wait);
    const confirm = a.page.locator('.zl-sim-ad-confirm');
    if (await confirm.isVisible().catch(() => false)) await confirm.getByRole('button').last().click();
    await ad.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => visiblePage(a.page).locator('[data-stamp="collected"]').count(), wait).toBe(1);
    expect(await visiblePage(a.page).locator('[data-stamp="collectable"]').count()).toBe(0);
    await screenshot(a.page, 'clubs-journey-05-stamped');
    await a.context.close();
    await b.context.close();
  });
});

/** A game server that can be stopped and started again on the same port and data. */
function restartableServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-e2e-'));
  let child: ChildProcess | undefined;
  let port = 0;
  const api = {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    async start() {
      port ||= await freePort();
      child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: path.join(repoRoot, 'server'),
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '' },
        stdio: 'ignore',
      });
      await expect
        .poll(
          () =>
            fetch(`${api.url}/api/health`).then(
              (r) => r.ok,
              () => false,
            ),
          { timeout: 30_000 },
        )
        .toBe(true);
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      running.kill('SIGTERM');
      await new Promise((r) => running.once('exit', r));
    },
  };
  afterAll(async () => {
    await closeBrowser();
    await api.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return api;
}

describe('club chat across a server restart', () => {
  const server = restartableServer();

  it('shows the disconnected view while the server is away and reconnects with the button', async () => {
    await server.start();
    const { page, context } = await newPhone();
    await guestHome(page, { url: server.url, dataDir: '', stop: async () => undefined }, 'Restart Rita');
    await openClubPage(page);
    await button(page, text('findClubs')).click(wait);
    await button(page, text('createClub')).click(wait);
    await visiblePage(page)
      .getByRole('textbox', { name: text('clubName') })
      .fill('Night Owls');
    await visiblePage(page)
      .getByRole('button', { name: text('country') })
      .click();
    await visiblePage(page).getByRole('button', { name: /Japan/ }).click(wait);
    await button(page, text('createClub')).click();
    const founded = text('chatClubCreated', 'en-US', { name: 'Night Owls' });
    await chat(page).getByText(founded).waitFor(wait);

    await server.stop();
    await visiblePage(page).getByText(text('clubDisconnectDescription')).waitFor(wait);
    expect(await chat(page).count()).toBe(0);
    await screenshot(page, 'clubs-restart-01-disconnected');

    await server.start();
    await button(page, text('clubConnectAgain')).click();
    await chat(page).getByText(founded).waitFor(wait);
    await visiblePage(page)
      .getByRole('textbox', { name: text('clubMessage') })
      .waitFor(wait);
    await context.close();
  });
});
