import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

// The pieces every browser run shares: the system Chromium, a fresh game server, the phone,
// the page on top, and pictures taken once the screen is at rest.

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');
const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');
export const clientDir = path.join(repoRoot, 'app', 'dist');

/** The system Chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** Flags for a quiet headless Chromium that talks to nothing but the game server. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone held upright: 390 x 844 at twice the pixels, with touch. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface GameServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts a fresh game server (empty data folder, free port) serving the built client; `env`
 * adds or overrides its settings (for example `MIN_CLIENT_VERSION`).
 */
export async function startServer(env: Record<string, string> = {}): Promise<GameServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      CLIENT_DIR: clientDir,
      // A tour signs in as a new guest for every language and theme, all from this address, and
      // every phone of the run opens its chat sockets from it.
      SIGNUPS_PER_HOUR: '1000',
      CHAT_UPGRADES_PER_MINUTE: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the game server exited: ${output}`);
    }
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the game server did not answer within 30 s: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, dataDir, stop };
}

/** The page currently shown: the top section of the page stack. */
export function visiblePage(page: Page) {
  return page.locator('section.zl-page:not([aria-hidden])').last();
}

/** The open dialog or sheet on top (overlays sit above the page stack). */
export function topOverlay(page: Page) {
  return page.locator('.zl-overlay:not([aria-hidden]) [role="dialog"]').last();
}

/**
 * Waits until the screen is at rest as a player would look at it: web fonts loaded, pictures
 * decoded, every animation file drawn, the advertisement banners on screen loaded, and every
 * transition and entrance animation finished (endless ones, such as spinners, keep running).
 * It looks in every frame, or every `polling` milliseconds where looking costs too much.
 */
export async function settle(page: Page, polling: 'raf' | number = 'raf'): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.fonts.status !== 'loaded') return false;
      if ([...document.images].some((img) => !img.complete)) return false;
      if ([...document.querySelectorAll('[data-animation]')].some((el) => !el.querySelector('svg, canvas')))
        return false;
      const onScreen = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      };
      if ([...document.querySelectorAll('.zl-native-banner[data-load-state="loading"]')].some(onScreen)) return false;
      return document.getAnimations().every((a) => {
        const end = a.effect?.getComputedTiming().endTime;
        return a.playState !== 'running' || end === undefined || !Number.isFinite(Number(end));
      });
    },
    undefined,
    { timeout: 10_000, polling },
  );
}

/** A picture of the settled screen in `e2e/screenshots/<name>.png`; returns the file. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settle(page);
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
