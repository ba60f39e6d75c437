import type { PayoutType } from './provider';

/**
 * The payout products: gift cards of a fixed face value, priced in spark. PayPal pays in US
 * dollars (amounts in cents), Naver Pay in won. The product ids name the pictures and the
 * translation keys on the client.
 */
export interface PayoutProduct {
  readonly id: string;
  readonly type: PayoutType;
  readonly spark: number;
  /** Face value in the currency's minor unit (cents; won have none). */
  readonly amountMinor: number;
  readonly currency: 'USD' | 'KRW';
}

export const PAYOUT_PRODUCTS: readonly PayoutProduct[] = [
  { id: 'paypal5', type: 'paypal', spark: 5000, amountMinor: 500, currency: 'USD' },
  { id: 'paypal10', type: 'paypal', spark: 10000, amountMinor: 1000, currency: 'USD' },
  { id: 'paypal25', type: 'paypal', spark: 25000, amountMinor: 2500, currency: 'USD' },
  { id: 'npay5000', type: 'npay', spark: 3500, amountMinor: 5000, currency: 'KRW' },
  { id: 'npay10000', type: 'npay', spark: 7000, amountMinor: 10000, currency: 'KRW' },
  { id: 'npay30000', type: 'npay', spark: 21000, amountMinor: 30000, currency: 'KRW' },
];

export const productsOf = (type: PayoutType): PayoutProduct[] => PAYOUT_PRODUCTS.filter((p) => p.type === type);

export function findProduct(type: PayoutType, id: string): PayoutProduct | undefined {
  return PAYOUT_PRODUCTS.find((p) => p.type === type && p.id === id);
}
