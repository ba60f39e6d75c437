import { useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';

/**
 * A holder's value as a subject: `value` reads it, subscribers are told synchronously after
 * every change. `version` grows with each change so views redraw even for an in-place edit.
 */
export class HeldValue<T> extends BehaviorSubject<T> {
  private versionValue = 0;

  override next(value: T): void {
    this.versionValue += 1;
    super.next(value);
  }

  get version(): number {
    return this.versionValue;
  }
}

/** Redraws the calling view on every change of the held value and returns it. */
export function useHeldValue<T>(held: HeldValue<T>): T {
  useSyncExternalStore(
    (listener) => {
      const subscription = held.subscribe(() => listener());
      return () => subscription.unsubscribe();
    },
    () => held.version,
  );
  return held.value;
}
