import { expect, test } from '../support/fixtures';
import { screenshot } from '../support/harness';

// The sample advertisements of the simulated networks, as the developer gallery shows them.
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
  test.describe(`sample advertisements in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const [name, at, kind, text] of views) {
      test(`draws the ${name} sample`, async ({ page, server }) => {
        const show = name.replace('-earned', '');
        await page.goto(`${server.url}/?gallery=ads&show=${show}&theme=${theme}&at=${at}`);
        const target =
          kind === 'native'
            ? page.getByTestId('simulated-native-ad')
            : kind === 'promotion'
              ? page.getByTestId('promotion-card')
              : page.getByRole(kind);
        await expect(target).toBeVisible();
        await expect(target).toContainText(text);
        await screenshot(page, `ads-${name}-${theme}`);
      });
    }
  });
}
