/*
 * Walks a phone through the onboarding, home and season screens once for each variant and takes a
 * numbered picture at each stop. Nothing is asserted: a screen that fails to come shows up as a
 * wait that times out. Buttons are found by their translated labels, read from the app's own CSV
 * table, so the same steps work in each language. The first block follows one player through
 * pictures 01 to 16, using intercepted replies for states that a new player would not reach; the
 * second draws the failure screens, 17 to 19. Within a test the order matters, because each screen
 * is reached from the one before.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { newPhone, repoRoot, screenshot, visiblePage } from '../support/harness';
import { freshServer, topOverlay, wait } from './onboarding_support';

// Every onboarding and home-shell screen, drawn in both themes and in Korean, Hindi,
// Portuguese, Spanish (Spain and Argentina) and Indonesian, for review.

const table = (() => {
  // The text is cut at line breaks before quotes are looked at, so a row of the table has to stay
  // on one line, even inside a quoted cell.
  const rows = fs
    .readFileSync(path.join(repoRoot, 'app/public/assets/translations/localization.csv'), 'utf8')
    .split('\n');
  // The header is split at plain commas, without the quote handling below; its cells are the
  // locale names that `t` looks up.
  const header = rows[0].split(',');
  const texts = new Map<string, Record<string, string>>();
  for (const row of rows.slice(1)) {
    const cells: string[] = [];
    let cell = '';
    let quoted = false;
    for (let i = 0; i < row.length; i += 1) {
      const c = row[i];
      // Inside quotes a doubled quote stands for one quote, and the extra step of `i` skips its
      // second half. The row `k,"a ""b"", c"` gives the cells `k` and `a "b", c`: the comma within
      // the quotes stays in the text.
      if (quoted && c === '"' && row[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') quoted = !quoted;
      else if (c === ',' && !quoted) {
        cells.push(cell);
        cell = '';
      } else cell += c;
    }
    // No comma follows the last cell, so the loop has not pushed it yet.
    cells.push(cell);
    // Keyed by the first cell; if a key occurs twice, the later row wins.
    texts.set(cells[0], Object.fromEntries(header.map((h, i) => [h, cells[i]])));
  }
  return texts;
})();

const overlay = topOverlay;

/**
 * US English is drawn in both themes, the other locales in one each. The whole entry is handed to
 * `newPhone`, and `name` is typed on the name screen, so each script also appears as user input.
 * `as const` keeps the theme a literal type instead of a plain string.
 */
const variants = [
  { locale: 'en-US', colorScheme: 'light', name: 'Mina Park' },
  { locale: 'en-US', colorScheme: 'dark', name: 'Alexandra Kim' },
  { locale: 'ko-KR', colorScheme: 'light', name: '김민아' },
  { locale: 'hi-IN', colorScheme: 'dark', name: 'अनन्या' },
  { locale: 'pt-BR', colorScheme: 'light', name: 'Beatriz Souza' },
  { locale: 'es-ES', colorScheme: 'dark', name: 'María José' },
  { locale: 'es-AR', colorScheme: 'light', name: 'Joaquín Ruiz' },
  { locale: 'id-ID', colorScheme: 'dark', name: 'Siti Nurhaliza' },
] as const;

/** Matches one REST path whatever its query. */
const paths = new Map<string, (url: URL) => boolean>();
/**
 * Returns the same function for the same path each time, because `unroute` removes a handler only
 * when given the very matcher it was added with. The pathname is compared whole, so '/user' does
 * not catch '/api/user/team'.
 */
const api = (p: string) => {
  if (!paths.has(p)) paths.set(p, (url: URL) => url.pathname === `/api${p}`);
  return paths.get(p)!;
};

/**
 * Wraps the value in `data`, the same envelope the server's own replies have.
 */
const json = (route: Route, data: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });

