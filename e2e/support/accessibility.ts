import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settle } from './harness';

// Accessibility checks of a settled screen: axe-core's WCAG 2.1 A and AA rules (no serious or
// critical violation) and its heading rules, our own tap-target rule (every control's hit area
// at least 44 x 44 CSS px, tested where a finger lands, so an area that reaches beyond what is
// drawn counts), and the screen at 200 % zoom (every control within reach, no amount broken).
//
//   await checkAccessibility(page, 'home');   // this theme and the other one
//
// `ZOOM_SHOTS=DIR` keeps a picture of every checked screen at 200 % zoom in DIR.
// `AXE_REPORT=FILE` makes `report()` (the tours call it at every picture) append every
// violation of the screen, of any impact, as one JSON line; `npm run a11y:report -w e2e -- FILE`
// counts them by rule and impact.

const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Everything a player can tap, type into or pick. */
const controlSelector =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="slider"]';
/**
 * Every screen has a heading (the title bar's, or the page's own), and every dialog a name, of
 * any impact.
 */
const headingRules = ['page-has-heading-one', 'empty-heading', 'heading-order', 'aria-dialog-name'];
/** The smallest hit area a control may have, in CSS px. */
export const minTarget = 44;

export interface TargetFault {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: number;
  readonly targets: string[];
}

async function axeFindings(page: Page, rules?: string[]): Promise<AxeFinding[]> {
  // The pages under the one on top are out of sight and out of reach (`aria-hidden`, `inert`).
  // The game has no frames of other origins, so axe runs in the page itself ("legacy" mode)
  // rather than finishing in a blank page of its own: half the time per screen.
  const builder = new AxeBuilder({ page }).exclude('section.zl-page[aria-hidden="true"]').setLegacyMode();
  const result = await (
    rules
      ? builder.withRules(rules)
      : builder
          .options({ rules: Object.fromEntries(headingRules.map((rule) => [rule, { enabled: true }])) })
          .withTags(wcag21)
  ).analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    targets: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()),
  }));
}

/**
 * Controls on screen whose hit area is under `minTarget`: a square of that size around the
 * control's middle (clipped to the screen's edges) must land on the control wherever it is
 * touched, the control's pseudo-elements and children included.
 */
export async function smallTargets(page: Page): Promise<TargetFault[]> {
  return page.evaluate(
    ([min, selector]) => {
      const controls = document.querySelectorAll<HTMLElement>(selector);
      const faults: { control: string; width: number; height: number }[] = [];
      const name = (el: HTMLElement) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      for (const el of controls) {
        if (el.closest('[aria-hidden="true"], [inert], .zl-page-exiting')) continue;
        // A control inside another is the outer one's business (and a fault axe reports).
        if (el.parentElement?.closest('button, a[href], [role="button"], [role="link"]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // What a scroll area has scrolled out of sight is not on the screen either (the part of a
        // row under the bar below its list, say); a clip along an axis that does not scroll is.
        const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let up = el.parentElement; up; up = up.parentElement) {
          const flow = getComputedStyle(up);
          const clip = up.getBoundingClientRect();
          if (/(auto|scroll)/.test(flow.overflowX) && up.scrollWidth > up.clientWidth + 1) {
            view.left = Math.max(view.left, clip.left);
            view.right = Math.min(view.right, clip.right);
          }
          if (/(auto|scroll)/.test(flow.overflowY) && up.scrollHeight > up.clientHeight + 1) {
            view.top = Math.max(view.top, clip.top);
            view.bottom = Math.min(view.bottom, clip.bottom);
          }
        }
        const hits = (x: number, y: number) => {
          if (x < view.left || y < view.top || x >= view.right || y >= view.bottom) return true;
          const top = document.elementFromPoint(x, y);
          return top !== null && (top === el || el.contains(top));
        };
        // Only what is on the screen can be touched; a control scrolled out of sight, even in
        // part, is looked at where it is scrolled into view.
        if (box.top < view.top || box.bottom > view.bottom || box.left < view.left || box.right > view.right) continue;
        // Is the control itself at its middle? Something drawn over it is not a target fault.
        if (!hits(cx, cy)) continue;
        const reach = (dx: number, dy: number) => {
          let step = 0;
          while (step < min / 2 && hits(cx + dx * (step + 1), cy + dy * (step + 1))) step++;
          return step;
        };
        const width = Math.min(reach(-1, 0), min / 2) + Math.min(reach(1, 0), min / 2);
        const height = Math.min(reach(0, -1), min / 2) + Math.min(reach(0, 1), min / 2);
        const corners = [-1, 1].every((dx) =>
          [-1, 1].every((dy) => hits(cx + (dx * min) / 2 - dx, cy + (dy * min) / 2 - dy)),
        );
        if (width < min - 1 || height < min - 1 || !corners)
          faults.push({ control: name(el), width: Math.round(width), height: Math.round(height) });
      }
      return faults;
    },
    [minTarget, controlSelector] as const,
  );
}

export interface ZoomFaults {
  /** Controls that left the screen (or the box clipping them) where nothing scrolls to them. */
  readonly lost: string[];
  /** Amounts (money, per cents, counts) whose digits went onto two lines. */
  readonly broken: string[];
}

/**
 * The screen at 200 % zoom, as a phone's zoom or a browser's shows it: the same page in a
 * viewport of half the CSS pixels. Every control must stay where a player can get to it, and
 * no amount may break inside itself. The viewport is put back after.
 */
export async function zoomFaults(page: Page, screen: string): Promise<ZoomFaults> {
  const size = page.viewportSize();
  if (!size) return { lost: [], broken: [] };
  await page.setViewportSize({ width: Math.round(size.width / 2), height: Math.round(size.height / 2) });
  try {
    await settle(page);
    const shots = process.env.ZOOM_SHOTS;
    if (shots) {
      fs.mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, `${screen.replace(/[^\w-]+/g, '_')}.png`) });
    }
    return await page.evaluate((selector) => {
      const shown = (el: Element) => !el.closest('[aria-hidden="true"], [inert], .zl-page-exiting');
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      const lost: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (!shown(el) || el.parentElement?.closest('button, a[href], [role="button"], [role="link"]')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        // Follow the control's middle outwards: a box that scrolls brings it into its own view,
        // one that clips without scrolling loses it, and so does the screen at the end.
        let x = box.left + box.width / 2;
        let y = box.top + box.height / 2;
        let out = false;
        for (let up = el.parentElement; up && !out; up = up.parentElement) {
          const flow = getComputedStyle(up);
          const clip = up.getBoundingClientRect();
          if (up === document.body || up === document.documentElement) continue;
          if (flow.overflowX !== 'visible') {
            if (/(auto|scroll)/.test(flow.overflowX)) x = Math.min(Math.max(x, clip.left), clip.right - 1);
            else out = x < clip.left || x >= clip.right;
          }
          if (flow.overflowY !== 'visible' && !out) {
            if (/(auto|scroll)/.test(flow.overflowY)) y = Math.min(Math.max(y, clip.top), clip.bottom - 1);
            else out = y < clip.top || y >= clip.bottom;
          }
        }
        const page = document.scrollingElement ?? document.documentElement;
        const right = Math.max(innerWidth, page.scrollWidth);
        const bottom = Math.max(innerHeight, page.scrollHeight);
        if (out || x < 0 || x >= right || y < 0 || y >= bottom) lost.push(name(el));
      }
      // An amount is a run of digits with its separators, sign, currency and per cent; the
      // line may break before or after it, never inside. Digits within a word or beside an
      // ellipsis are part of a code (a shortened hash), not an amount.
      const amount = /(?<![\p{L}\d…])[-+]?[$₩€£¥]?\d(?:[\d.,\u00a0\u202f]*\d)?%?(?![\p{L}\d…])/gu;
      const broken: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!node.parentElement || !shown(node.parentElement)) continue;
        for (const match of text.matchAll(amount)) {
          if (match[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(`"${match[0]}" in ${name(node.parentElement)}`);
        }
      }
      return { lost, broken };
    }, controlSelector);
  } finally {
    await page.setViewportSize(size);
  }
}

