import fs from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settle } from './harness';

// Accessibility checks of a settled screen: axe-core's WCAG 2.1 A and AA rules (no serious or
// critical violation) and our own tap-target rule (every control's hit area at least 44 x 44
// CSS px, tested where a finger lands, so an area that reaches beyond what is drawn counts).
//
//   await checkAccessibility(page, 'home');   // this theme and the other one
//
// `AXE_REPORT=FILE` makes `report()` (the tours call it at every picture) append every
// violation of the screen, of any impact, as one JSON line; `npm run a11y:report -w e2e -- FILE`
// counts them by rule and impact.

const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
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
  const builder = new AxeBuilder({ page });
  const result = await (rules ? builder.withRules(rules) : builder.withTags(wcag21)).analyze();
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
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="slider"]',
    );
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
  }, minTarget);
}

/**
 * The serious and critical axe violations and the small targets of the screen as it is now; in
 * the second theme only what a theme changes, the colours.
 */
async function faultsNow(page: Page, coloursOnly = false) {
  const findings = await axeFindings(page, coloursOnly ? ['color-contrast'] : undefined);
  return {
    axe: findings.filter((f) => f.impact === 'serious' || f.impact === 'critical'),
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
 * Fails when the settled screen has a serious or critical WCAG 2.1 A/AA violation or a control
 * whose hit area is under 44 x 44 px, in the theme showing and then in the other one (the phone's
 * setting is put back after). A dialog or sheet draws its content once, in the theme it opened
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
  const faults = Object.entries(found).filter(([, f]) => f.axe.length > 0 || f.targets.length > 0);
  expect(Object.fromEntries(faults), `accessibility of "${screen}"`).toEqual({});
}

/** With `AXE_REPORT` set, appends every axe violation and small target of the screen to that file. */
export async function report(page: Page, screen: string): Promise<void> {
  const file = process.env.AXE_REPORT;
  if (!file) return;
  const scheme = await page.evaluate(() =>
    document.documentElement.classList.contains('theme-dark') ? 'dark' : 'light',
  );
  const line = { screen, scheme, axe: await axeFindings(page), targets: await smallTargets(page) };
  fs.appendFileSync(file, `${JSON.stringify(line)}\n`);
}
