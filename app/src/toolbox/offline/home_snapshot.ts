import type { StockModel } from '../../models/stock_model';
import type { UserModel } from '../../models/user_model';
import { PropertyClient } from '../property_client';

/** The key of the last-known home in the device's settings store. */
export const HOME_SNAPSHOT_KEY = 'homeSnapshot';

/** One holding as the home page last showed it. */
export interface SnapshotHolding {
  id: string;
  name: string;
  photo?: string;
  units: number;
  /** What the units cost, in the player's currency. */
  invested: number;
  /** The price per unit when it was saved. */
  price: number;
}

/**
 * The home page as the player last saw it online: balance, spark, rank, club and holdings,
 * kept on the device so a start without a network can show it. Only the player's own, and
 * dropped at sign-out.
 */
export interface HomeSnapshot {
  userId: string;
  /** Milliseconds since 1970 when it was last saved. */
  savedAt: number;
  name: string;
  photo?: string;
  currencyCode?: string;
  point: number;
  spark: number;
  rank?: number;
  grade?: number;
  stockCountLimit?: number;
  teamName?: string;
  holdings?: SnapshotHolding[];
}

function holdingOf(stock: StockModel): SnapshotHolding {
  return {
    id: stock.id ?? '',
    name: stock.name ?? '',
    ...(stock.photo ? { photo: stock.photo } : {}),
    units: stock.userStock?.stockCount ?? 0,
    invested: stock.userStock?.price ?? 0,
    price: stock.price ?? 0,
  };
}

function isSnapshot(value: unknown): value is HomeSnapshot {
  const v = value as Partial<HomeSnapshot> | null;
  return (
    !!v &&
    typeof v.userId === 'string' &&
    typeof v.savedAt === 'number' &&
    typeof v.name === 'string' &&
    typeof v.point === 'number' &&
    (v.holdings === undefined || Array.isArray(v.holdings))
  );
}

/** Reads and writes the last-known home in the settings store. */
export class HomeSnapshotStore {
  constructor(
    private readonly store: Pick<PropertyClient, 'getString' | 'setString' | 'remove'> & {
      options?: { defaultUserPhoto?: string };
    } = PropertyClient.instance,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The player's last-known home, if it is this player's and readable. */
  read(userId: string | undefined): HomeSnapshot | undefined {
    const text = this.store.getString(HOME_SNAPSHOT_KEY);
    if (!text || !userId) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isSnapshot(value) && value.userId === userId ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** A fresh player record; the holdings saved before stay when it is the same player. */
  saveUser(user: UserModel): void {
    if (!user.id) return;
    const before = this.read(user.id);
    this.write({
      userId: user.id,
      savedAt: this.now(),
      name: user.name ?? '',
      // A player without a photo of their own shows the service's default picture.
      ...((user.photo ?? this.store.options?.defaultUserPhoto)
        ? { photo: user.photo ?? this.store.options?.defaultUserPhoto }
        : {}),
      ...(user.currencyCode ? { currencyCode: user.currencyCode } : {}),
      point: user.point ?? 0,
      spark: user.spark ?? 0,
      ...(user.rank !== undefined ? { rank: user.rank } : {}),
      ...(user.grade !== undefined ? { grade: user.grade } : {}),
      ...(user.stockCountLimit !== undefined ? { stockCountLimit: user.stockCountLimit } : {}),
      ...(user.team?.name ? { teamName: user.team.name } : {}),
      ...(before?.holdings ? { holdings: before.holdings } : {}),
    });
  }

  /** The holdings the home page loaded for the player saved last. */
  saveHoldings(userId: string, stocks: readonly StockModel[]): void {
    const before = this.read(userId);
    if (!before) return;
    this.write({ ...before, savedAt: this.now(), holdings: stocks.map(holdingOf) });
  }

  clear(): void {
    this.store.remove(HOME_SNAPSHOT_KEY);
  }

  private write(snapshot: HomeSnapshot): void {
    this.store.setString(HOME_SNAPSHOT_KEY, JSON.stringify(snapshot));
  }
}
