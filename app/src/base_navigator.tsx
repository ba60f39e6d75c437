import { useSyncExternalStore, type ReactNode } from 'react';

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

type Listener = () => void;

/**
 * The application's one top-level page stack. Pages carry no names or URLs; every push
 * completes with the value the page is popped with (nothing when it is removed otherwise).
 */
export class NavigatorStore {
  private entries: readonly PageEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  /** Closers of overlays (dialogs, sheets) that the system back action closes before pages. */
  private readonly backHandlers: (() => boolean)[] = [];

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly PageEntry[] => this.entries;

  private set(next: readonly PageEntry[]): void {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  push(element: ReactNode, kind: PageKind = 'page'): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: PageEntry = { id: this.nextId++, kind, element, resolve, firstTransition: kind === 'fade' };
      this.set([...this.entries, entry]);
      if (kind === 'fade') {
        setTimeout(() => {
          entry.firstTransition = false;
          this.set([...this.entries]);
        }, 400);
      }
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

  reset(element: ReactNode): Promise<unknown> {
    const old = this.entries;
    this.entries = [];
    const promise = this.push(element, 'fade');
    old.forEach((e) => e.resolve(undefined));
    return promise;
  }

  /** Registers an overlay closer; the system back action asks these first, newest first. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The system back action: the newest overlay first, then the top page. */
  back(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i -= 1) {
      if (this.backHandlers[i]()) return;
    }
    this.pop();
  }
}

export const rootNavigator = new NavigatorStore();

/** Navigation from one screen. Pushes go to the top-level stack; `popRoute` closes the screen's own page. */
export class BaseNavigator {
  constructor(
    private readonly pageId: number | undefined,
    private readonly store: NavigatorStore = rootNavigator,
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
    if (this.pageId !== undefined && this.store.pages.some((p) => p.id === this.pageId)) {
      const top = this.store.pages[this.store.pages.length - 1];
      if (top.id === this.pageId) this.store.pop(result);
      else this.store.popEntry(this.pageId, result);
    } else {
      this.store.pop(result);
    }
  }

  popToRootRoute(): void {
    this.store.popToRoot();
  }

  resetRoute<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.store.reset(screen) as Promise<T | undefined>;
  }
}

export function useNavigatorPages(store: NavigatorStore = rootNavigator): readonly PageEntry[] {
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
