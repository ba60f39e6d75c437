/**
 * The seam to the payout services. A provider sends one payout per order and is told the
 * transaction id as the order's idempotency key: sending the same key again never pays twice,
 * and `lookup` finds what became of a key, so a worker that lost track of a payout (it crashed,
 * the reply was lost) asks instead of sending again. The PayPal Payouts and Naver Pay adapters
 * implement this; `simulated_provider.ts` stands in for both until they do.
 */
export type PayoutType = 'paypal' | 'npay';

export const PAYOUT_TYPES: readonly PayoutType[] = ['paypal', 'npay'];

export interface PayoutOrder {
  /** The transaction id: one key, at most one payout. */
  readonly key: string;
  readonly type: PayoutType;
  readonly recipient: string;
  readonly amountMinor: number;
  readonly currency: string;
}

/** What the provider says of a payout: still under way, paid, or not paid (and never will be). */
export type ProviderState = 'pending' | 'processing' | 'success' | 'failure' | 'canceled';

export interface ProviderReply {
  readonly state: ProviderState;
  /** The provider's own id of the payout. */
  readonly payoutId: string;
}

/**
 * Calls carry a signal that aborts them well before the worker's lease lapses, so a call that
 * hangs never lands after another worker has taken the payout over.
 */
export interface PayoutProvider {
  send(order: PayoutOrder, signal: AbortSignal): Promise<ProviderReply>;
  /** The payout sent under this key, or nothing when none was. */
  lookup(key: string, signal: AbortSignal): Promise<ProviderReply | undefined>;
}

export const isFinalProviderState = (state: ProviderState): boolean =>
  state === 'success' || state === 'failure' || state === 'canceled';
