/*
 * Walks a new guest through the app in one page and photographs the stops, from the intro and
 * sign-in to the name, currency, home, promotion and season-end screens. Each step starts from the
 * screen the previous one left, so the order of clicks matters. States that a fresh player would
 * not reach are made by answering chosen API calls in the browser and reloading. A second tour
 * runs the same variants against a server that demands a very high client version, then replaces
 * the config reply with an error. Its picture numbers continue from the first tour's.
 */
import type { Page, Route } from '@playwright/test';
import { expect } from '../support/fixtures';
import { topOverlay as overlay, visiblePage } from '../support/harness';
import { stillPicture, tour, type Variant } from '../support/tour';

// Every onboarding and home-shell screen, drawn in both themes and in Korean, Hindi,
// Portuguese, Spanish (Spain and Argentina) and Indonesian, for review.

const variants: (Variant & { name: string })[] = [
  { locale: 'en-US', colorScheme: 'light', name: 'Mina Park' },
  { locale: 'en-US', colorScheme: 'dark', name: 'Alexandra Kim' },
  { locale: 'ko-KR', colorScheme: 'light', name: '김민아' },
  { locale: 'hi-IN', colorScheme: 'dark', name: 'अनन्या' },
  { locale: 'pt-BR', colorScheme: 'light', name: 'Beatriz Souza' },
  { locale: 'es-ES', colorScheme: 'dark', name: 'María José' },
  { locale: 'es-AR', colorScheme: 'light', name: 'Joaquín Ruiz' },
  { locale: 'id-ID', colorScheme: 'dark', name: 'Siti Nurhaliza' },
];

/** Matches one REST path whatever its query. */
const api = (p: string) => (url: URL) => url.pathname === `/api${p}`;

/**
 * Wraps the payload in the { data } envelope, so callers pass only the inner value; null becomes {
 * data: null }, still with status 200.
 */
const json = (route: Route, data: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });

/** Scrolls the intro pager one page on and waits for its indicator to follow. */
async function nextIntroPage(page: Page, expected: string): Promise<void> {
  // The jump is instant and exactly one pager width, so no smooth scroll is still running when the
  // indicator is checked.
  await visiblePage(page)
    .locator('.zl-intro-pager')
    .evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  // The expected page counts from 1 while nth counts from 0: '2' looks at tab index 1. Waiting
  // here keeps the next call from scrolling before the pager has registered this page.
  await expect(
    visiblePage(page)
      .getByRole('tab')
      .nth(Number(expected) - 1),
  ).toHaveAttribute('aria-selected', 'true');
}

