import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumArgs, findChromium, phone } from './harness';

/**
 * The settings both browser runs share: the system Chromium (never a downloaded one), a phone
 * in English and the light theme unless a test says otherwise, no service worker unless a test
 * allows it, and on a failure its trace, picture and output in `e2e/test-results/`
 * (`npx playwright show-trace <trace.zip>`).
 */
export function browserConfig(config: PlaywrightTestConfig): PlaywrightTestConfig {
  return defineConfig({
    outputDir: 'test-results',
    globalSetup: './support/global_setup.ts',
    forbidOnly: Boolean(process.env.CI),
    reporter: 'list',
    expect: { timeout: 20_000 },
    ...config,
    use: {
      browserName: 'chromium',
      headless: true,
      launchOptions: { executablePath: findChromium(), args: chromiumArgs },
      ...phone,
      colorScheme: 'light',
      locale: 'en-US',
      actionTimeout: 20_000,
      navigationTimeout: 30_000,
      trace: 'retain-on-failure',
      screenshot: 'only-on-failure',
      // The game's service worker only where a journey asks for it (the offline one): the
      // others start from the network every time, as they were written.
      serviceWorkers: 'block',
      ...config.use,
    },
  });
}
