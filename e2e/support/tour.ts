import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { report } from './accessibility';
import { screenshot, type GameServer } from './harness';
import { translate } from './translations';

// Screenshot tours: a walk through some screens that keeps a picture of each at 390 x 844, in
// each theme and language asked for, in `e2e/screenshots/`. Run them with
// `npm run screenshots` (one: `npm run screenshots -- tours/club.tour.ts`).
//
//   tour('club', variants(['en-US', 'ko-KR'], ['light', 'dark']), async ({ page, server, t, shot }) => {
//     await page.goto(server.url);
//     await shot('01-intro'); // e2e/screenshots/club-01-intro-en-US-light.png, ...
//   });

export type ColorScheme = 'light' | 'dark';

export interface Variant {
  locale: string;
  colorScheme: ColorScheme;
}

/** Every pair of the given languages and themes. */
export function variants(
  locales: readonly string[] = ['en-US', 'ko-KR'],
  schemes: readonly ColorScheme[] = ['light', 'dark'],
): Variant[] {
  return locales.flatMap((locale) => schemes.map((colorScheme) => ({ locale, colorScheme })));
}

export interface TourStep<V extends Variant> {
  /** A phone in the variant's language and theme. */
  page: Page;
  /** A fresh game server of this tour file. */
  server: GameServer;
  variant: V;
  /** The text of a translation key in the variant's language. */
  t: (key: string) => string;
  /** Waits for the screen to be at rest, then keeps `<tour>-<step>-<locale>-<scheme>.png`. */
  shot: (step: string) => Promise<string>;
}

/**
 * One test per variant that runs `body` on a phone set to that variant. `serverEnv` gives the
 * tour a server with those settings; `title` names it in the report when one file has two
 * tours of the same name.
 */
export function tour<V extends Variant>(
  name: string,
  list: readonly V[],
  body: (step: TourStep<V>) => Promise<void>,
  options: { serverEnv?: Record<string, string>; title?: string } = {},
): void {
  test.describe(options.title ?? name, () => {
    test.use({ serverEnv: options.serverEnv ?? {} });
    for (const variant of list) {
      test.describe(() => {
        test.use({ locale: variant.locale, colorScheme: variant.colorScheme });
        test(`${variant.locale} ${variant.colorScheme}`, async ({ page, server }) => {
          await body({
            page,
            server,
            variant,
            t: (key) => translate(key, variant.locale),
            shot: async (step) => {
              const file = await screenshot(page, `${name}-${step}-${variant.locale}-${variant.colorScheme}`);
              await report(page, `${name}-${step}-${variant.locale}`);
              return file;
            },
          });
        });
      });
    }
  });
}

/**
 * Waits until a moving picture has come to rest: an animation file that plays once, or a chart
 * drawn on a canvas, looks the same in two looks a quarter second apart.
 */
export async function stillPicture(picture: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await picture.evaluate((el) => {
          const canvas = el instanceof HTMLCanvasElement ? el : el.querySelector('canvas');
          if (canvas) return canvas.toDataURL();
          return el.querySelector('svg') ? el.innerHTML : '';
        });
        const still = now !== '' && now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}
