// Ordering a payout and registering its recipient, in the request's transaction. The spark is
// taken by a conditional update (spark >= price) in the same transaction that writes the payout
// transaction, so a purchase either happens whole or not at all, and concurrent purchases can
// never spend more than the player has.
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import { findProduct } from './products';
import type { PayoutType } from './provider';
import { normalizeRecipient } from './recipients';
import { countPayoutsSince, insertPayout, setUserRecipient, takeSpark } from './repository';

export interface PayoutLimits {
  /** An account younger than this cannot buy payouts. */
  readonly minimumAccountAgeMs: number;
  /** Payouts per UTC day sent without review; the ones beyond wait for an operator. */
  readonly dailyCap: number;
}

const DAY = 24 * 60 * 60 * 1000;

export interface Buyer {
  id: string;
  created_at: number;
  recipient_paypal: string | null;
  recipient_npay: string | null;
}

const recipientOf = (user: Buyer, type: PayoutType): string | null =>
  type === 'paypal' ? user.recipient_paypal : user.recipient_npay;

/** Orders a payout of the product; the new transaction's id is `id`. */
export async function purchasePayout(
  trx: Trx,
  user: Buyer,
  order: { type: PayoutType; itemId: string; id: string },
  now: number,
  limits: PayoutLimits,
): Promise<{ held: boolean }> {
  const product = findProduct(order.type, order.itemId);
  if (!product) throw new AppError(ErrorCode.PRODUCT_UNKNOWN);
  const stored = recipientOf(user, order.type);
  if (stored === null) throw new AppError(ErrorCode.RECIPIENT_MISSING);
  const recipient = normalizeRecipient(order.type, stored);
  if (recipient === undefined) throw new AppError(ErrorCode.RECIPIENT_INVALID);
  if (now - user.created_at < limits.minimumAccountAgeMs) throw new AppError(ErrorCode.ACCOUNT_TOO_NEW);
  if (!(await takeSpark(trx, user.id, product.spark))) throw new AppError(ErrorCode.NOT_ENOUGH_SPARK);
  const today = Math.floor(now / DAY) * DAY;
  const held = (await countPayoutsSince(trx, user.id, today)) >= limits.dailyCap;
  await insertPayout(trx, {
    id: order.id,
    userId: user.id,
    type: order.type,
    itemId: product.id,
    spark: product.spark,
    amountMinor: product.amountMinor,
    currency: product.currency,
    recipient,
    review: held ? 'held' : 'auto',
    now,
  });
  return { held };
}

/**
 * Registers the player's recipient for the service, for the payouts bought from now on: a payout
 * keeps the recipient it was bought with, the one its review (if any) was shown.
 */
export async function setRecipient(trx: Trx, userId: string, type: PayoutType, text: string) {
  const recipient = normalizeRecipient(type, text);
  if (recipient === undefined) throw new AppError(ErrorCode.RECIPIENT_INVALID);
  await setUserRecipient(trx, userId, type, recipient);
}