tour('onboarding', variants, async ({ page, server, variant, t, shot }) => {
  // Clubs come later: the player has none.
  await page.route(api('/user/team'), (route) => json(route, null));
  await page.goto(server.url);
  // A locator is looked up again at each use, so the same constant still finds the button after
  // the pager has moved to page 3.
  const start = visiblePage(page).getByRole('button', { name: t('start') });
  await expect(start).toBeVisible();
  await stillPicture(visiblePage(page).locator('[data-animation$="intro1p.json"]'));
  await shot('01-intro');
  await nextIntroPage(page, '2');
  await nextIntroPage(page, '3');
  await stillPicture(visiblePage(page).locator('[data-animation$="intro3p.json"]'));
  await shot('02-intro-page3');

  await start.click();
  await expect(overlay(page).getByRole('button', { name: t('signInGuest') })).toBeVisible();
  await shot('03-sign-in-sheet');
  await overlay(page)
    .getByRole('button', { name: t('signInGuest') })
    .click();
  await expect(overlay(page).getByRole('button', { name: t('ok') })).toBeVisible();
  await shot('04-guest-confirm');
  await overlay(page)
    .getByRole('button', { name: t('ok') })
    .click();

  const field = visiblePage(page).getByRole('textbox', { name: t('name') });
  await expect(field).toBeVisible();
  await shot('05-name');
  await field.fill(variant.name);
  await visiblePage(page)
    .getByRole('button', { name: t('complete') })
    .click();

  const currency = visiblePage(page).getByTestId('currency-value');
  // Two non-space characters with exactly two spaces between them: the value must have both of its
  // parts, so an empty or half-filled field keeps the test waiting.
  await expect(currency).toHaveText(/\S {2}\S/);
  await shot('06-currency');
  await currency.click();
  const currencies = visiblePage(page).getByRole('listitem');
  await expect(currencies.first()).toBeVisible();
  await shot('07-currency-picker');
  // The wait is set up before typing, because a fast reply could otherwise arrive unnoticed.
  // Checking the search parameter keeps the unfiltered list's reply from being taken for this one.
  const searched = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/service/currencies' && new URL(r.url()).searchParams.get('search') === 'won',
  );
  await visiblePage(page).getByRole('searchbox').fill('won');
  // The expected row count comes from the server's own reply, so the check follows whatever the
  // search returns. The click on the first row below still needs at least one match.
  const found = ((await (await searched).json()) as { data: unknown[] }).data;
  await expect(currencies).toHaveCount(found.length);
  await shot('08-currency-picker-search');
  await currencies.first().getByRole('button').click();
  await expect(visiblePage(page).getByRole('button', { name: t('complete') })).toBeVisible();
  await shot('09-currency-chosen');
  await visiblePage(page)
    .getByRole('button', { name: t('complete') })
    .click();

  await expect(overlay(page).getByTestId('start-season-points')).toBeVisible();
  await shot('10-home-start-season');
  await overlay(page)
    .getByRole('button', { name: t('ok') })
    .click();
  // Waits until no overlay is left in the document, so that none covers the home picture or the
  // pager scroll after it.
  await expect(page.locator('.zl-overlay')).toHaveCount(0);
  await shot('11-home');
  await visiblePage(page)
    .locator('.zl-home-pager')
    .evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  // The club page types its description out letter by letter.
  const description = visiblePage(page).getByLabel(t('clubEmptyDesc'));
  // The label is matched by the full sentence, and this assertion retries until the visible text
  // has caught up with it.
  await expect(description).toHaveText(t('clubEmptyDesc'));
  await shot('12-club-page');

  // A promotion announced by the server.
  await page.route(api('/user'), async (route) => {
    // Only reads are altered; writes to the same path go to the server untouched.
    if (route.request().method() !== 'GET') return route.continue();
    // The real reply is fetched and one field laid over it, so the rest of the player stays as the
    // server has it.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> };
    await json(route, { ...body.data, increaseGradeTo: 4 });
  });
  await page.reload();
  const promotion = page.locator('section.zl-page-transparent');
  await expect(promotion).toBeVisible();
  await stillPicture(promotion.locator('[data-animation]'));
  await shot('13-grade');
  // Removed before the next reload, which would otherwise announce the promotion again over the
  // season screens.
  await page.unroute(api('/user'));

  // A finished season whose rewards are being counted, then ready.
  let ready = false;
  // One path serves two calls: DELETE answers with the rewards, where 1000 + 250 makes the total
  // of 1250, and other methods answer with the season's status.
  await page.route(api('/user/season'), (route) =>
    route.request().method() === 'DELETE'
      ? json(route, { spark: 1250, gradeSpark: 1000, rankSpark: 250 })
      : json(route, { status: 2 }),
  );
  // The handler reads the flag at each request, not when it is registered. While false, the season
  // ended one second ago; once true, it ends 1e9 ms (about eleven and a half days) from now.
  await page.route(api('/public/season'), (route) =>
    json(route, {
      id: 's1',
      number: 3,
      startedAt: Date.now() - 1e9,
      finishedAt: ready ? Date.now() + 1e9 : Date.now() - 1000,
    }),
  );
  await page.reload();
  await expect(visiblePage(page).getByRole('heading', { name: t('seasonOver') })).toBeVisible();
  await shot('14-season-counting');
  // Changes only later replies, and there is no reload here, so the expectation below has to wait
  // for the page to move on by itself.
  ready = true;
  await expect(visiblePage(page).getByRole('button', { name: t('getReward') })).toBeVisible();
  await shot('15-season-ready');
  await visiblePage(page)
    .getByRole('button', { name: t('getReward') })
    .click();
  await expect(overlay(page).getByRole('button', { name: t('newSeasonStart') })).toBeVisible();
  await shot('16-season-end-sheet');
});

// The server environment applies to this tour alone, and the title tells it apart from the first
// one with the same name.
tour(
  'onboarding',
  variants,
  async ({ page, server, t, shot }) => {
    await page.goto(server.url);
    await expect(overlay(page).getByRole('button', { name: t('update') })).toBeVisible();
    await shot('17-update');
    // Any other failure: the generic error, and then the program ends.
    await page.route(api('/service/config'), (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'x', code: 10000 }),
      }),
    );
    // The config route was added after the first load, so a fresh load is needed for the error
    // reply to be used.
    await page.reload();
    await expect(overlay(page).getByRole('button', { name: t('ok') })).toBeVisible();
    await shot('18-error');
    await overlay(page)
      .getByRole('button', { name: t('ok') })
      .click();
    await expect(page.getByRole('alert')).toBeVisible();
    await shot('19-closed');
  },
  { serverEnv: { MIN_CLIENT_VERSION: '99.0.0' }, title: 'failure screens' },
);
