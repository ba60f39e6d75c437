/**
 * The polled reads' view of a player: the account row, the entry of the current season and its
 * holdings, kept in memory for a moment. Every holding row and stock detail asks every 5 seconds,
 * so most asks find the snapshot that the player's previous ask loaded. Any change a request of
 * the player makes in this process (a trade, a charge, a new season, a new device) drops the
 * snapshot before the reply leaves, so the player reads their own writes at once, and tells the
 * other server processes, which drop theirs (trading/changes.ts); other changes (the clock passing
 * a season's end, the revaluation's scores) show within `ttlMs`.
 */
import type { Db } from '../db';
import type { UserRow } from '../http/pipeline';
import type { SeasonEntry } from '../db/schema';
import { loadPlayerRows, type HoldingRow } from './repository';

export interface PlayerSnapshot {
  user: UserRow;
  season: number;
  /** The entry of `season`, when the player plays it. */
  entry: SeasonEntry | undefined;
  holdings: ReadonlyMap<string, HoldingRow>;
}

interface Kept {
  snapshot: PlayerSnapshot | undefined;
  /** Wall-clock time until which it serves (the game clock may be pinned). */
  until: number;
}

export class PlayerSnapshots {
  private readonly kept = new Map<string, Kept>();
  private readonly generations = new Map<string, number>();

  constructor(
    private readonly db: Db,
    readonly ttlMs: number,
    private readonly capacity = 100_000,
  ) {}

  /** The player's snapshot for `season`; undefined for an unknown player. */
  async get(userId: string, season: number): Promise<PlayerSnapshot | undefined> {
    const kept = this.kept.get(userId);
    if (kept && performance.now() < kept.until && (!kept.snapshot || kept.snapshot.season === season))
      return kept.snapshot;
    const generation = this.generations.get(userId) ?? 0;
    const at = performance.now();
    const snapshot = await loadPlayerRows(this.db.reader, userId, season);
    // A change committed while this was loading may be missing from it: keep it only if none came.
    if ((this.generations.get(userId) ?? 0) === generation && this.ttlMs > 0) {
      if (this.kept.size >= this.capacity) this.kept.clear();
      // Spread over a quarter of the time either way, so snapshots loaded together do not all
      // expire together.
      this.kept.set(userId, { snapshot, until: at + this.ttlMs * (0.75 + Math.random() / 2) });
    }
    return snapshot;
  }

  invalidate(userId: string): void {
    this.kept.delete(userId);
    this.generations.set(userId, (this.generations.get(userId) ?? 0) + 1);
  }

  clear(): void {
    for (const userId of [...this.kept.keys()]) this.invalidate(userId);
  }
}
