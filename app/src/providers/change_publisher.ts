import { useSyncExternalStore } from 'react';

/** Listeners told synchronously after every change. */
export class ChangePublisher {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows by one with every change; views compare it to redraw. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    [...this.listeners].forEach((l) => l());
  }
}

/** Redraws the calling view on every change of the holder and returns it. */
export function useWatch<T extends ChangePublisher>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion);
  return holder;
}
