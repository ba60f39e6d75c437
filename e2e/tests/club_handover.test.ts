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

// Three players in one club on a server that restarts: the manager hands the club over and
// leaves, the others keep the club and their check-ins, a message the server refuses shows its
// reason and goes on retry, and every open chat comes back by itself with every message.

const CLUB = 'Seoul Bulls 서울';

async function joinBySearch(page: Page, search: string) {
  await openClubPage(page);
  await button(page, text('findClubs')).click();
  await visiblePage(page).getByRole('searchbox').fill(search);
  await visiblePage(page).getByText(CLUB).click();
  await button(page, text('joinClub')).click();
  await topOverlay(page)
    .getByRole('button', { name: text('ok') })
    .click();
}

async function send(page: Page, message: string) {
  await visiblePage(page)
    .getByRole('textbox', { name: text('clubMessage') })
    .fill(message);
  await button(page, text('send')).click();
}

async function openMenu(page: Page) {
  await clubHeaderButton(page, CLUB).click();
  await button(page, text('menu')).click();
}

test.describe('a club that outlives its manager', () => {
  test('hand-over, leaving, a refused message retried and a restart every chat survives', async ({
    page: boss,
    newPhone,
  }) => {
    test.setTimeout(180_000);
    const server = await restartableServer();
    try {
      await server.start();
      const [ana, ben] = [await newPhone(), await newPhone()];
      await guestToHome(boss, server, 'Boss Bo');
      await guestToHome(ana, server, 'Ana Lee');
      await guestToHome(ben, server, 'Ben Kim');

      await foundClub(boss, CLUB, 'South Korea');
      await button(boss, text('createClub')).click();
      await expect(clubChat(boss).getByText(text('chatClubCreated', 'en-US', { name: CLUB }))).toBeVisible();
      // Found by any part of the name, in either script.
      await joinBySearch(ana, 'bulls');
      await joinBySearch(ben, '서울');
      await expect(clubChat(boss).getByText(text('chatMemberJoined', 'en-US', { name: 'Ben Kim' }))).toBeVisible();
      await expect(visiblePage(ben).getByTestId('club-online')).toHaveText(
        text('chatOnlineCount', 'en-US', { count: '3' }),
      );

      // Ana checks in: her first stamp.
      await button(ana, text('attendance')).click();
      await visiblePage(ana).locator('button[data-stamp="collectable"]').click();
      await topOverlay(ana)
        .getByRole('button', { name: text('ok') })
        .click();
      await expect(visiblePage(ana).locator('[data-stamp="collected"]')).toHaveCount(1);
      await button(ana, text('previousPage')).click();

      // The manager's menu: hand over to Ana, then leave as a plain member.
      await openMenu(boss);
      const menu = topOverlay(boss);
      for (const key of ['editClub', 'editClubMember', 'handOverClub', 'leavingClubTitle', 'deleteClub'])
        await expect(menu.getByRole('button', { name: text(key) })).toBeVisible();
      await screenshot(boss, 'club-handover-01-manager-menu');
      await menu.getByRole('button', { name: text('handOverClub') }).click();
      await topOverlay(boss).getByRole('button', { name: 'Ana Lee' }).click();
      await expect(
        topOverlay(boss).getByText(text('handOverClubQuestion', 'en-US', { name: 'Ana Lee' })),
      ).toBeVisible();
      await topOverlay(boss)
        .getByRole('button', { name: text('ok') })
        .click();
      const newManager = text('chatManagerChanged', 'en-US', { name: 'Ana Lee' });
      await expect(clubChat(ben).getByText(newManager)).toBeVisible();
      await button(boss, text('menu')).click();
      await expect(topOverlay(boss).getByRole('button', { name: text('deleteClub') })).toHaveCount(0);
      await topOverlay(boss)
        .getByRole('button', { name: text('leavingClubTitle') })
        .click();
      await expect(topOverlay(boss).getByText(text('leavingClubDescription'))).toBeVisible();
      await topOverlay(boss)
        .getByRole('button', { name: text('ok') })
        .click();
      await expect(visiblePage(boss).getByText(text('clubEmptyTitle'))).toBeVisible();
      await expect(clubChat(ana).getByText(text('chatMemberLeft', 'en-US', { name: 'Boss Bo' }))).toBeVisible();

      // Ana and Ben keep the club; Ana keeps her stamp.
      for (const member of [ana, ben]) await expect(clubChat(member).getByText(newManager)).toBeVisible();
      await button(ana, text('attendance')).click();
      await expect(visiblePage(ana).locator('[data-stamp="collected"]')).toHaveCount(1);
      await button(ana, text('previousPage')).click();

      // Ben sends faster than the server allows: the refused ones say why, keep their text and
      // go when retried.
      for (let i = 1; i <= 16; i += 1) await send(ben, `burst ${i}`);
      const failed = clubChat(ben).locator('[data-chat-failed="16012"]').first();
      await expect(failed).toBeVisible();
      await expect(failed).toContainText(text('error16012'));
      await screenshot(ben, 'club-handover-02-failed-message');
      const firstFailed = clubChat(ben).locator('[data-chat="own"][data-failed]').first();
      const failedText = (await firstFailed.textContent())?.match(/burst \d+/)?.[0] ?? '';
      expect(failedText).not.toBe('');
      // Retried as a player would, a moment later; refused again while the limit holds.
      const retried = clubChat(ben).locator('[data-chat="own"]:not([data-failed])', {
        hasText: new RegExp(`${failedText}$`),
      });
      await expect(async () => {
        if ((await retried.count()) === 0) {
          const note = clubChat(ben).locator('[data-chat-failed]').first();
          if (await note.isVisible()) await note.getByRole('button', { name: text('chatRetry') }).click();
        }
        await expect(retried.locator('img[data-sent]')).toBeVisible({ timeout: 1000 });
      }).toPass({ intervals: [1000], timeout: 20_000 });
      await expect(clubChat(ana).getByText(failedText, { exact: true })).toHaveCount(1);

      // The server restarts; both chats come back by themselves and show every message.
      await server.stop();
      for (const member of [ana, ben]) await expect(visiblePage(member).getByTestId('club-reconnecting')).toBeVisible();
      await server.start();
      for (const member of [ana, ben])
        await expect(visiblePage(member).getByTestId('club-reconnecting')).toHaveCount(0, { timeout: 45_000 });
      await send(ana, 'after the restart');
      await expect(clubChat(ben).getByText('after the restart', { exact: true })).toHaveCount(1);
      for (const member of [ana, ben]) {
        await expect(clubChat(member).getByText(newManager)).toHaveCount(1);
        await expect(clubChat(member).getByText(failedText, { exact: true })).toHaveCount(1);
      }
    } finally {
      await server.dispose();
    }
  });
});
