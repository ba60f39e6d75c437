import { useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { platform } from './toolbox/platform/platform';

export type ThemeMode = 'light' | 'dark' | 'system';
const savedThemeKey = 'zarrow.themeMode';

/** The theme-mode holder: light, dark or follow the phone, kept on the device. */
export class ThemeModeHolder {
  private static shared: ThemeModeHolder | undefined;
  static get instance(): ThemeModeHolder {
    return (ThemeModeHolder.shared ??= new ThemeModeHolder());
  }

  readonly mode = new BehaviorSubject<ThemeMode>('system');
  /** Whether the dark theme shows now, after applying the mode to the phone's setting. */
  readonly isDark = new BehaviorSubject<boolean>(false);
  private systemDark = false;

  async initialize(): Promise<void> {
    const media =
      typeof window !== 'undefined' && window.matchMedia
        ? window.matchMedia('(prefers-color-scheme: dark)')
        : undefined;
    this.systemDark = media?.matches ?? false;
    media?.addEventListener?.('change', (e) => {
      this.systemDark = e.matches;
      this.apply();
    });
    const saved = await platform().preferences.get(savedThemeKey);
    if (saved === 'light' || saved === 'dark' || saved === 'system') this.mode.next(saved);
    this.apply();
  }

  setMode(mode: ThemeMode): void {
    this.mode.next(mode);
    void platform().preferences.set(savedThemeKey, mode);
    this.apply();
  }

  private apply(): void {
    const mode = this.mode.value;
    const dark = mode === 'dark' || (mode === 'system' && this.systemDark);
    if (dark !== this.isDark.value) this.isDark.next(dark);
    if (typeof document !== 'undefined') {
      document.documentElement.classList.toggle('theme-dark', dark);
    }
  }
}

/** Whether the dark theme shows now; redraws the calling view when it changes. */
export function useDarkTheme(): boolean {
  return useSyncExternalStore(
    (listener) => {
      const subscription = ThemeModeHolder.instance.isDark.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    () => ThemeModeHolder.instance.isDark.value,
  );
}
