import { useSyncExternalStore } from 'react';
import type { ThemeSource } from '../base_route_theme_extension';
import { ThemeModeHolder } from '../theme_mode';

const subscribe = (listener: () => void) => {
  const subscription = ThemeModeHolder.instance.isDark.subscribe(listener);
  return () => subscription.unsubscribe();
};
const snapshot = () => ThemeModeHolder.instance.isDark.value;
const light: ThemeSource = { isDarkMode: false };
const dark: ThemeSource = { isDarkMode: true };

/** The current theme for the colour operations of `CustomColor`; redraws when it changes. */
export function useTheme(): ThemeSource {
  return useSyncExternalStore(subscribe, snapshot) ? dark : light;
}
