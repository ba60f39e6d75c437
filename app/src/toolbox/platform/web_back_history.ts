/** The part of the browser's `History` the back history uses (a fake in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const stateKey = 'zlBack';

function positionOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[stateKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Keeps one browser history entry per thing the system back action can close (each pushed
 * page, dialog and sheet), above one guard entry, so the browser's back button (and Android's
 * back gesture in a phone browser) closes the top one instead of leaving the game.
 *
 * Our entries carry their position in `history.state`; the entry the game was opened on is
 * position 0 and is never returned to. A back the player made calls the back listeners once per
 * step; the game's own closes (a button, Escape) go back in history without calling them. When
 * the back action closed nothing (a persistent dialog, the first page) the entries are pushed
 * again, so the next back arrives as well.
 */
export class WebBackHistory {
  private depth = 0;
  private position: number;
  /** A traversal the game started itself, whose `popstate` is not a player's back. */
  private traversing = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly history: HistoryLike) {
    this.position = positionOf(history.state);
    this.sync();
  }

  /** The number of pages and overlays above the first page. */
  setDepth(depth: number): void {
    this.depth = Math.max(0, depth);
    this.sync();
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** To be called with each `popstate` event's state. */
  popped(state: unknown): void {
    const position = positionOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.position = position;
      this.sync();
      return;
    }
    const steps = this.position - position;
    this.position = position;
    for (let i = 0; i < steps; i += 1) this.listeners.forEach((listener) => listener());
    this.sync();
  }

  private sync(): void {
    if (this.traversing) return;
    const target = this.depth + 1;
    while (this.position < target) {
      this.position += 1;
      this.history.pushState({ [stateKey]: this.position }, '');
    }
    if (this.position > target) {
      this.traversing = true;
      this.history.go(target - this.position);
    }
  }
}
