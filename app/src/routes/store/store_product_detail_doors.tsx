import type { ReactNode } from 'react';
import type { TransactionType } from './store_api';
import { StoreTransactionRoute } from './store_transaction_route';

/** The screens a gift card's detail opens, by what the player did; its state names none of them. */
export interface StoreProductDetailDoors {
  /** The player's payouts of the service, in place of the detail once a purchase went through. */
  transactions(type: TransactionType): ReactNode;
}

export const storeProductDetailDoors: StoreProductDetailDoors = {
  transactions: (type) => <StoreTransactionRoute type={type} />,
};