/**
 * The serious and critical axe violations and the small targets of the screen as it is now; in
 * the second theme only what a theme changes, the colours.
 */
async function faultsNow(page: Page, coloursOnly = false) {
  const findings = await axeFindings(page, coloursOnly ? ['color-contrast'] : undefined);
  return {
    axe: findings.filter((f) => f.impact === 'serious' || f.impact === 'critical' || headingRules.includes(f.rule)),
    targets: coloursOnly ? [] : await smallTargets(page),
  };
}

async function showTheme(page: Page, dark: boolean): Promise<boolean> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  // The game follows the phone's theme unless the player picked one in the settings.
  return page
    .waitForFunction((d) => document.documentElement.classList.contains('theme-dark') === d, dark, { timeout: 1000 })
    .then(
      () => true,
      () => false,
    );
}

/**
 * Fails when the settled screen has a serious or critical WCAG 2.1 A/AA violation, no heading
 * (or an empty or skipped one), or a control whose hit area is under 44 x 44 px, in the theme
 * showing and then in the other one (the phone's setting is put back after); or when at 200 %
 * zoom a control goes out of reach or an amount breaks inside itself. A dialog or sheet draws its content once, in the theme it opened
 * in, so a screen with one open is checked in that theme only (the dialog journeys run in both).
 * `screen` names it in the failure.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await settle(page);
  const startDark = await page.evaluate(() => document.documentElement.classList.contains('theme-dark'));
  const found: Record<string, Awaited<ReturnType<typeof faultsNow>>> = {};
  found[startDark ? 'dark' : 'light'] = await faultsNow(page);
  const overlayOpen = (await page.locator('.zl-overlay:not(.zl-overlay-closing)').count()) > 0;
  if (!overlayOpen && (await showTheme(page, !startDark))) {
    await settle(page);
    found[startDark ? 'light' : 'dark'] = await faultsNow(page, true);
    await showTheme(page, startDark);
  }
  const faults: Record<string, unknown> = Object.fromEntries(
    Object.entries(found).filter(([, f]) => f.axe.length > 0 || f.targets.length > 0),
  );
  const zoom = await zoomFaults(page, screen);
  if (zoom.lost.length > 0 || zoom.broken.length > 0) faults['200 % zoom'] = zoom;
  expect(faults, `accessibility of "${screen}"`).toEqual({});
}

/**
 * With `AXE_REPORT` set, appends every axe violation, small target and fault at 200 % zoom of
 * the screen to that file.
 */
export async function report(page: Page, screen: string): Promise<void> {
  const file = process.env.AXE_REPORT;
  if (!file) return;
  const scheme = await page.evaluate(() =>
    document.documentElement.classList.contains('theme-dark') ? 'dark' : 'light',
  );
  const line = {
    screen,
    scheme,
    axe: await axeFindings(page),
    targets: await smallTargets(page),
    zoom: await zoomFaults(page, `${screen}-${scheme}`),
  };
  fs.appendFileSync(file, `${JSON.stringify(line)}\n`);
}
