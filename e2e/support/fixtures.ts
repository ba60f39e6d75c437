import { test as base, expect, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { phone, startServer, type GameServer } from './harness';

// The browser tests' `test`: Playwright's, with a fresh game server and more phones.
//
// - `server`: a fresh game server (own port, own empty data folder) for the tests of one file
//   in one worker, started on first use; no two files share one.
// - `serverEnv`: extra settings of that server. `test.use({ serverEnv: { MIN_CLIENT_VERSION:
//   '99.0.0' } })` in a file or `describe` block gives its tests a server of their own with them;
//   a test that needs a server for itself alone calls `startServer(env)` from `harness.ts`.
// - `newPhone(options)`: another phone (its own browser context and storage) beside `page`,
//   for journeys with two devices; closed after the test.
// - Every test fails when a page of its browser contexts (pop-ups included) breaks the
//   server's content security policy: the browser says so on the console.

interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
}

interface TestFixtures {
  serverEnv: Record<string, string>;
  server: GameServer;
  newPhone: (options?: PhoneOptions) => Promise<Page>;
}

interface WorkerFixtures {
  servers: (file: string, env: Record<string, string>) => Promise<GameServer>;
}

/** Collects what the browser refused under the content security policy in a context. */
function watchPolicy(context: BrowserContext, refused: string[]) {
  context.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
}

/** How many servers a worker keeps running for the files it may come back to. */
const keptServers = 2;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servers: [
    // Playwright reads a fixture's needs from its first parameter; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // One server per test file and settings, so no file sees another's players; tests of
      // one worker run one at a time, so a server left behind is stopped safely.
      const running = new Map<string, Promise<GameServer>>();
      const stop = async (server: Promise<GameServer>) => (await server).stop();
      await provide(async (file, env) => {
        const key = JSON.stringify([file, Object.entries(env).sort()]);
        const server = running.get(key) ?? startServer(env);
        running.delete(key);
        running.set(key, server);
        for (const [old, oldServer] of running) {
          if (running.size <= keptServers) break;
          running.delete(old);
          await stop(oldServer).catch(() => undefined);
        }
        return server;
      });
      const stopped = await Promise.allSettled([...running.values()].map(stop));
      for (const result of stopped) if (result.status === 'rejected') console.error(result.reason);
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  serverEnv: [{}, { option: true }],
  context: async ({ context }, provide) => {
    const refused: string[] = [];
    watchPolicy(context, refused);
    await provide(context);
    expect(refused, 'content security policy violations').toEqual([]);
  },
  server: async ({ servers, serverEnv }, provide, testInfo) => {
    // The test file (a test made by a helper such as `tour()` is placed in the helper's file).
    await provide(await servers(testInfo.titlePath[0], serverEnv));
  },
  newPhone: async ({ browser, colorScheme, locale }, provide) => {
    const contexts: BrowserContext[] = [];
    const refused: string[] = [];
    await provide(async (options = {}) => {
      const settings: BrowserContextOptions = {
        ...phone,
        colorScheme: options.colorScheme ?? colorScheme ?? 'light',
        locale: options.locale ?? locale ?? 'en-US',
      };
      const context = await browser.newContext(settings);
      watchPolicy(context, refused);
      contexts.push(context);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
    expect(refused, 'content security policy violations').toEqual([]);
  },
});

export { expect };
