/*
 * Signs a new guest in for each language and theme, fixes the quest and achievement replies in
 * that guest's browser page, then walks the daily quests, the achievements, the badge grid and one
 * badge's sheet, keeping five pictures per variant. The variants share one server but each has a
 * browser context and player name of its own. Nothing here compares texts or images: a run fails
 * when a click or a wait doesn't find its element. The fixture arrays feed the walk, which waits
 * for the last entry of each list by its id.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshServer, newPhone, screenshot, visiblePage } from '../support/harness';
import { guestToHome, topOverlay, wait } from './trading_support';

// The daily quest and achievement screens and the badge grid with its sheet, light and dark, in
// English and Korean (and Portuguese and Indonesian for the longer texts). The quest and
// achievement replies are fixed here so every state of a card shows; sign-in and the player come
// from a fresh server.

const quests = [
  { id: 'insertStock', type: 'number', goal: 1, value: 1, spark: 10, point: 100, isReceive: true },
  { id: 'deleteStock', type: 'number', goal: 1, value: 1, spark: 10, point: 100, isReceive: false },
  { id: 'dividend', type: 'number', goal: 1, value: 0, spark: 10, point: 100, isReceive: false },
  { id: 'video', type: 'number', goal: 1, value: 0, spark: 10, point: 200, isReceive: false },
  { id: 'clear', type: 'number', goal: 4, value: 2, spark: 30, point: 500, isReceive: false },
];

/**
 * The extra fields are spread last, so they override the defaults: without them a track is
 * unfinished and has completed nothing.
 */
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

/**
 * The rows mix number, currency and percent tracks with different states: dividendCount has
 * reached its goal (5 of 5), lossPrice is at zero, and maximumLossRate is finished with a value of
 * 95 past its goal of 90.
 */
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

/**
 * A badge stands for the level already completed, one below the level in progress: attendanceCount
 * at level 3 gives a level 2 badge, while the finished maximumLossRate keeps 10. Tracks with a
 * completeValue of 0 drop out, which leaves six badges.
 */
const badges = achievements
  .filter((a) => a.completeValue > 0)
  .map((a) => ({ ...a, level: a.isFinish ? 10 : a.level - 1, isFinish: true }));

async function stub(page: Page) {
  const reply = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });
  // The pattern ends at a query or the end of the address, so longer paths under it still reach
  // the server.
  await page.route(/\/api\/user\/quests(\?|$)/, (route) => route.fulfill(reply(quests)));
  await page.route(/\/api\/user\/achievements(\?|$)/, (route) => route.fulfill(reply(achievements)));
  await page.route(/\/api\/public\/user\/achievements(\?|$)/, (route) => route.fulfill(reply(badges)));
}

/**
 * Button names are looked up by these texts, so they must match what the app shows in each
 * language. Each variant's locale needs an entry here.
 */
const titles = {
  'en-US': { quests: 'Daily quests', achievements: 'Achievements', back: 'Back', name: 'Mina Park', dark: 'Jun Lee' },
  'ko-KR': { quests: '일일 퀘스트', achievements: '업적', back: '뒤로', name: '박민아', dark: '이준호' },
  'pt-BR': {
    quests: 'Missões diárias',
    achievements: 'Conquistas',
    back: 'Voltar',
    name: 'Beatriz Souza',
    dark: 'João Pedro',
  },
  'id-ID': {
    quests: 'Misi harian',
    achievements: 'Pencapaian',
    back: 'Kembali',
    name: 'Siti Nurhaliza',
    dark: 'Budi Santoso',
  },
} as const;

describe('quest and achievement screens', () => {
  const server = freshServer();

  const variants = [
    { locale: 'en-US', scheme: 'light' },
    { locale: 'en-US', scheme: 'dark' },
    { locale: 'ko-KR', scheme: 'light' },
    { locale: 'ko-KR', scheme: 'dark' },
    { locale: 'pt-BR', scheme: 'light' },
    { locale: 'id-ID', scheme: 'dark' },
  ] as const;

  it.each(variants)('$locale $scheme', async ({ locale, scheme }) => {
    const tag = `quests-${locale}-${scheme}`;
    const t = titles[locale];
    const { context, page } = await newPhone({ colorScheme: scheme, locale });
    if (scheme === 'dark') await page.emulateMedia({ colorScheme: 'dark' });
    await guestToHome(page, server(), scheme === 'dark' ? t.dark : t.name, locale);
    // Routes belong to the page and stay in force through both page loads below.
    await stub(page);
    // Just after a video: the video quest counts down.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.videoViewedAt', String(Date.now() - 12 * 60_000)));
    // Local storage outlives this load, so the newly loaded page finds a video time 12 minutes
    // old.
    await page.goto(`${server().url}/?demo=quests`);
    await visiblePage(page).getByRole('button', { name: t.quests }).click(wait);
    await visiblePage(page).locator('[data-quest="clear"]').waitFor(wait);
    await page.waitForTimeout(600);
    await screenshot(page, `${tag}-01-daily`);
    await visiblePage(page).getByRole('button', { name: t.back }).click();
    await visiblePage(page).getByRole('button', { name: t.achievements }).click(wait);
    await visiblePage(page).locator('[data-achievement="inviteCount"]').waitFor(wait);
    await page.waitForTimeout(600);
    await screenshot(page, `${tag}-02-achievements`);
    await visiblePage(page).locator('[data-achievement="inviteCount"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, `${tag}-03-achievements-end`);
    await page.goto(`${server().url}/?demo=quests`);
    await visiblePage(page).locator('section[aria-label] button').first().waitFor(wait);
    await page.waitForTimeout(400);
    await screenshot(page, `${tag}-04-badges`);
    // Counting starts at zero, so this opens the fourth badge; the fixture must keep at least
    // four.
    await visiblePage(page).locator('section[aria-label] button').nth(3).click();
    await topOverlay(page).getByTestId('achievement-sheet').waitFor(wait);
    await page.waitForTimeout(500);
    await screenshot(page, `${tag}-05-badge-sheet`);
    await context.close();
  });
});
