import type { Page } from '@playwright/test';
import {
  button,
  clubChat,
  clubHeaderButton,
  foundClub,
  openClubPage,
  restartableServer,
  text,
} from '../support/club_steps';
import { expect, test } from '../support/fixtures';
import { screenshot, topOverlay, visiblePage } from '../support/harness';
import { guestToHome } from '../support/trading_steps';
import { checkAccessibility } from '../support/accessibility';

// Two players in one club against a fresh server: founding with a picture and a country, finding
// and joining, the live chat both ways, a profile from the chat, removal, and the daily check-in.
// Then the chat of a player whose server goes away and comes back.

/** A 2 x 2 PNG, enough for the picker to scale and the server to store. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVQImWO44GBwwcGAAUIBACWOBQFd/rPeAAAAAElFTkSuQmCC',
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

test.describe('club journey', () => {
  test('founds, finds, joins, chats, removes and checks in', async ({ page: host, server, newPhone }) => {
    const guest = await newPhone();
    await oneGradeUp(host);
    await slowEchoes(host, 900);
    await guestToHome(host, server, 'Club Host');
    await guestToHome(guest, server, 'Club Guest');

    // The host founds the club with a picture and a country.
    await foundClub(host, 'Seoul Bulls', 'South Korea');
    const chooser = host.waitForEvent('filechooser');
    await visiblePage(host)
      .getByRole('button', { name: text('changePicture') })
      .click();
    await (await chooser).setFiles({ name: 'bulls.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(visiblePage(host).locator('[data-avatar] img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await visiblePage(host)
      .getByRole('textbox', { name: text('introduction') })
      .fill('We hold for years.');
    await screenshot(host, 'clubs-journey-01-editor');
    await checkAccessibility(host, 'clubs-journey-01-editor');
    await button(host, text('createClub')).click();
    const founded = text('chatClubCreated', 'en-US', { name: 'Seoul Bulls' });
    await expect(clubChat(host).getByText(founded)).toBeVisible();
    await expect(clubHeaderButton(host, 'Seoul Bulls').locator('img')).toHaveAttribute('src', /\/api\/media\/photos\//);

    // The guest finds it by name and joins; both see the system line.
    await openClubPage(guest);
    await button(guest, text('findClubs')).click();
    await visiblePage(guest).getByRole('searchbox').fill('Seoul');
    await visiblePage(guest).getByText('Seoul Bulls').click();
    await button(guest, text('joinClub')).click();
    await topOverlay(guest)
      .getByRole('button', { name: text('ok') })
      .click();
    const joined = text('chatMemberJoined', 'en-US', { name: 'Club Guest' });
    await expect(clubChat(guest).getByText(joined)).toBeVisible();
    await expect(clubChat(host).getByText(joined)).toBeVisible();

    // The host sends: the spinner, then the check mark; the guest sees it without reloading.
    await visiblePage(host)
      .getByRole('textbox', { name: text('clubMessage') })
      .fill('Hello from the host');
    await button(host, text('send')).click();
    const mine = clubChat(host).locator('[data-chat="own"]', { hasText: 'Hello from the host' });
    await expect(mine.getByRole('progressbar')).toBeVisible();
    await expect(mine.locator('img[data-sent]')).toBeVisible();
    await expect(mine.getByRole('progressbar')).toHaveCount(0);
    await expect(clubChat(host).getByText('Hello from the host')).toHaveCount(1);
    await expect(clubChat(guest).locator('[data-chat="member"]', { hasText: 'Hello from the host' })).toBeVisible();

    // The guest answers with one emoji, drawn large on both sides.
    await visiblePage(guest)
      .getByRole('textbox', { name: text('clubMessage') })
      .fill('👍');
    await button(guest, text('send')).click();
    await expect(clubChat(guest).locator('[data-chat="own"] [data-large]', { hasText: '👍' })).toBeVisible();
    await expect(clubChat(host).locator('[data-chat="member"] [data-large]', { hasText: '👍' })).toBeVisible();
    await screenshot(host, 'clubs-journey-02-chat');
    await checkAccessibility(host, 'clubs-journey-02-chat');

    // The host opens the guest's profile from the chat.
    await clubChat(host)
      .locator('[data-chat="member"]')
      .getByRole('button', { name: 'Club Guest', exact: true })
      .last()
      .click();
    await expect(clubChat(host)).toHaveCount(0);
    await expect(visiblePage(host).getByText('Club Guest').first()).toBeVisible();
    await button(host, text('previousPage')).click();

    // The host removes the guest, whose page switches to the no-club view.
    await clubHeaderButton(host, 'Seoul Bulls').click();
    await button(host, text('menu')).click();
    await topOverlay(host)
      .getByRole('button', { name: text('editClubMember') })
      .click();
    await button(host, `${text('explusion')}: Club Guest`).click();
    await topOverlay(host)
      .getByRole('button', { name: text('ok') })
      .click();
    await expect(button(host, `${text('explusion')}: Club Guest`)).toHaveCount(0);
    await expect(visiblePage(guest).getByText(text('clubEmptyTitle'))).toBeVisible();
    await expect(
      topOverlay(guest).getByText(text('clubRemovedNotice', 'en-US', { name: 'Seoul Bulls' })),
    ).toBeVisible();
    await topOverlay(guest)
      .getByRole('button', { name: text('ok') })
      .click();
    await button(host, text('previousPage')).click();
    await button(host, text('previousPage')).click();

    // The host checks in from the shimmering button: spark, the interstitial, the stamp kept.
    const attendance = button(host, text('attendance'));
    await expect(attendance).toHaveAttribute('data-attendance', 'open');
    await expect(visiblePage(host).locator('[data-shimmer]')).toHaveCount(1);
    await attendance.click();
    await visiblePage(host).locator('button[data-stamp="collectable"]').click();
    await expect(topOverlay(host).getByText(text('attendanceReward'))).toBeVisible();
    await screenshot(host, 'clubs-journey-03-spark');
    await checkAccessibility(host, 'clubs-journey-03-spark');
    await topOverlay(host)
      .getByRole('button', { name: text('ok') })
      .click();
    const ad = host.locator('.zl-sim-ad');
    await expect(ad).toBeVisible();
    await host.locator('.zl-sim-ad-close').click();
    const confirm = host.locator('.zl-sim-ad-confirm');
    if (await confirm.isVisible().catch(() => false)) await confirm.getByRole('button').last().click();
    await expect(ad).toHaveCount(0);
    await expect(visiblePage(host).locator('[data-stamp="collected"]')).toHaveCount(1);
    await expect(visiblePage(host).locator('[data-stamp="collectable"]')).toHaveCount(0);
  });
});

test.describe('club chat across a server restart', () => {
  test('keeps the chat while the server is away and reconnects by itself when it is back', async ({ page }) => {
    const server = await restartableServer();
    try {
      await server.start();
      await guestToHome(page, server, 'Restart Rita');
      await foundClub(page, 'Night Owls', 'Japan');
      await button(page, text('createClub')).click();
      const founded = text('chatClubCreated', 'en-US', { name: 'Night Owls' });
      await expect(clubChat(page).getByText(founded)).toBeVisible();

      await server.stop();
      await expect(visiblePage(page).getByTestId('club-reconnecting')).toBeVisible();
      await expect(clubChat(page).getByText(founded)).toBeVisible();

      await server.start();
      await expect(visiblePage(page).getByTestId('club-reconnecting')).toHaveCount(0, { timeout: 40_000 });
      await expect(clubChat(page).getByText(founded)).toHaveCount(1);
      await visiblePage(page)
        .getByRole('textbox', { name: text('clubMessage') })
        .fill('Back again');
      await button(page, text('send')).click();
      await expect(
        clubChat(page).locator('[data-chat="own"]', { hasText: 'Back again' }).locator('img[data-sent]'),
      ).toBeVisible();
    } finally {
      await server.dispose();
    }
  });
});
