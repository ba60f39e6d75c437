import type { ColumnType, Generated, Selectable } from 'kysely';

/** Truth values are stored as 0/1 on both engines. */
type Flag = number;

export interface UsersTable {
  id: string;
  provider: string;
  email: string | null;
  name: string | null;
  /** Lower-cased name, unique, so that two players never share a display name. */
  name_key: string | null;
  /** The name's look-alike key (`text.ts`), unique: no two players' names look the same. */
  name_lookalike: string | null;
  introduction: string;
  photo_id: string | null;
  currency_code: string | null;
  country_code: string | null;
  language_code: string | null;
  type: string;
  grade: number;
  spark: number;
  stock_count_limit: number;
  /** The one client (device) this account may be used from; set by /auth. */
  client_id: string | null;
  fcm_token: string | null;
  /** A promotion not yet followed by joining a new season. */
  increase_grade_to: number | null;
  status: number;
  is_need_agreement: Flag;
  time_charged_at: number;
  attendance_charged_at: number;
  attendance_count: number;
  recipient_npay: string | null;
  recipient_paypal: string | null;
  created_at: number;
}

interface SeasonEntriesTable {
  id: Generated<number>;
  season: number;
  user_id: string;
  /** Currency of every amount of this entry. */
  currency_code: string;
  /** The base amount handed out at joining, in micro-units of currency_code. */
  base_micro: number;
  /** Cash of the season, in micro-units of currency_code. */
  point_micro: number;
  /**
   * Money paid into the season that no decision of the player earned (quests, videos, the time
   * charge), in micro-units of currency_code: it raises the cash but not the score.
   */
  deposit_micro: ColumnType<number, number | undefined, number>;
  /** Cash held back by the entry's waiting buys, in micro-units: the point to spend is the cash less this. */
  reserved_micro: ColumnType<number, number | undefined, number>;
  /** Season score (see seasons/grades.ts); kept up to date by whoever changes the portfolio. */
  score: number;
  grade_at_join: number;
  joined_at: number;
  settled_at: number | null;
  final_rank: number | null;
  grade_spark: number | null;
  rank_spark: number | null;
  /**
   * Place in the season's ranking at the last revaluation pass (trading/revalue.ts); null until a
   * pass placed the entry. Ranks are read from it (seasons/repository.ts, rankOf).
   */
  place: ColumnType<number | null, number | null | undefined, number | null>;
  /** When the season's end closed the entry's holdings at the final prices; null before. */
  closed_at: ColumnType<number | null, number | null | undefined, number | null>;
}

/** A player's entry in one season, as read. */
export type SeasonEntry = Selectable<SeasonEntriesTable>;

interface PhotosTable {
  id: string;
  owner_id: string;
  mime: string;
  data: Buffer;
  created_at: number;
}

interface ReplayTable {
  user_id: string;
  request_id: string;
  method: string;
  path: string;
  body: string;
  /** SHA-256 of the request's query and body; null for replies stored before it was kept. */
  body_hash: string | null;
  created_at: number;
}

interface IdentityAccountsTable {
  id: string;
  provider: string;
  email: string | null;
  display_name: string | null;
  /** A demo account, listed on the sign-in chooser of its provider. */
  listed: Flag;
  /** scrypt hash of the password of an account a player added; null for demo and guest accounts. */
  password_hash: string | null;
  created_at: number;
}

interface IdentityRefreshTokensTable {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  account_id: string;
  expires_at: number;
  /** Every token rotated from one sign-in shares its family; null for tokens made before families. */
  family_id: string | null;
  /** When the token was traded for a new one; a used token shown again revokes its family. */
  used_at: number | null;
  created_at: number;
}

/**
 * Every table: the first ones here; each later area's come from its own `tables.ts`, added to
 * this interface by the composition root (`areas.ts`), so this folder knows no area.
 */
export interface Database {
  users: UsersTable;
  season_entries: SeasonEntriesTable;
  photos: PhotosTable;
  request_replays: ReplayTable;
  identity_accounts: IdentityAccountsTable;
  identity_refresh_tokens: IdentityRefreshTokensTable;
}
