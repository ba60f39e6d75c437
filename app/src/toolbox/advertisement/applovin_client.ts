import { type AppLovinBridge } from './applovin_bridge';
import { ApplovinUnitIds, valueFor } from './advertisement_settings';
import { hideSystemBars, showSystemBars } from './system_bars';
import type { OperatingSystem } from '../platform/platform';

export interface ApplovinClientOptions {
  bridge: AppLovinBridge;
  os: OperatingSystem;
}

/** AppLovin through its platform channel; readiness lives in the AppLovin kit. */
export class ApplovinClient {
  readonly bridge: AppLovinBridge;
  private readonly os: OperatingSystem;
  /** Completes when "Init" has answered and the first loads are asked for. */
  readonly started: Promise<void>;

  constructor(options: ApplovinClientOptions) {
    this.bridge = options.bridge;
    this.os = options.os;
    this.started = this.bridge.init().then(() => {
      void this.bridge.loadRewardedVideo(this.getRewardedVideoUnitId());
      void this.bridge.loadInterstitial(this.getInterstitialUnitId());
    });
  }

  getRewardedVideoUnitId(): string {
    return valueFor(ApplovinUnitIds.rewarded, this.os);
  }

  getInterstitialUnitId(): string {
    return valueFor(ApplovinUnitIds.interstitial, this.os);
  }

  /**
   * True as soon as the reward is granted (the video may still be on screen); false when no
   * video is ready or it fails to show; no result when it is closed without the reward.
   */
  showRewardedVideo(): Promise<boolean> {
    return new Promise((resolve) => {
      const load = () => void this.bridge.loadRewardedVideo(this.getRewardedVideoUnitId());
      this.bridge.onRewardGranted = () => resolve(true);
      this.bridge.onRewardedFinished = () => {
        showSystemBars();
        load();
      };
      this.bridge.onShowFailed = () => {
        showSystemBars();
        resolve(false);
      };
      this.showWhenReady(
        () => this.bridge.isReadyRewardedVideo(),
        () => this.bridge.showRewardedVideo(),
        load,
        resolve,
      );
    });
  }

  /** True once the interstitial is closed; false when none is ready or it fails to show. */
  showInterstitial(): Promise<boolean> {
    return new Promise((resolve) => {
      const load = () => void this.bridge.loadInterstitial(this.getInterstitialUnitId());
      this.bridge.onInterstitialFinished = () => {
        showSystemBars();
        load();
        resolve(true);
      };
      this.bridge.onInterstitialShowFailed = () => {
        showSystemBars();
        resolve(false);
      };
      this.showWhenReady(
        () => this.bridge.isReadyInterstitial(),
        () => this.bridge.showInterstitial(),
        load,
        resolve,
      );
    });
  }

  /** Asks the kit whether an ad is ready: shows it, or asks for a load and gives false. */
  private showWhenReady(
    isReady: () => Promise<boolean>,
    show: () => Promise<void>,
    load: () => void,
    resolve: (result: boolean) => void,
  ): void {
    // A readiness question that cannot be answered counts as not ready.
    void isReady()
      .catch(() => false)
      .then((ready) => {
        if (ready) {
          hideSystemBars();
          void show();
        } else {
          load();
          resolve(false);
        }
      });
  }

  showMediationDebugger(): Promise<void> {
    return this.bridge.showMediationDebugger();
  }
}
