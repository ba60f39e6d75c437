import { createElement, type ReactElement } from 'react';
import type { AdRequest, AdmobFullScreenAd, AdmobKit } from './kit/admob_kit';
import { type AdmobMediationBridge } from './admob_mediation_bridge';
import { lazyView } from '../../core/lazy_screen';
import { AdmobUnitIds, PangleAppIds, valueFor } from './advertisement_settings';
import { hideSystemBars, showSystemBars } from './system_bars';
import type { OperatingSystem } from '../platform/platform';

/** The native banner's view, a script file of its own fetched with the first banner. */
export const AdmobNativeBanner = lazyView(async () => (await import('./admob_native_banner')).AdmobNativeBanner);

export interface AdmobClientOptions {
  kit: AdmobKit;
  mediationBridge: AdmobMediationBridge;
  os: OperatingSystem;
  log: (line: string) => void;
}

/** Google AdMob with its mediation: one ready rewarded ad and one ready interstitial at most. */
export class AdmobClient {
  static readonly keywords = ['stocks', 'crypto currency', 'investment', 'games'] as const;

  readonly request: AdRequest;
  /** The loaded rewarded ad, until it has been shown. */
  rewardedAd: AdmobFullScreenAd | undefined;
  /** The loaded interstitial, until it has been shown. */
  interstitialAd: AdmobFullScreenAd | undefined;

  private readonly kit: AdmobKit;
  private readonly mediationBridge: AdmobMediationBridge;
  private readonly os: OperatingSystem;
  private readonly log: (line: string) => void;
  private earned = false;
  /** Completes when the kit is initialised and the first loads are asked for. */
  readonly started: Promise<void>;

  constructor(options: AdmobClientOptions) {
    this.kit = options.kit;
    this.mediationBridge = options.mediationBridge;
    this.os = options.os;
    this.log = options.log;
    this.request = { keywords: [...AdmobClient.keywords] };
    void this.mediationBridge.initializePangle(valueFor(PangleAppIds, this.os));
    this.started = this.kit.initialize().then(
      () => {
        this.loadRewardedVideo();
        this.loadInterstitial();
      },
      (error: unknown) => this.log(`AdMob failed to initialise: ${String(error)}`),
    );
  }

  get rewardedUnitId(): string {
    return valueFor(AdmobUnitIds.rewarded, this.os);
  }

  get interstitialUnitId(): string {
    return valueFor(AdmobUnitIds.interstitial, this.os);
  }

  get nativeUnitId(): string {
    return valueFor(AdmobUnitIds.native, this.os);
  }

  loadRewardedVideo(): void {
    this.kit.loadRewardedAd(this.rewardedUnitId, this.request, {
      onAdLoaded: (ad) => {
        this.log(`${String(ad)} loaded.`);
        this.rewardedAd = ad;
      },
      onAdFailedToLoad: (error) => {
        this.log(`RewardedAd failed to load: ${String(error)}`);
        this.rewardedAd = undefined;
      },
    });
  }

  loadInterstitial(): void {
    this.kit.loadInterstitialAd(this.interstitialUnitId, this.request, {
      onAdLoaded: (ad) => {
        this.interstitialAd = ad;
      },
      onAdFailedToLoad: (error) => {
        this.log(`InterstitialAd failed to load: ${String(error)}`);
        this.interstitialAd = undefined;
      },
    });
  }

  /**
   * Shows the ready rewarded ad. True once it is closed with the reward earned; false when
   * none is ready or it fails to show; no result when it is closed without the reward.
   */
  showRewardedVideo(): Promise<boolean> {
    const ad = this.rewardedAd;
    if (!ad) return Promise.resolve(false);
    this.earned = false;
    return this.showFullScreen(ad, {
      release: () => (this.rewardedAd = undefined),
      loadNext: () => this.loadRewardedVideo(),
      earnedReward: () => {
        this.earned = true;
        this.log('onUserEarnedReward');
      },
      dismissedResult: () => (this.earned ? true : undefined),
    });
  }

  /** Shows the ready interstitial: true once it is closed, false when none is ready or it fails. */
  showInterstitial(): Promise<boolean> {
    const ad = this.interstitialAd;
    if (!ad) return Promise.resolve(false);
    return this.showFullScreen(ad, {
      release: () => (this.interstitialAd = undefined),
      loadNext: () => this.loadInterstitial(),
      dismissedResult: () => true,
    });
  }

  /** One show of a ready ad; the system bars are hidden while it is up. */
  private showFullScreen(
    ad: AdmobFullScreenAd,
    kind: {
      release: () => void;
      loadNext: () => void;
      earnedReward?: () => void;
      dismissedResult: () => boolean | undefined;
    },
  ): Promise<boolean> {
    return new Promise((resolve) => {
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => this.log('onAdShowedFullScreenContent'),
        onAdImpression: () => this.log('onAdImpression'),
        onAdFailedToShowFullScreenContent: (error) => {
          this.log(`onAdFailedToShowFullScreenContent: ${String(error)}`);
          showSystemBars();
          ad.dispose();
          kind.release();
          resolve(false);
        },
        onAdDismissedFullScreenContent: () => {
          this.log('onAdDismissedFullScreenContent');
          showSystemBars();
          ad.dispose();
          kind.release();
          kind.loadNext();
          const result = kind.dismissedResult();
          if (result !== undefined) resolve(result);
        },
      };
      hideSystemBars();
      ad.show(kind.earnedReward);
    });
  }

  /** A new native banner (100 high) for the caller to place; its view loads with the first one. */
  buildNativeBanner(): ReactElement {
    return createElement(AdmobNativeBanner, {
      adUnitId: this.nativeUnitId,
      request: this.request,
      kit: this.kit,
      log: this.log,
    });
  }

  showMediationDebugger(): Promise<void> {
    return this.mediationBridge.showMediationDebugger();
  }
}