describe('onboarding screens', () => {
  // What comes back is a getter: the tests are declared before `beforeAll` has started the server,
  // so it is called inside a test.
  const server = freshServer();

  for (const variant of variants) {
    it(`${variant.locale} ${variant.colorScheme}`, async () => {
      // A key or locale missing from the table gives the key itself, and the wait for that label
      // then fails with a readable name.
      const t = (key: string) => table.get(key)?.[variant.locale] ?? key;
      const shot = (page: Page, name: string) =>
        screenshot(page, `onboarding-${name}-${variant.locale}-${variant.colorScheme}`);
      const { context, page } = await newPhone(variant);
      const settle = () => page.waitForTimeout(900);
      // Clubs come later: the player has none.
      await page.route(api('/user/team'), (route) => json(route, null));
      await page.goto(server().url);
      const start = visiblePage(page).getByRole('button', { name: t('start') });
      await start.waitFor(wait);
      await settle();
      await shot(page, '01-intro');
      // Two steps of one width each, from the first page to the third, with a pause so that the
      // pager can come to rest between them.
      for (let i = 0; i < 2; i += 1) {
        await visiblePage(page)
          .locator('.zl-intro-pager')
          .evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
        await page.waitForTimeout(300);
      }
      await settle();
      await shot(page, '02-intro-page3');

      await start.click();
      await overlay(page)
        .getByRole('button', { name: t('signInGuest') })
        .waitFor(wait);
      await settle();
      await shot(page, '03-sign-in-sheet');
      await overlay(page)
        .getByRole('button', { name: t('signInGuest') })
        .click();
      await overlay(page)
        .getByRole('button', { name: t('ok') })
        .waitFor(wait);
      await shot(page, '04-guest-confirm');
      await overlay(page)
        .getByRole('button', { name: t('ok') })
        .click();

      const field = visiblePage(page).getByRole('textbox', { name: t('name') });
      await field.waitFor(wait);
      await settle();
      await shot(page, '05-name');
      await field.fill(variant.name);
      await visiblePage(page)
        .getByRole('button', { name: t('complete') })
        .click();

      const currency = visiblePage(page).getByTestId('currency-value');
      // Waits for the form of a filled-in currency, such as a flag, two spaces and a name. Until
      // the element exists the text counts as empty, so the check is false instead of throwing.
      // The `undefined` fills the place of the function's argument; the options come third.
      await page.waitForFunction(
        () => /\S {2}\S/.test(document.querySelector('[data-testid="currency-value"]')?.textContent ?? ''),
        undefined,
        wait,
      );
      await settle();
      await shot(page, '06-currency');
      await currency.click();
      await visiblePage(page).getByRole('listitem').first().waitFor(wait);
      await settle();
      await shot(page, '07-currency-picker');
      // The same search word serves all locales; after the pause, whatever is listed first is
      // chosen below.
      await visiblePage(page).getByRole('searchbox').fill('won');
      await page.waitForTimeout(1200);
      await shot(page, '08-currency-picker-search');
      await visiblePage(page).getByRole('listitem').first().getByRole('button').click();
      await settle();
      await shot(page, '09-currency-chosen');
      await visiblePage(page)
        .getByRole('button', { name: t('complete') })
        .click();

      await overlay(page).getByTestId('start-season-points').waitFor(wait);
      await settle();
      await shot(page, '10-home-start-season');
      await overlay(page)
        .getByRole('button', { name: t('ok') })
        .click();
      await settle();
      await shot(page, '11-home');
      await visiblePage(page)
        .locator('.zl-home-pager')
        .evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
      await page.waitForTimeout(2500);
      await shot(page, '12-club-page');

      // A promotion announced by the server.
      await page.route(api('/user'), async (route) => {
        // Only the read of the user is altered. The real reply is fetched and one field laid over
        // it, so the rest of the player stays true.
        if (route.request().method() !== 'GET') return route.continue();
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: Record<string, unknown> };
        await json(route, { ...body.data, increaseGradeTo: 4 });
      });
      // The client has to ask for its user again to learn of the promotion.
      await page.reload();
      await page.locator('section.zl-page-transparent').waitFor(wait);
      await page.waitForTimeout(1800);
      await shot(page, '13-grade');
      // Without this the reload further down would announce the promotion again over the season
      // screens.
      await page.unroute(api('/user'));

      // A finished season whose rewards are being counted, then ready.
      let ready = false;
      // The DELETE answers with the rewards, where 1000 and 250 make up the 1250; other methods
      // report status 2.
      await page.route(api('/user/season'), (route) =>
        route.request().method() === 'DELETE'
          ? json(route, { spark: 1250, gradeSpark: 1000, rankSpark: 250 })
          : json(route, { status: 2 }),
      );
      // `ready` is read at each request, so one handler serves both states: first a season that
      // ended a second ago, then one that ends in 1e9 ms, about eleven and a half days ahead.
      await page.route(api('/public/season'), (route) =>
        json(route, {
          id: 's1',
          number: 3,
          startedAt: Date.now() - 1e9,
          finishedAt: ready ? Date.now() + 1e9 : Date.now() - 1000,
        }),
      );
      await page.reload();
      await visiblePage(page)
        .getByRole('heading', { name: t('seasonOver') })
        .waitFor(wait);
      await settle();
      await shot(page, '14-season-counting');
      // Flipped only after the counting screen is drawn, and without a reload: the page has to ask
      // again by itself, within the 15 seconds allowed below.
      ready = true;
      await visiblePage(page)
        .getByRole('button', { name: t('getReward') })
        .waitFor({ timeout: 15_000 });
      await shot(page, '15-season-ready');
      await visiblePage(page)
        .getByRole('button', { name: t('getReward') })
        .click();
      await overlay(page)
        .getByRole('button', { name: t('newSeasonStart') })
        .waitFor(wait);
      await settle();
      await shot(page, '16-season-end-sheet');
      await context.close();
    });
  }
});

describe('failure screens', () => {
  const server = freshServer({ MIN_CLIENT_VERSION: '99.0.0' });

  for (const variant of variants) {
    it(`${variant.locale} ${variant.colorScheme}`, async () => {
      const t = (key: string) => table.get(key)?.[variant.locale] ?? key;
      const shot = (page: Page, name: string) =>
        screenshot(page, `onboarding-${name}-${variant.locale}-${variant.colorScheme}`);
      const { context, page } = await newPhone(variant);
      await page.goto(server().url);
      await overlay(page)
        .getByRole('button', { name: t('update') })
        .waitFor(wait);
      await page.waitForTimeout(600);
      await shot(page, '17-update');
      // Any other failure: the generic error, and then the program ends.
      await page.route(api('/service/config'), (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'x', code: 10000 }),
        }),
      );
      // The configuration request now gets this 500 and no longer reaches the server, so the
      // generic error appears in place of the update dialog.
      await page.reload();
      await overlay(page)
        .getByRole('button', { name: t('ok') })
        .waitFor(wait);
      await page.waitForTimeout(600);
      await shot(page, '18-error');
      await overlay(page)
        .getByRole('button', { name: t('ok') })
        .click();
      await page.getByRole('alert').waitFor(wait);
      await shot(page, '19-closed');
      await context.close();
    });
  }
});
