import type { ReactNode } from 'react';
import { CountryPicker } from '../../components/country_picker';
import { CurrencyPicker } from '../auth/currency_picker';
import { LanguageSettingRoute } from '../setting/language_setting_route';
import { StoreProductRoute } from '../store/store_product_route';

/** The screens the developer tools open; their state names none of them. */
export interface DevelopDoors {
  language(): ReactNode;
  currencyPicker(): ReactNode;
  /** The country picker, with the telephone codes or without. */
  countryPicker(showPhoneCode: boolean): ReactNode;
  /** A payout service's gift cards. */
  payout(type: 'npay' | 'paypal'): ReactNode;
}

export const developDoors: DevelopDoors = {
  language: () => <LanguageSettingRoute />,
  currencyPicker: () => <CurrencyPicker />,
  countryPicker: (showPhoneCode) => <CountryPicker showPhoneCode={showPhoneCode} />,
  payout: (type) => <StoreProductRoute type={type} />,
};
