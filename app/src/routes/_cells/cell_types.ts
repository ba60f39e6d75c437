// The record shapes the cells read, with the member names of the account and market records.
// Point these at the real records (models/) once they exist; the cells need nothing more.

export interface CellUserStock {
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
