/** Rules the market reads share: a listing that must exist, the currency a reply is shown in. */
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import { findListing, type Listing } from './catalogue';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');

export const FALLBACK_CURRENCY = 'USD';

export function requireListing(stockId: string): Listing {
  const listing = findListing(stockId);
  if (!listing) throw new AppError(ErrorCode.STOCK_NOT_FOUND);
  return listing;
}

/** The currency a reply is shown in: the signed-in viewer's, else the owner's, else US dollars. */
export async function viewerCurrency(trx: Trx, viewerId: string | undefined, fallback?: string): Promise<string> {
  const own = viewerId ? await fromAccounts.currencyOf(trx, viewerId) : undefined;
  return own ?? fallback ?? FALLBACK_CURRENCY;
}
