import { createContext, useSyncExternalStore, type ReactNode } from 'react';

/** How a page entered the stack; decides its transition and whether pages below stay visible. */
export type PageKind = 'page' | 'present' | 'transparent' | 'fade';

export interface PageEntry {
  readonly id: number;
  readonly kind: PageKind;
  readonly element: ReactNode;
  /** Completes the push with the value the page was closed with. */
  readonly resolve: (value: unknown) => void;
  /** A fade page's first transition is running (cleared 400 ms after the push). */
  firstTransition: boolean;
}

/** How long the fade of a `FadePageRoute` runs before it behaves like any full-screen page. */
export const fadeTransitionMilliseconds = 400;

/**
 * The page that replaces the whole stack: it fades in over the pages it replaces, stays alive
 * while covered and is shown as a full-screen page. While `firstTransition` is set (the first
 * 400 ms) it adds nothing beyond the fade; afterwards it moves like any full-screen page.
 */
export class FadePageRoute {
  readonly maintainState = true;
  readonly fullscreenDialog = true;
  firstTransition = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly builder: () => ReactNode) {}

  /** Starts the fade; `onSettled` runs when the first-transition flag clears. */
  didPush(onSettled: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.firstTransition = false;
      onSettled();
    }, fadeTransitionMilliseconds);
  }

  /** Stops the timer of a route removed before its fade ended. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.firstTransition = false;
  }
}

type Listener = () => void;

/**
 * The application's one top-level page stack. Pages carry no names or URLs; every push
 * completes with the value the page is popped with (nothing when it is removed otherwise).
 */
export class NavigatorStore {
  private entries: readonly PageEntry[] = [];
  /** Pages replaced by a reset, still drawn under the new page until its fade has run. */
  private leavingEntries: readonly PageEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  /** Closers of overlays (dialogs, sheets) that the system back action closes before pages. */
  private readonly backHandlers: (() => boolean)[] = [];
  private readonly resetListeners = new Set<() => void>();

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly PageEntry[] => this.entries;

  get leaving(): readonly PageEntry[] {
    return this.leavingEntries;
  }

  leavingSnapshot = (): readonly PageEntry[] => this.leavingEntries;

  private set(next: readonly PageEntry[]): void {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  push(element: ReactNode, kind: PageKind = 'page'): Promise<unknown> {
    if (kind === 'fade') return this.pushFade(new FadePageRoute(() => element));
    return new Promise((resolve) => {
      const entry: PageEntry = { id: this.nextId++, kind, element, resolve, firstTransition: false };
      this.set([...this.entries, entry]);
    });
  }

  private pushFade(route: FadePageRoute): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: PageEntry = {
        id: this.nextId++,
        kind: 'fade',
        element: route.builder(),
        resolve: (value) => {
          route.dispose();
          entry.firstTransition = false;
          resolve(value);
        },
        firstTransition: true,
      };
      this.set([...this.entries, entry]);
      route.didPush(() => {
        entry.firstTransition = false;
        this.leavingEntries = [];
        this.set([...this.entries]);
      });
    });
  }

  replaceTop(element: ReactNode): Promise<unknown> {
    const top = this.entries[this.entries.length - 1];
    const promise = this.push(element, 'page');
    if (top) {
      this.set(this.entries.filter((e) => e !== top));
      top.resolve(undefined);
    }
    return promise;
  }

  /** Closes the top page with a result. Returns false when only one page is left. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    top.resolve(result);
    return true;
  }

  /** Closes a given page (the nearest navigator of a view inside it). */
  popEntry(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.set(this.entries.filter((e) => e !== entry));
    entry.resolve(result);
  }

  popToRoot(): void {
    while (this.entries.length > 1) this.pop();
  }

  /** Replaces every page by one `FadePageRoute`; the old pages stay drawn beneath while it fades in. */
  reset(element: ReactNode): Promise<unknown> {
    const old = this.entries;
    this.resetListeners.forEach((l) => l());
    this.leavingEntries = old;
    this.entries = [];
    const promise = this.pushFade(new FadePageRoute(() => element));
    old.forEach((e) => e.resolve(undefined));
    return promise;
  }

  /** Called when the whole stack is replaced (overlays above the old pages close with it). */
  addResetListener(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  private heldLevels = 0;

  /** Levels of the back action held by views of a page (a tooltip), beside pages and overlays. */
  get heldBackLevels(): number {
    return this.heldLevels;
  }

  /**
   * Holds one level of the back action for something drawn inside a page (a tooltip): the next
   * back calls `onBack` instead of closing the page, and counts as one more browser history entry.
   * The returned release gives the level back (call it when the thing closes another way).
   */
  holdBackLevel(onBack: () => void): () => void {
    this.heldLevels += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.heldLevels -= 1;
      remove();
      this.listeners.forEach((l) => l());
    };
    const remove = this.addBackHandler(() => {
      release();
      onBack();
      return true;
    });
    this.listeners.forEach((l) => l());
    return release;
  }

  /** Registers an overlay closer; the system back action asks these first, newest first. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /**
   * The system back action: the newest overlay first, then the top page. False when nothing
   * took it (only the first page is left).
   */
  back(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i -= 1) {
      if (this.backHandlers[i]()) return true;
    }
    return this.pop();
  }
}

