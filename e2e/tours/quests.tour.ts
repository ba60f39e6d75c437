import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { openPlayerMenu } from '../support/menu_steps';
import { guestToHome } from '../support/trading_steps';
import { tour, variants, type Variant } from '../support/tour';

// The daily quest and achievement screens and the profile's badge grid with its sheet, light and
// dark, in English and Korean, and in one theme each for Portuguese and Indonesian (longer texts).
// The quest and achievement replies are fixed here so every state of a card shows, with money
// in each player's currency; sign-in and the player come from a fresh server.

const quests = [
  { id: 'insertStock', type: 'number', goal: 1, value: 1, spark: 10, point: 100, isReceive: true },
  { id: 'deleteStock', type: 'number', goal: 1, value: 1, spark: 10, point: 100, isReceive: false },
  { id: 'dividend', type: 'number', goal: 1, value: 0, spark: 10, point: 100, isReceive: false },
  { id: 'video', type: 'number', goal: 3, value: 1, spark: 10, point: 200, isReceive: false },
  { id: 'clear', type: 'number', goal: 4, value: 2, spark: 30, point: 500, isReceive: false },
];

const track = (id: string, type: string, level: number, goal: number, value: number, spark: number, extra = {}) => ({
  id,
  type,
  level,
  goal,
  value,
  spark,
  isFinish: false,
  completeValue: 0,
  ...extra,
});

const achievements = [
  track('attendanceCount', 'number', 3, 7, 4, 30, { completeValue: 3 }),
  track('dividendCount', 'number', 2, 5, 5, 20, { completeValue: 1 }),
  track('dividendPoint', 'currency', 1, 10, 3.25, 10),
  track('profitPrice', 'currency', 4, 500, 212.5, 50, { completeValue: 200 }),
  track('maximumProfitRate', 'percent', 2, 3, 1.75, 20, { completeValue: 1 }),
  track('lossPrice', 'currency', 1, 10, 0, 10),
  track('maximumLossRate', 'percent', 10, 90, 95, 500, { isFinish: true, completeValue: 90 }),
  track('questCount', 'number', 6, 100, 64, 100, { completeValue: 50 }),
  track('inviteCount', 'number', 1, 1, 0, 10),
];

const badges = achievements
  .filter((a) => a.completeValue > 0)
  .map((a) => ({ ...a, level: a.isFinish ? 10 : a.level - 1, isFinish: true }));

/** The fixed replies, money scaled from US dollars to the player's currency as the server's rounding does. */
async function stub(page: Page, perDollar: number) {
  const reply = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });
  const money = <T extends { type: string; goal: number; value: number; completeValue: number }>(a: T): T =>
    a.type === 'currency'
      ? { ...a, goal: a.goal * perDollar, value: a.value * perDollar, completeValue: a.completeValue * perDollar }
      : a;
  await page.route(/\/api\/user\/quests(\?|$)/, (route) =>
    route.fulfill(reply(quests.map((q) => ({ ...q, point: q.point * perDollar })))),
  );
  await page.route(/\/api\/user\/achievements(\?|$)/, (route) => route.fulfill(reply(achievements.map(money))));
  await page.route(/\/api\/public\/user\/achievements(\?|$)/, (route) => route.fulfill(reply(badges.map(money))));
}

interface Player extends Variant {
  name: string;
  /** Units of the player's currency per US dollar, as the server rounds the quest money. */
  perDollar: number;
}

const players: Record<string, [light: string, dark: string, perDollar: number]> = {
  'en-US': ['Mina Park', 'Jun Lee', 1],
  'ko-KR': ['박민아', '이준호', 2000],
  'pt-BR': ['Beatriz Souza', 'João Pedro', 5],
  'id-ID': ['Siti Nurhaliza', 'Budi Santoso', 20000],
};

const list: Player[] = [
  ...variants(['en-US', 'ko-KR']),
  ...variants(['pt-BR'], ['light']),
  ...variants(['id-ID'], ['dark']),
].map((v) => {
  const [light, dark, perDollar] = players[v.locale];
  return { ...v, name: v.colorScheme === 'dark' ? dark : light, perDollar };
});

tour('quests', list, async ({ page, server, variant, t, shot }) => {
  await guestToHome(page, server, variant.name, variant.locale);
  await stub(page, variant.perDollar);
  // Twelve minutes after a video: the video quest counts down.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.videoViewedAt', String(Date.now() - 12 * 60_000)));
  await page.reload();
  await expect(visiblePage(page).getByText(variant.name).first()).toBeVisible();

  await (await openPlayerMenu(page, t('menu'))).getByRole('button', { name: t('dailyQuest') }).click();
  await expect(visiblePage(page).locator('[data-quest="clear"]')).toBeVisible();
  await shot('01-daily');
  await visiblePage(page)
    .getByRole('button', { name: t('previousPage') })
    .click();

  await (await openPlayerMenu(page, t('menu'))).getByRole('button', { name: t('achievement') }).click();
  await expect(visiblePage(page).locator('[data-achievement="inviteCount"]')).toBeAttached();
  await shot('02-achievements');
  await visiblePage(page).locator('[data-achievement="inviteCount"]').scrollIntoViewIfNeeded();
  await shot('03-achievements-end');
  await visiblePage(page)
    .getByRole('button', { name: t('previousPage') })
    .click();

  await visiblePage(page).getByRole('button', { name: variant.name }).click();
  const grid = visiblePage(page).getByTestId('badge-grid');
  await expect(grid.getByRole('button')).toHaveCount(6);
  await shot('04-badges');
  await grid.getByRole('button').nth(3).click();
  await expect(topOverlay(page).getByTestId('achievement-sheet')).toBeVisible();
  await shot('05-badge-sheet');
});
