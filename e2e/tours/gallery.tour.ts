import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { tour, variants } from '../support/tour';

// The developer gallery of the shared views (`/?gallery=views`), one screen at a time from top
// to bottom, in both themes, for design review.

/** Scrolls the gallery's scrolling area to `top`; the number of pixels it can scroll in all. */
function scrollTo(page: Page, top: number): Promise<number> {
  return page.evaluate((y) => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    const area = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement!;
    area.scrollTo({ top: y, behavior: 'instant' });
    return area.scrollHeight - area.clientHeight;
  }, top);
}

tour('gallery', variants(['en-US'], ['light', 'dark']), async ({ page, server, shot }) => {
  await page.goto(`${server.url}/?gallery=views`);
  await expect(page.getByRole('heading', { name: 'Cells' })).toBeAttached();
  // The gallery grows as its lists load, so the end is measured again at every step.
  for (let y = 0, i = 1; ; y += 760, i += 1) {
    const end = await scrollTo(page, y);
    await shot(String(i).padStart(2, '0'));
    if (y >= end) break;
  }
});
