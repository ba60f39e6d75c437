// Start-up and screen-change figures of the built client (figures only, nothing asserted).
//
//   npm run build -w app && npm run bench:start -w e2e
//
// Starts the built game and, beside it, a blank React page built and served the same way (the
// floor). One guest is signed in once and buys one stock; every run then opens the game in a
// fresh browser context (empty cache, the saved sign-in) and times the start to an interactive
// home, interleaved with the floor, under 4x CPU with and without the "Fast 4G" network; a new
// player's first screen (no saved sign-in: the intro) is timed the same way. Then, at 1x and at
// 4x CPU, it sums the main-thread work of home -> detail, detail -> ticket, home -> ranking
// (the menu, then its ranking card) and home -> club.
// BENCH_RUNS (7) sets the number of rounds; BENCH_CLIENT_DIR serves another built client in
// place of app/dist, or several separated by commas (an older build beside this one), measured
// interleaved round by round; BENCH_PARTS=start (or changes) measures only the starts (or only the
// screen changes). The line "waits alone" is what the bench's own waits cost on a
// screen at rest: it is part of each screen change's figure.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, expect, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import {
  chromiumArgs,
  clientDir,
  findChromium,
  type GameServer,
  phone,
  repoRoot,
  settle,
  startServer,
  topOverlay,
  visiblePage,
} from '../support/harness';
import { guestToHome } from '../support/trading_steps';
import { translate } from '../support/translations';

/** The club page of a player in no club greets with this. */
const clubEmptyTitle = translate('clubEmptyTitle', 'en-US');
/** A new player's first screen is the intro; its first page has this title. */
const introTitle = translate('introTitle1', 'en-US');
const buyText = translate('buy', 'en-US');
const menuText = translate('menu', 'en-US');
const clubText = translate('club', 'en-US');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const parts = (process.env.BENCH_PARTS ?? 'start,changes').split(',');
const dists = (process.env.BENCH_CLIENT_DIR ?? clientDir).split(',').map((dir) => path.resolve(dir));

/** DevTools' "Fast 4G": 9 Mbit/s down, 1.5 Mbit/s up, 165 ms round trip (its packet-level factors included). */
const fast4g = {
  offline: false,
  latency: 165,
  downloadThroughput: (9e6 / 8) * 0.9,
  uploadThroughput: (1.5e6 / 8) * 0.9,
};

interface Profile {
  name: string;
  cpu: number;
  network?: typeof fast4g;
}
const profiles: Profile[] = [
  { name: '4x CPU, Fast 4G', cpu: 4, network: fast4g },
  { name: '4x CPU', cpu: 4 },
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const spread = (values: number[]) => `${ms(Math.min(...values))} .. ${ms(Math.max(...values))}`;

/** What the built start page makes the browser fetch before anything draws. */
function startBytes(dist: string) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sum = (pattern: RegExp) => {
    let raw = 0;
    let gzip = 0;
    for (const [, file] of html.matchAll(pattern)) {
      const content = fs.readFileSync(path.join(dist, file));
      raw += content.length;
      gzip += gzipSync(content, { level: 9 }).length;
    }
    return { raw, gzip };
  };
  return {
    script: sum(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g),
    css: sum(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g),
  };
}

/** Builds the floor page into a temporary folder with the client's own build settings. */
function buildFloor(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-floor-'));
  execFileSync('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts', '--outDir', out, '--emptyOutDir'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'ignore',
  });
  return out;
}

async function throttle(context: BrowserContext, page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  return cdp;
}

/** What marks a screen as drawn: an element matching `selector` (with exactly `text`, if given). */
interface Ready {
  selector: string;
  text?: string;
}

/**
 * Milliseconds from the navigation's start to the first frame in which `ready` holds (only the
 * live page counts: a picture of it drawn ahead, inside `aria-hidden`, does not), and to the
 * first paint of anything (what the start page draws by itself before its scripts run).
 */
async function coldStart(
  browser: Browser,
  url: string,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>> | undefined,
  profile: Profile,
  ready: Ready,
): Promise<{ ready: number; firstPaint: number }> {
  const context = await browser.newContext({ ...phone, locale: 'en-US', storageState });
  const page = await context.newPage();
  await throttle(context, page, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ({ selector, text }) => {
      const element = [...document.querySelectorAll(selector)].find(
        (candidate) => text === undefined || candidate.textContent?.trim() === text,
      );
      if (!element || element.closest('[aria-hidden]')) return false;
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight ? performance.now() : false;
    },
    ready,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as number;
  // The paint entry comes a frame or two after the paint itself.
  const firstPaint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(Number.NaN), 5000);
      }),
  );
  await context.close();
  return { ready: at, firstPaint };
}

