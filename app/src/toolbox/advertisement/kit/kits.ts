import type { AdmobKit } from './admob_kit';
import type { MethodChannel } from './method_channel';

/** Everything the advertisement clients talk to below the seam. */
export interface AdvertisementKits {
  readonly admob: AdmobKit;
  /** The "AppLovin" channel. */
  readonly appLovinChannel: MethodChannel;
  /** The AdMob mediation channel (Pangle adapter, mediation test tool). */
  readonly admobMediationChannel: MethodChannel;
}
