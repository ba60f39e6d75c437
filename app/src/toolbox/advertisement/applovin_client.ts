import { AppLovinBridge } from './applovin_bridge';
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
      this.bridge.onRewardGranted = () => resolve(true);
      this.bridge.onRewardedFinished = () => {
        showSystemBars();
        void this.bridge.loadRewardedVideo(this.getRewardedVideoUnitId());
      };
      this.bridge.onShowFailed = () => {
        showSystemBars();
        resolve(false);
      };
      void this.whenReady(() => this.bridge.isReadyRewardedVideo()).then((ready) => {
        if (ready) {
          hideSystemBars();
          void this.bridge.showRewardedVideo();
        } else {
          void this.bridge.loadRewardedVideo(this.getRewardedVideoUnitId());
          resolve(false);
        }
      });
    });
  }

  /** True once the interstitial is closed; false when none is ready or it fails to show. */
  showInterstitial(): Promise<boolean> {
    return new Promise((resolve) => {
      this.bridge.onInterstitialFinished = () => {
        showSystemBars();
        void this.bridge.loadInterstitial(this.getInterstitialUnitId());
        resolve(true);
      };
      this.bridge.onInterstitialShowFailed = () => {
        showSystemBars();
        resolve(false);
      };
      void this.whenReady(() => this.bridge.isReadyInterstitial()).then((ready) => {
        if (ready) {
          hideSystemBars();
          void this.bridge.showInterstitial();
        } else {
          void this.bridge.loadInterstitial(this.getInterstitialUnitId());
          resolve(false);
        }
      });
    });
  }

  showMediationDebugger(): Promise<void> {
    return this.bridge.showMediationDebugger();
  }

  /** A readiness question that cannot be answered counts as not ready. */
  private async whenReady(ask: () => Promise<boolean>): Promise<boolean> {
    try {
      return await ask();
    } catch {
      return false;
    }
  }
}