/** Main-thread work (ms of tasks) from `act` until the screen it leads to is at rest. */
/**
 * Main-thread work (ms of tasks) from `act` to the frame in which the screen it leads to shows
 * (`act` ends by waiting for it in every frame; read a frame or two late), and to the screen at
 * rest (`then`, such as the chart coming, done and every entrance animation over).
 */
async function mainThreadWork(
  cdp: CDPSession,
  page: Page,
  act: () => Promise<void>,
  then?: () => Promise<void>,
): Promise<{ shown: number; rest: number }> {
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const before = await taskTime();
  await act();
  const shownAt = await taskTime();
  await then?.();
  // Looked for in every frame, the rest would cost the page a share of the work measured.
  await settle(page, 100);
  return { shown: shownAt - before, rest: (await taskTime()) - before };
}

/**
 * Waits, looking every 50 ms, until an element matching `selector` (with exactly `text`, if
 * given) shows on the screen, outside the pages and overlays that are hidden or inert. The
 * screen changes wait with this and press by plain selectors: Playwright's role and visibility
 * queries cost the page several milliseconds a look, which would count as the screen's work.
 */
async function shown(page: Page, selector: string, text?: string, polling: 'raf' | number = 50): Promise<void> {
  await page.waitForFunction(
    ({ selector, text }) =>
      [...document.querySelectorAll(selector)].some((element) => {
        if (element.closest('[aria-hidden="true"], [inert]')) return false;
        if (text !== undefined && element.textContent?.trim() !== text) return false;
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      }),
    { selector, text },
    { polling, timeout: 30_000 },
  );
}

/** A built client on its own server, with one signed-in guest who holds one stock. */
interface Build {
  name: string;
  dir: string;
  server: GameServer;
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>;
}