export const rootNavigator = new NavigatorStore();

/** The page a view is drawn in; its navigator closes that page. */
export const PageContext = createContext<number | undefined>(undefined);

/** Set inside a dialog or sheet: closes it with a value (a screen's `popRoute` there). */
export const OverlayContext = createContext<((value?: unknown) => void) | undefined>(undefined);

/** Navigation from one screen. Pushes go to the top-level stack; `popRoute` closes the screen's own page. */
export class BaseNavigator {
  constructor(
    private readonly pageId: number | undefined,
    private readonly store: NavigatorStore = rootNavigator,
    /** Set for a screen shown inside a dialog or sheet: `popRoute` closes that overlay. */
    private readonly closeOverlay?: (result?: unknown) => void,
  ) {}

  pushRoute<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.store.push(screen, 'page') as Promise<T | undefined>;
  }

  pushReplaceRoute<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.store.replaceTop(screen) as Promise<T | undefined>;
  }

  presentRoute<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.store.push(screen, 'present') as Promise<T | undefined>;
  }

  transparentRoute<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.store.push(screen, 'transparent') as Promise<T | undefined>;
  }

  popRoute(result?: unknown): void {
    if (this.closeOverlay) {
      this.closeOverlay(result);
      return;
    }
    if (this.pageId === undefined) {
      this.store.pop(result);
      return;
    }
    // A screen whose page is already gone has nothing to close.
    const top = this.store.pages[this.store.pages.length - 1];
    if (top?.id === this.pageId) this.store.pop(result);
    else this.store.popEntry(this.pageId, result);
  }

  popToRootRoute(): void {
    this.store.popToRoot();
  }

  resetRoute<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.store.reset(screen) as Promise<T | undefined>;
  }
}

/** Whether a page is covered by an opaque page above it. */
export function coveredIds(pages: readonly PageEntry[]): Set<number> {
  const covered = new Set<number>();
  for (let i = pages.length - 1; i > 0; i -= 1) {
    if (pages[i].kind === 'transparent') continue;
    pages.slice(0, i).forEach((p) => covered.add(p.id));
    break;
  }
  return covered;
}

export function useNavigatorPages(store: NavigatorStore = rootNavigator): readonly PageEntry[] {
  return useSyncExternalStore(store.subscribe, store.snapshot);
}

export function useLeavingPages(store: NavigatorStore = rootNavigator): readonly PageEntry[] {
  return useSyncExternalStore(store.subscribe, store.leavingSnapshot);
}
