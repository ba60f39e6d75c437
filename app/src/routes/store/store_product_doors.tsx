import type { ReactNode } from 'react';
import type { TransactionType } from './store_api';
import { StoreProductDetailRoute } from './store_product_detail_route';
import { StoreTransactionAccountRoute } from './store_transaction_account_route';
import { StoreTransactionRoute } from './store_transaction_route';

/** The screens a gift-card shop opens, by what the player asked for; its state names none of them. */
export interface StoreProductDoors {
  /** One gift card, to exchange spark for it. */
  product(type: TransactionType, id: string): ReactNode;
  /** The player's payouts of the service. */
  transactions(type: TransactionType): ReactNode;
  /** Where the payouts of the service go (the PayPal e-mail, the Naver Pay account). */
  account(type: TransactionType): ReactNode;
}

export const storeProductDoors: StoreProductDoors = {
  product: (type, id) => <StoreProductDetailRoute type={type} id={id} />,
  transactions: (type) => <StoreTransactionRoute type={type} />,
  account: (type) => <StoreTransactionAccountRoute type={type} />,
};
