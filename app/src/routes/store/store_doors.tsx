import type { ReactNode } from 'react';
import type { TransactionType } from './store_api';
import { StoreItemRoute } from './store_item_route';
import { StoreProductRoute } from './store_product_route';

/** The shops the store opens, by what the player asked for; its state names none of them. */
export interface StoreDoors {
  /** The item shop. */
  items(): ReactNode;
  /** The gift cards of a payout service. */
  products(type: TransactionType): ReactNode;
}

export const storeDoors: StoreDoors = {
  items: () => <StoreItemRoute />,
  products: (type) => <StoreProductRoute type={type} />,
};
