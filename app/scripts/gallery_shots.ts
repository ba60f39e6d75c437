// Screenshots of the shared-view gallery at phone size, light and dark, for design review.
// Start the client (`npx vite --port 5391` in app/) and run: npx tsx scripts/gallery_shots.ts [url]
import { closeBrowser, newPhone, screenshot } from '../../e2e/support/harness';

const base = process.argv[2] ?? 'http://localhost:5391';

async function main(): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    const { context, page } = await newPhone({ colorScheme });
    await page.goto(`${base}/?gallery=views`);
    await page.getByRole('heading', { name: 'Cells' }).waitFor();
    await page.waitForTimeout(1500);
    // The gallery's list is the one element that scrolls.
    const scrollTo = (top: number) =>
      page.evaluate((y) => {
        const scroller = [...document.querySelectorAll<HTMLElement>('.zl-page *')].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'hidden',
        );
        if (scroller) scroller.scrollTop = y;
        return scroller?.scrollHeight ?? 0;
      }, top);
    const height = await scrollTo(0);
    for (let y = 0, i = 1; y < height; y += 760, i += 1) {
      await scrollTo(y);
      await page.waitForTimeout(700);
      console.log(await screenshot(page, `gallery-${colorScheme}-${i}`));
    }
    await context.close();
  }
  await closeBrowser();
}

void main();
