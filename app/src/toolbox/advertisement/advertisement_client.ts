import type { ReactElement } from 'react';
import type { OptionsModel } from '../../models/options_model';
import { platform } from '../platform/platform';
import { PropertyClient } from '../property_client';
import { AdmobClient } from './admob_client';
import { AdmobMediationBridge } from './admob_mediation_bridge';
import { AdvertisementProperty } from './advertisement_property';
import { AppLovinBridge } from './applovin_bridge';
import { ApplovinClient } from './applovin_client';
import { defaultAdvertisementKits, type AdvertisementKits } from './kit/advertisement_kits';

/** What the interstitial rules read from the current player (a `UserModel` fits). */
export interface AdvertisementViewer {
  readonly grade?: number | null;
}

/** The service options the mediation reads. */
export type AdvertisementOptions = Pick<OptionsModel, 'advertisementNetworks' | 'interstitialInterval'>;

export interface AdvertisementClientOptions {
  kits?: AdvertisementKits;
  property?: AdvertisementProperty;
  /** The service options; the settings store's in the app. */
  options?: () => AdvertisementOptions | undefined;
  now?: () => number;
  log?: (line: string) => void;
}

const minute = 60_000;

/**
 * The front every screen uses for advertisements: puts the networks in the order the service
 * options name, falls back to the next one when a network cannot deliver, and spaces out
 * interstitials.
 */
export class AdvertisementClient {
  private static shared: AdvertisementClient | undefined;
  static get instance(): AdvertisementClient {
    return (AdvertisementClient.shared ??= new AdvertisementClient());
  }

  readonly advertisementProperty: AdvertisementProperty;
  readonly applovinClient: ApplovinClient;
  readonly admobClient: AdmobClient;
  private readonly options: () => AdvertisementOptions | undefined;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(settings: AdvertisementClientOptions = {}) {
    const os = platform().device.os;
    this.log = settings.log ?? ((line) => console.debug(line));
    const kits = settings.kits ?? defaultAdvertisementKits({ os, log: this.log });
    this.now = settings.now ?? (() => Date.now());
    this.options = settings.options ?? (() => PropertyClient.instance.options);
    this.advertisementProperty = settings.property ?? new AdvertisementProperty();
    this.applovinClient = new ApplovinClient({ bridge: new AppLovinBridge(kits.appLovinChannel, this.log), os });
    this.admobClient = new AdmobClient({
      kit: kits.admob,
      mediationBridge: new AdmobMediationBridge(kits.admobMediationChannel, this.log),
      os,
      log: this.log,
    });
  }

  private get networks(): readonly string[] {
    return this.options()?.advertisementNetworks ?? [];
  }

  /** True when the player has earned the reward; false when no network could show a video. */
  async showRewardedVideo(): Promise<boolean> {
    const result = await this.showRewardedVideoRecursive(0, this.networks);
    if (result) this.advertisementProperty.interstitialViewedAt = this.now();
    return result;
  }

  showRewardedVideoRecursive(index: number, networks: readonly string[]): Promise<boolean> {
    return this.mediate(index, networks, (name) => this.showRewardedVideoByMediaType(name));
  }

  showRewardedVideoByMediaType(name: string): Promise<boolean> {
    if (name === 'admob') return this.admobClient.showRewardedVideo();
    if (name === 'applovin') return this.applovinClient.showRewardedVideo();
    return Promise.resolve(false);
  }

  /**
   * An interstitial, unless the player is of the first grade or (when `isInterval`) the last
   * one was too recent. True when shown or skipped by those rules; false when no network could.
   */
  async showInterstitial(user?: AdvertisementViewer | null, isInterval = false): Promise<boolean> {
    if (user && user.grade === 0) return true;
    const now = this.now();
    const interval = (this.options()?.interstitialInterval ?? 0) * minute;
    const last = this.advertisementProperty.interstitialViewedAt ?? now - interval;
    if (now - last >= interval || !isInterval) {
      this.log('show');
      const result = await this.showInterstitialRecursive(0, this.networks);
      if (result) this.advertisementProperty.interstitialViewedAt = this.now();
      return result;
    }
    this.log('skip');
    return true;
  }

  showInterstitialRecursive(index: number, networks: readonly string[]): Promise<boolean> {
    return this.mediate(index, networks, (name) => this.showInterstitialByMediaType(name));
  }

  showInterstitialByMediaType(name: string): Promise<boolean> {
    if (name === 'admob') return this.admobClient.showInterstitial();
    if (name === 'applovin') return this.applovinClient.showInterstitial();
    return Promise.resolve(false);
  }

  /** Tries the networks from `index` on, each once, in list order; the first success ends it. */
  private async mediate(
    index: number,
    networks: readonly string[],
    show: (name: string) => Promise<boolean>,
  ): Promise<boolean> {
    if (index >= networks.length) return false;
    const name = networks[index];
    this.log(`Advertisement: Start ${name}`);
    if (await show(name)) {
      this.log(`Advertisement: Success ${name}`);
      return true;
    }
    this.log(`Advertisement: Failure ${name}`);
    return this.mediate(index + 1, networks, show);
  }

  /** A new native banner view (100 high) for the caller to place. */
  buildNativeBanner(): ReactElement {
    return this.admobClient.buildNativeBanner();
  }
}
