import { useSyncExternalStore } from 'react';
import { ThemeModeHolder } from '../../theme_mode';

/** A model a view redraws from: `changed` tells the subscribed views. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  protected changed(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;
}

/** Redraws the calling view whenever the model changes. */
export function useObserved(model: Observable): void {
  useSyncExternalStore(model.subscribe, model.getVersion);
}

/** Whether the dark theme shows, redrawing when it changes. */
export function useDarkTheme(): boolean {
  return useSyncExternalStore(
    (l) => {
      const s = ThemeModeHolder.instance.isDark.subscribe(l);
      return () => s.unsubscribe();
    },
    () => ThemeModeHolder.instance.isDark.value,
  );
}
