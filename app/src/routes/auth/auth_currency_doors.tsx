import type { ReactNode } from 'react';
import { CurrencyPicker } from './currency_picker';

/** The screens the currency step opens and waits on; its state names none of them. */
export interface AuthCurrencyDoors {
  /** The currency picker; it closes with a `CurrencyChoice` or nothing. */
  currency(): ReactNode;
}

export const authCurrencyDoors: AuthCurrencyDoors = {
  currency: () => <CurrencyPicker />,
};
