import { Component, createElement, lazy, Suspense, useContext, type ComponentType, type ReactNode } from 'react';
import { OverlayContext, PageContext, rootNavigator } from '../base_navigator';

/** A screen or view whose code is fetched when it is first drawn. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code ahead of the first drawing (an idle moment before the player may need it). */
  preload(): Promise<unknown>;
}

/** Closes the page or sheet of a screen whose code could not be fetched; the next opening tries again. */
class LoadBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(): void {
    this.props.onFailed();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A screen (or a view) loaded with its own script file on first use, so the start does not pay
 * for it. Nothing shows while the file loads (the page's own background); `preload` lets a
 * screen fetch the files its player is likely to open next. When the file cannot be fetched
 * (offline), the page or sheet that was opened closes again and the next opening retries.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, true);
}

/** A view inside a screen loaded on first use, as `lazyScreen`; one that cannot load draws nothing. */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, false);
}

function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, closes: boolean): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () => {
    if (!pending) {
      const attempt = load().then((screen) => ({ default: screen }));
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
      pending = attempt;
    }
    return pending;
  };
  // A lazy component keeps a failed load for good: a new one after a failure loads again.
  let Loaded = lazy(fetchCode);
  function Screen(props: P) {
    const page = useContext(PageContext);
    const closeOverlay = useContext(OverlayContext);
    const Current = Loaded;
    const onFailed = () => {
      if (Loaded === Current) Loaded = lazy(fetchCode);
      if (!closes) return;
      if (closeOverlay) closeOverlay();
      else if (page !== undefined) rootNavigator.popEntry(page);
    };
    return (
      <LoadBoundary onFailed={onFailed}>
        <Suspense fallback={null}>{createElement(Current as unknown as ComponentType<P>, props)}</Suspense>
      </LoadBoundary>
    );
  }
  Screen.preload = fetchCode;
  return Screen;
}