async function startBuild(browser: Browser, dir: string): Promise<Build> {
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no built client in ${dir}: npm run build -w app`);
  const server = await startServer({ CLIENT_DIR: dir });
  const setup = await browser.newContext({ ...phone, locale: 'en-US' });
  const page = await setup.newPage();
  await guestToHome(page, server, 'Bench Kim');
  await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
  await visiblePage(page).getByRole('searchbox').fill('Microsoft');
  await visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first().click();
  await visiblePage(page).getByRole('button', { name: 'Trade', exact: true }).click();
  await topOverlay(page).getByRole('button', { name: '+' }).click();
  await topOverlay(page).getByRole('button', { name: 'Buy', exact: true }).click();
  await topOverlay(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.zl-overlay')).toHaveCount(0);
  const storageState = await setup.storageState();
  await setup.close();
  return { name: path.relative(repoRoot, dir) || dir, dir, server, storageState };
}

/** The main-thread work of the four screen changes at `cpu` times slower, each from a freshly opened home. */
async function screenChanges(browser: Browser, build: Build, cpu: number, take: (key: string, value: number) => void) {
  const url = build.server.url;
  const context = await browser.newContext({ ...phone, locale: 'en-US', storageState: build.storageState });
  // tsx keeps function names through a helper the page lacks; the waits sent there need it.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const freshHome = async () => {
    await tab.goto(url);
    await expect(visiblePage(tab).getByTestId('user-stock-row').first()).toBeVisible();
    await settle(tab);
    await tab.waitForTimeout(500);
  };
  /** A screen change: its work to the frame that shows the screen, and to the screen at rest. */
  const change = async (name: string, act: () => Promise<void>, then?: () => Promise<void>) => {
    const work = await mainThreadWork(cdp, tab, act, then);
    take(`${name}, to its first frame`, work.shown);
    take(name, work.rest);
  };
  await freshHome();
  const idleFrom = await cdp.send('Performance.getMetrics');
  await tab.waitForTimeout(3000);
  const idleTo = await cdp.send('Performance.getMetrics');
  const task = (m: typeof idleFrom) => m.metrics.find((x) => x.name === 'TaskDuration')!.value * 1000;
  take('idle home (share of the main thread)', (task(idleTo) - task(idleFrom)) / 30);
  await change('waits alone (home at rest)', async () => {
    await shown(tab, '[data-testid="user-stock-row"]', undefined, 'raf');
  });
  // The detail shows with its price; the chart may draw (and animate) after that frame.
  await change(
    'home -> detail',
    async () => {
      await visiblePage(tab).locator('[data-testid="user-stock-row"]').first().click();
      await shown(tab, '[data-testid="stock-price"]', undefined, 'raf');
    },
    () => shown(tab, '[data-testid="price-chart"]'),
  );
  await change('detail -> ticket', async () => {
    await visiblePage(tab)
      .locator('button', { hasText: new RegExp(`^${buyText}$`) })
      .first()
      .click();
    await shown(tab, '[data-testid="trade-ticket"]', undefined, 'raf');
  });
  await freshHome();
  await change('home -> ranking', async () => {
    await visiblePage(tab).locator(`[aria-label="${menuText}"]`).click();
    await shown(tab, '[data-testid="user-menu"]');
    await topOverlay(tab).locator('[data-testid="user-menu"] > [role="button"]').first().click();
    await shown(tab, '[data-testid="ranking-row"]', undefined, 'raf');
  });
  await freshHome();
  await change('home -> club', async () => {
    await visiblePage(tab).locator(`[aria-label="${clubText}"]`).first().click();
    await shown(tab, 'strong, h2, h3, p, span', clubEmptyTitle, 'raf');
  });
  await context.close();
}

async function main() {
  const floorDir = buildFloor();
  const floor = await startServer({ CLIENT_DIR: floorDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const builds: Build[] = [];
  try {
    for (const dir of dists) builds.push(await startBuild(browser, dir));
    const times = new Map<string, number[]>();
    const take = (key: string, value: number) => times.set(key, [...(times.get(key) ?? []), value]);
    const home: Ready = { selector: '[data-testid="user-stock-row"]' };
    const intro: Ready = { selector: 'h2', text: introTitle };
    const entrants = [undefined, ...builds];
    for (let run = 0; run < (parts.includes('start') ? runs : 0); run += 1) {
      for (const profile of profiles) {
        // Each round starts with another, so none always meets a warmer machine.
        for (let k = 0; k < entrants.length; k += 1) {
          const build = entrants[(run + k) % entrants.length];
          const timed = (key: string, start: { ready: number; firstPaint: number }) => {
            take(key, start.ready);
            take(`paint|${key}`, start.firstPaint);
          };
          if (!build)
            timed(
              `floor|${profile.name}`,
              await coldStart(browser, floor.url, undefined, profile, { selector: '[data-testid="floor-ready"]' }),
            );
          else {
            timed(
              `${build.name}|${profile.name}`,
              await coldStart(browser, build.server.url, build.storageState, profile, home),
            );
            timed(
              `${build.name}|new|${profile.name}`,
              await coldStart(browser, build.server.url, undefined, profile, intro),
            );
          }
        }
      }
    }
    const changeRuns = parts.includes('changes') ? Math.max(3, Math.ceil(runs / 2)) : 0;
    const cpuRates = [1, 4];
    for (let run = 0; run < changeRuns; run += 1)
      for (const cpu of cpuRates)
        for (let k = 0; k < builds.length; k += 1) {
          const build = builds[(run + k) % builds.length];
          await screenChanges(browser, build, cpu, (key, value) => take(`${build.name}|${cpu}x|${key}`, value));
        }

    const floorTimes = (profile: Profile) => times.get(`floor|${profile.name}`)!;
    for (const profile of runs && parts.includes('start') ? profiles : [])
      console.log(
        `floor, ${profile.name.padEnd(18)} ${ms(median(floorTimes(profile))).padStart(8)} (${spread(floorTimes(profile))})` +
          `   first paint ${ms(median(times.get(`paint|floor|${profile.name}`)!))}`,
      );
    for (const build of builds) {
      const bytes = startBytes(build.dir);
      console.log(`\n${build.name}`);
      console.log(
        `initial JavaScript      ${kb(bytes.script.raw).padStart(10)} ${kb(bytes.script.gzip).padStart(10)} gzip`,
      );
      console.log(`render-blocking CSS     ${kb(bytes.css.raw).padStart(10)} ${kb(bytes.css.gzip).padStart(10)} gzip`);
      const starts: [string, string][] = [
        ['an interactive home, returning player', ''],
        ["a new player's first screen (the intro)", 'new|'],
      ];
      for (const [title, prefix] of parts.includes('start') ? starts : []) {
        console.log(`cold start to ${title}, ${runs} runs each (median, spread, floor, ratio to the floor)`);
        for (const profile of profiles) {
          const gameTimes = times.get(`${build.name}|${prefix}${profile.name}`)!;
          const floorMedian = median(floorTimes(profile));
          const paint = median(times.get(`paint|${build.name}|${prefix}${profile.name}`)!);
          console.log(
            `${profile.name.padEnd(18)} ${ms(median(gameTimes)).padStart(8)} (${spread(gameTimes)})` +
              `   floor ${ms(floorMedian)}   ratio ${(median(gameTimes) / floorMedian).toFixed(2)}` +
              `   first paint ${ms(paint)}`,
          );
        }
      }
      for (const cpu of changeRuns ? cpuRates : []) {
        console.log(`main-thread work at ${cpu}x CPU, ${changeRuns} runs (median, spread)`);
        const prefix = `${build.name}|${cpu}x|`;
        for (const [key, values] of times) {
          if (!key.startsWith(prefix)) continue;
          const name = key.slice(prefix.length);
          const unit = name.startsWith('idle') ? (v: number) => `${v.toFixed(1)} %` : ms;
          console.log(
            `${name.padEnd(38)} ${unit(median(values)).padStart(8)} (${unit(Math.min(...values))} .. ${unit(Math.max(...values))})`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.server.stop();
    await floor.stop();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}

await main();
