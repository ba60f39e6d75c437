/*
 * Describes the parts of stock and club records that the list cells read. Every field may be
 * missing or null, so the cells supply their own fallbacks. The model imports are types only and
 * serve the compile-time check at the end.
 */
import type { StockModel } from '../../models/stock_model';
import type { TeamModel } from '../../models/team_model';

// The members the cells read. The records satisfy them (checked below), and tests can pass
// plain objects.

interface CellUserStock {
  /**
   * The amount before the change: the holding cell shows `price + changePrice`, so 1000 with -40
   * appears as 960.
   */
  readonly price?: number | null;
  readonly changePrice?: number | null;
  readonly changeRate?: number | null;
  readonly priceUnit?: number | null;
  readonly stockCount?: number | null;
}

export interface CellStock {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly photo?: string | null;
  readonly marketCode?: string | null;
  readonly price?: number | null;
  /**
   * Already in per cent, not a fraction: -1.5 is shown as "-1.50%".
   */
  readonly changeRate?: number | null;
  readonly changePrice?: number | null;
  readonly marketCap?: number | null;
  readonly volume?: number | null;
  readonly status?: number | null;
  readonly countryCode?: string | null;
  readonly countryName?: string | null;
  readonly isOpen?: boolean | null;
  readonly priceUnit?: number | null;
  readonly userStock?: CellUserStock | null;
  readonly fractionDigits?: number | null;
}

export interface CellTeam {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly introduction?: string | null;
  readonly countryCode?: string | null;
  readonly countryName?: string | null;
  readonly memberCount?: number | null;
  readonly memberCountLimit?: number | null;
  readonly photo?: string | null;
}

// The records fit the cells' shapes.
type RecordsFitCells = [StockModel extends CellStock ? true : never, TeamModel extends CellTeam ? true : never];
/**
 * If a model stops fitting its cell shape, its entry in the tuple type becomes `never`, and
 * assigning `true` here fails the type check.
 */
const _recordsFitCells: RecordsFitCells = [true, true];
