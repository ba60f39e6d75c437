import { PropertyClient } from '../property_client';

/** The store this class writes through; the settings store in the app. */
export type IntegerStore = Pick<PropertyClient, 'getInt' | 'setInt'>;

/** The one stored time stamp of the advertisements. */
export class AdvertisementProperty {
  static readonly interstitialViewedAtKey = 'interstitialViewedAt';

  constructor(private readonly store: () => IntegerStore = () => PropertyClient.instance) {}

  /** When the last interstitial or rewarded video was shown, in ms since the epoch. */
  get interstitialViewedAt(): number | undefined {
    return this.store().getInt(AdvertisementProperty.interstitialViewedAtKey);
  }

  set interstitialViewedAt(value: number | undefined) {
    if (value !== undefined) this.store().setInt(AdvertisementProperty.interstitialViewedAtKey, value);
  }
}
