/**
 * The polled reads' view of a player: the account row, the entry of the current season and its
 * holdings, kept in memory for a moment. Every holding row and stock detail asks every 5 seconds,
 * so most asks find the snapshot that the player's previous ask loaded. Any change a request of
 * the player makes in this process (a trade, a charge, a new season, a new device) drops the
 * snapshot before the reply leaves, so the player reads their own writes at once; other changes
 * (another server process, the clock passing a season's end) show within `ttlMs`.
 */
import type { Db } from '../db';
import type { UserRow } from '../http/api';
import type { SeasonEntry } from '../repos/seasons';
import type { HoldingRow } from './repo';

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
    const snapshot = await loadSnapshot(this.db, userId, season);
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

/**
 * The player, the entry and its holdings in one statement (so one consistent read, without a
 * transaction of its own): a row per holding, or one row with empty entry or holding columns.
 */
async function loadSnapshot(db: Db, userId: string, season: number): Promise<PlayerSnapshot | undefined> {
  const rows = await db.kysely
    .selectFrom('users')
    .leftJoin('season_entries as e', (join) =>
      join.onRef('e.user_id', '=', 'users.id').on('e.season', '=', season).on('e.settled_at', 'is', null),
    )
    .leftJoin('holdings as h', 'h.entry_id', 'e.id')
    .selectAll('users')
    .select([
      'e.id as e_id',
      'e.currency_code as e_currency_code',
      'e.base_micro as e_base_micro',
      'e.point_micro as e_point_micro',
      'e.score as e_score',
      'e.grade_at_join as e_grade_at_join',
      'e.joined_at as e_joined_at',
      'h.stock_id as h_stock_id',
      'h.share_atoms as h_share_atoms',
      'h.cost_micro as h_cost_micro',
      'h.created_at as h_created_at',
      'h.updated_at as h_updated_at',
    ])
    .where('users.id', '=', userId)
    .orderBy('h.created_at')
    .orderBy('h.stock_id')
    .execute();
  if (rows.length === 0) return undefined;
  const first = rows[0];
  const { e_id, e_currency_code, e_base_micro, e_point_micro, e_score, e_grade_at_join, e_joined_at } = first;
  const user = Object.fromEntries(
    Object.entries(first).filter(([key]) => !key.startsWith('e_') && !key.startsWith('h_')),
  ) as unknown as UserRow;
  const entry: SeasonEntry | undefined =
    e_id === null
      ? undefined
      : {
          id: Number(e_id),
          season,
          user_id: userId,
          currency_code: e_currency_code!,
          base_micro: Number(e_base_micro),
          point_micro: Number(e_point_micro),
          score: Number(e_score),
          grade_at_join: Number(e_grade_at_join),
          joined_at: Number(e_joined_at),
          settled_at: null,
          final_rank: null,
          grade_spark: null,
          rank_spark: null,
        };
  const holdings = new Map<string, HoldingRow>();
  if (entry) {
    for (const row of rows) {
      if (row.h_stock_id === null) continue;
      holdings.set(row.h_stock_id, {
        entry_id: entry.id,
        user_id: userId,
        stock_id: row.h_stock_id,
        share_atoms: Number(row.h_share_atoms),
        cost_micro: Number(row.h_cost_micro),
        created_at: Number(row.h_created_at),
        updated_at: Number(row.h_updated_at),
      });
    }
  }
  return { user, season, entry, holdings };
}
