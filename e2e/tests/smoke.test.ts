import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone, screenshot, startServer, visiblePage, type GameServer } from '../support/harness';

describe('start-up', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await closeBrowser();
    await server?.stop();
  });

  it('opens the app at phone size and reaches the first screen', async () => {
    const { context, page } = await newPhone();
    await page.goto(server.url);
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Zarrow Leagues' }).isVisible(), { timeout: 15000 }).toBe(true);
    await screenshot(page, 'smoke-first-screen');
    await context.close();
  });
});
