// What the AdMob kit on the phone gives us. Phones plug the real kit in through a Capacitor
// plugin; browsers, tests and the developer tools use the simulated one. Nothing above this
// seam knows which one runs.

/** The one request shape used for every AdMob load. */
export interface AdRequest {
  readonly keywords: readonly string[];
}

/** A failed load or show, as the kit reports it. */
export class AdmobError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

export interface AdmobLoadCallback<T> {
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: AdmobError): void;
}

/** The events of a full-screen ad while it is shown. */
export interface AdmobFullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdImpression?(): void;
  onAdFailedToShowFullScreenContent?(error: AdmobError): void;
  onAdDismissedFullScreenContent?(): void;
}

/** A loaded rewarded or interstitial ad. `toString` names it in the debug log. */
export interface AdmobFullScreenAd {
  readonly adUnitId: string;
  fullScreenContentCallback: AdmobFullScreenContentCallback | undefined;
  /** Shows the ad; a rewarded ad calls `onUserEarnedReward` when the reward is earned. */
  show(onUserEarnedReward?: () => void): void;
  /** Releases the ad; it is not shown again. */
  dispose(): void;
  toString(): string;
}

export interface AdmobNativeAdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdmobError): void;
  onAdOpened?(): void;
  onAdClosed?(): void;
  onAdImpression?(): void;
  onAdClicked?(): void;
}

export interface AdmobNativeAdOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** The layout registered on the platform side that lays the ad out. */
  readonly factoryId: string;
  /** Handed to the layout: colours as "#" and ARGB in lower-case hexadecimal. */
  readonly customOptions: Readonly<Record<string, string>>;
  readonly listener: AdmobNativeAdListener;
}

export interface AdmobNativeAd {
  load(): void;
  /** Draws the loaded ad into `host` until the returned function is called. */
  draw(host: HTMLElement): () => void;
  dispose(): void;
}

export interface AdmobKit {
  initialize(): Promise<void>;
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdmobLoadCallback<AdmobFullScreenAd>): void;
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdmobLoadCallback<AdmobFullScreenAd>): void;
  createNativeAd(options: AdmobNativeAdOptions): AdmobNativeAd;
  /** Opens the kit's mediation test tool. */
  openMediationTestTool(): void;
}
