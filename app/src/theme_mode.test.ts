/*
 * Runs the holder through four pairs of saved mode and phone setting, then builds a second holder
 * over the same in-memory platform to stand for a restart. The theme must agree in the holder's
 * values and in the class on the page root.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeModeHolder } from './theme_mode';
import { installFakePlatform } from './test_support/fake_platform_setup';

function phoneInDarkMode(dark: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: dark,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
}

describe('theme mode', () => {
  beforeEach(() => installFakePlatform());

  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)(
    '%s on a phone in dark mode %s shows dark %s, and the choice survives a restart',
    async (mode, phoneDark, dark) => {
      phoneInDarkMode(phoneDark);
      const first = new ThemeModeHolder();
      await first.initialize();
      first.setMode(mode);
      expect(first.isDark.value).toBe(dark);
      // Shares only the platform's stored preferences with the first holder, so its mode can only
      // come from what `setMode` saved.
      const afterRestart = new ThemeModeHolder();
      await afterRestart.initialize();
      expect([afterRestart.mode.value, afterRestart.isDark.value]).toEqual([mode, dark]);
      expect(document.documentElement.classList.contains('theme-dark')).toBe(dark);
    },
  );
});
