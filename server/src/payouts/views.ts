/** A reply object: only the declared members are sent. */
const objectOf = (properties: Record<string, unknown>) => ({ type: 'object', properties });

import type { PayoutProduct } from './products';
import type { PayoutRow } from './repository';

/**
 * Keep the keys in step with `productView`: a member added only to the view would be dropped from
 * the reply.
 */
export const productSchema = objectOf({
  id: { type: 'string' },
  spark: { type: 'integer' },
  type: { type: 'string' },
  amount: { type: 'number' },
  currencyCode: { type: 'string' },
});

/**
 * USD amounts are held in cents, so 1250 is sent as 12.5; an amount in another currency goes out
 * unchanged, 5000 as 5000.
 */
export const productView = (p: PayoutProduct) => ({
  id: p.id,
  spark: p.spark,
  type: p.type,
  amount: p.currency === 'USD' ? p.amountMinor / 100 : p.amountMinor,
  currencyCode: p.currency,
});

export const transactionSchema = objectOf({
  id: { type: 'string' },
  userId: { type: 'string' },
  itemId: { type: 'string' },
  spark: { type: 'integer' },
  cash: { type: 'number' },
  payoutStatus: { type: 'string' },
  payoutId: { type: ['string', 'null'] },
  recipient: { type: 'string' },
  createdAt: { type: 'integer' },
  /** Spark given back to the player for a payout that did not go through; 0 until then. */
  refundedSpark: { type: 'integer' },
  refundedAt: { type: ['integer', 'null'] },
});

/**
 * Lease, review and attempt columns stay out of the reply. A refund returns the whole price: with
 * a spark of 300, `refundedSpark` is 0 while `refunded_at` is null and 300 afterwards. The null
 * test comes before `Number`, which would turn null into 0.
 */
export const transactionView = (row: PayoutRow) => ({
  id: row.id,
  userId: row.user_id,
  itemId: row.item_id,
  spark: row.spark,
  cash: row.currency === 'USD' ? row.amount_minor / 100 : row.amount_minor,
  payoutStatus: row.status,
  payoutId: row.provider_payout_id,
  recipient: row.recipient,
  createdAt: row.created_at,
  refundedSpark: row.refunded_at === null ? 0 : row.spark,
  refundedAt: row.refunded_at === null ? null : Number(row.refunded_at),
});
