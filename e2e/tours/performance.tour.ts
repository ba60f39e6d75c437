/*
 * Photographs the performance card on the home page, with its read-out and table, and then on a
 * profile opened from the ranking. The browser answers the performance request itself with a
 * generated season, so the chart does not depend on how long the server has run. The generator
 * builds a repeatable random walk and bends it to end on the returns stated in the same reply.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { visiblePage } from '../support/harness';
import { openMenu } from '../support/season_steps';
import { tour, variants, type Variant } from '../support/tour';
import { guestToHome } from '../support/trading_steps';

// The season performance beside the market on the home (with the read-out and the table) and on
// another player's profile. A fresh server's players have just joined, so the pictures show three
// days of a season from a fixed reply in the route's shape: both lines as a season draws them.

const HOUR = 3_600_000;

/** Three days of hourly points that end at +3.2 % for the player and +1.1 % for the market. */
function seasonReply(now: number) {
  const joinedAt = now - 72 * HOUR - 20 * 60_000;
  // A fixed seed gives the same sequence on each call. Every step lies between -0.3 and 0.3: the
  // first seed becomes 7 * 48271 = 337897, a tiny fraction of the modulus, so the first step is
  // about -0.2999.
  let seed = 7;
  const step = () => ((seed = (seed * 48271) % 2147483647) / 2147483647 - 0.5) * 0.6;
  const times = [joinedAt];
  // Points sit on whole hours between joining and now. With now at 12:00, joining was at 11:40
  // three days earlier and the hourly points run from 12:00 that day to 11:00 today. The strict
  // comparison keeps now from being added twice.
  for (let at = Math.ceil(joinedAt / HOUR) * HOUR; at < now; at += HOUR) times.push(at);
  times.push(now);
  let user = 0;
  let market = 0;
  // Both lines start at 0 and draw in turn from the one generator, so changing the order or number
  // of draws reshapes both.
  const raw = times.map((time, i) => {
    if (i > 0) {
      user += step() * 1.6;
      market += step() * 0.5;
    }
    return { time, user, market };
  });
  const last = raw[raw.length - 1];
  const tenth = (v: number) => Math.round(v * 10) / 10;
  // Spreads the gap to the target evenly over the points: if the raw walk ends at 2.0, the gap is
  // 1.2, the middle point gains 0.6 and the last lands on 3.2. There are always at least two
  // points, so the divisor is never zero.
  const points = raw.map((p, i) => ({
    time: p.time,
    user: tenth(p.user + ((3.2 - last.user) * i) / (raw.length - 1)),
    market: tenth(p.market + ((1.1 - last.market) * i) / (raw.length - 1)),
  }));
  return {
    season: 10,
    startedAt: joinedAt - DAY,
    finishedAt: joinedAt + 6 * DAY,
    joinedAt,
    userReturn: 3.2,
    marketReturn: 1.1,
    points,
  };
}
/**
 * Declared below the function that uses it, which works because that function first runs after the
 * module has loaded.
 */
const DAY = 24 * HOUR;

/**
 * The time is taken once per page, so repeated requests get identical points. The query is
 * ignored: every player asked about gets this same season.
 */
async function replyWithSeason(page: Page) {
  const now = Date.now();
  await page.route('**/api/public/user/performance?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: seasonReply(now) }) }),
  );
}

/**
 * Each locale in the list below needs an entry here, since the tour indexes the pair directly: 0
 * for light, 1 for dark.
 */
const names: Record<string, [light: string, dark: string]> = {
  'en-US': ['Chart Reader', 'Night Chartist'],
  'ko-KR': ['차트읽기', '밤차트'],
  'pt-BR': ['Leitora Gráfica', 'Noite Gráfica'],
  'es-ES': ['Lectora Gráfica', 'Noche Gráfica'],
  'id-ID': ['Pembaca Grafik', 'Malam Grafik'],
  'hi-IN': ['Chart Padhne', 'Raat Chart'],
};

const list: Variant[] = [
  ...variants(['en-US', 'ko-KR'], ['light', 'dark']),
  { locale: 'pt-BR', colorScheme: 'light' },
  { locale: 'es-ES', colorScheme: 'dark' },
  { locale: 'id-ID', colorScheme: 'light' },
  { locale: 'hi-IN', colorScheme: 'dark' },
];

tour('performance', list, async ({ page, server, variant, t, shot }) => {
  // Has to be in place before the home page first asks for the performance.
  await replyWithSeason(page);
  await guestToHome(page, server, names[variant.locale][variant.colorScheme === 'dark' ? 1 : 0], variant.locale);

  const card = visiblePage(page).getByTestId('performance');
  await expect(card.getByTestId('performance-chart')).toBeVisible();
  await card.getByTestId('performance-words').scrollIntoViewIfNeeded();
  await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot('01-home');

  await card.getByRole('figure').focus();
  // Key presses go to the focused element, hence the focus on the figure first.
  for (let i = 0; i < 30; i += 1) await page.keyboard.press('ArrowLeft');
  await shot('02-home-readout');
  await page.keyboard.press('Escape');
  await card.getByRole('button', { name: t('chartShowTable') }).click();
  await card.getByTestId('performance-table').scrollIntoViewIfNeeded();
  await shot('03-home-table');

  const menu = await openMenu(page, t('menu'));
  await menu.getByRole('button', { name: t('season'), exact: true }).click();
  await visiblePage(page)
    .getByRole('button', { name: t('viewAll') })
    .click();
  await visiblePage(page).getByTestId('ranking-row').nth(1).click();
  const profile = visiblePage(page).getByTestId('performance');
  await expect(profile.getByTestId('performance-chart')).toBeVisible();
  await profile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await shot('04-profile');
});
