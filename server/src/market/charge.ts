/**
 * The time charge: a payout that follows the value of the player's holdings, granted at most once
 * per charge period. The player's "timeChargedAt" holds the moment the next charge becomes available.
 */
import { floorToMinor, mulDivFloor } from '../money';

export interface TimeChargeRule {
  /** Time between two charges. */
  readonly periodMs: number;
  /** Payout per charge in millionths of the holdings' value. */
  readonly ratePpm: number;
}

/** One charge an hour, paying 0.1 % of the holdings' current value. */
export const DEFAULT_TIME_CHARGE: TimeChargeRule = { periodMs: 3_600_000, ratePpm: 1_000 };

export type TimeChargeResult =
  | { ok: true; amountMicro: number; nextAt: number }
  | { ok: false; reason: 'tooEarly'; availableAt: number }
  | { ok: false; reason: 'noHoldings' };

/**
 * Decides a time charge at `now` for holdings worth `holdingsValueMicro` (micro-units of
 * `currency`), when the charge is available from `availableAt` (null: never charged).
 */
export function timeCharge(args: {
  holdingsValueMicro: number;
  availableAt: number | null;
  now: number;
  currency: string;
  rule?: TimeChargeRule;
}): TimeChargeResult {
  const rule = args.rule ?? DEFAULT_TIME_CHARGE;
  if (args.availableAt !== null && args.now < args.availableAt)
    return { ok: false, reason: 'tooEarly', availableAt: args.availableAt };
  if (!(args.holdingsValueMicro > 0)) return { ok: false, reason: 'noHoldings' };
  const amountMicro = floorToMinor(mulDivFloor(args.holdingsValueMicro, rule.ratePpm, 1_000_000), args.currency);
  return { ok: true, amountMicro, nextAt: args.now + rule.periodMs };
}
