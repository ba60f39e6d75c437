import { describe, expect, it } from 'vitest';
import { newPhone, screenshot, freshServer } from '../support/harness';

// The sample advertisements of the simulated networks, as the developer gallery shows them.
describe('sample advertisements', () => {
  const server = freshServer();

  const views = [
    ['rewarded', 3, 'dialog', 'Reward in 7 s'],
    ['rewarded-earned', 10, 'dialog', 'Reward earned'],
    ['interstitial', 1, 'dialog', 'Learn more'],
    ['confirm', 3, 'alertdialog', 'Close the video?'],
    ['native', 0, 'native', 'Trade real stocks with virtual money'],
    ['promotion', 0, 'promotion', 'Zarrow Leagues'],
    ['settings', 0, 'dialog', 'Sample ad settings'],
  ] as const;

  for (const theme of ['light', 'dark'] as const) {
    it.each(views)(`draws the %s sample in the ${theme} theme`, async (name, at, kind, text) => {
      const { context, page } = await newPhone({ colorScheme: theme });
      const show = name.replace('-earned', '');
      await page.goto(`${server().url}/?gallery=ads&show=${show}&theme=${theme}&at=${at}`);
      const target =
        kind === 'native'
          ? page.getByTestId('simulated-native-ad')
          : kind === 'promotion'
            ? page.getByTestId('promotion-card')
            : page.getByRole(kind);
      await expect.poll(() => target.isVisible(), { timeout: 15000 }).toBe(true);
      expect(await target.textContent()).toContain(text);
      await page.evaluate(() => document.fonts.ready);
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await screenshot(page, `ads-${name}-${theme}`);
      await context.close();
    });
  }
});
