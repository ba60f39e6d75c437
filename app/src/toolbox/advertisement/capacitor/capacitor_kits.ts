import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import {
  AdmobError,
  type AdRequest,
  type AdmobFullScreenAd,
  type AdmobFullScreenContentCallback,
  type AdmobKit,
  type AdmobLoadCallback,
  type AdmobNativeAd,
  type AdmobNativeAdOptions,
} from '../kit/admob_kit';
import type { MethodChannel } from '../kit/method_channel';
import type { AdvertisementKits } from '../kit/kits';
import { AppLovinBridge } from '../applovin_bridge';
import { AdmobMediationBridge } from '../admob_mediation_bridge';
import type { OperatingSystem } from '../../platform/platform';

// The phone half of the advertisement seam. AdMob goes through the community AdMob plugin
// (`@capacitor-community/admob`); the AppLovin and AdMob mediation channels have no native half
// yet and answer "no fill", so the mediation falls through to AdMob.

/** The part of the AdMob plugin the kit uses (the plugin itself on phones, a fake in tests). */
export type AdmobPluginPort = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

/** AdMob's published test units: ads from them are marked as tests. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';
/** The banner the plugin offers nearest to our 100-high native banner: 320 x 100. */
const BANNER_HEIGHT = 100;
/** How long the banner's place must stay still before the banner shows there. */
export const BANNER_SETTLE_MS = 250;

function errorOf(value: unknown): AdmobError {
  const raw = value as Partial<AdMobError> | undefined;
  const code = typeof raw?.code === 'number' ? raw.code : -1;
  return new AdmobError(code, String(raw?.message ?? value));
}

/** One full-screen ad of the plugin while it is ours: the plugin keeps one of each kind. */
class PluginFullScreenAd implements AdmobFullScreenAd {
  fullScreenContentCallback: AdmobFullScreenContentCallback | undefined;
  onUserEarnedReward: (() => void) | undefined;
  /** Ended by a dismissal or a failure to show; later events of the plugin are not ours. */
  private ended = false;

  constructor(
    readonly kind: 'rewarded' | 'interstitial',
    readonly adUnitId: string,
    private readonly kit: CommunityAdmobKit,
    /** The player the network's reward callback names (rewarded ads only). */
    readonly preparedFor?: string,
  ) {}

  show(onUserEarnedReward?: () => void): void {
    this.onUserEarnedReward = onUserEarnedReward;
    this.kit.showing[this.kind] = this;
    const shown =
      this.kind === 'rewarded'
        ? this.kit.prepareRewardedFor(this).then(() => this.kit.plugin.showRewardVideoAd())
        : this.kit.plugin.showInterstitial();
    shown.then(
      () => undefined,
      (error: unknown) => this.failedToShow(error),
    );
  }

  earned(): void {
    if (!this.ended) this.onUserEarnedReward?.();
  }

  showed(): void {
    if (this.ended) return;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
    this.fullScreenContentCallback?.onAdImpression?.();
  }

  failedToShow(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(errorOf(error));
  }

  dismissed(): void {
    if (this.ended) return;
    this.ended = true;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }

  dispose(): void {
    this.ended = true;
    if (this.kit.showing[this.kind] === this) this.kit.showing[this.kind] = undefined;
  }

  toString(): string {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${this.adUnitId})`;
  }
}

/** Where a drawn banner's host is on the screen, in CSS pixels; nothing while it cannot be seen whole. */
function placeOf(host: HTMLElement): number | undefined {
  if (!host.isConnected || host.closest('[hidden], [inert], [aria-hidden="true"]')) return undefined;
  const box = host.getBoundingClientRect();
  if (box.width === 0 || box.top < 0 || box.bottom > window.innerHeight) return undefined;
  return Math.round(box.top + (box.height - BANNER_HEIGHT) / 2);
}

/**
 * The native banner on phones. The plugin has no native ads: it shows one banner, a native view
 * above the web view, at the top, middle or bottom of the screen. The closest we get is one
 * 320 x 100 banner at a time, held over its host's place while the host is still and seen
 * whole; it hides while the host moves, shows again in the same place, or asks anew for a new
 * place. Any other banner on the screen at the same time shows the promotion card.
 */
class PluginBanner implements AdmobNativeAd {
  private shownAt: number | undefined;
  private hidden = false;
  private disposed = false;

  constructor(
    private readonly kit: CommunityAdmobKit,
    readonly options: AdmobNativeAdOptions,
  ) {}

  load(): void {
    if (this.kit.banner && this.kit.banner !== this) {
      queueMicrotask(() => this.options.listener.onAdFailedToLoad?.(new AdmobError(-1, 'One banner at a time.')));
      return;
    }
    this.kit.banner = this;
    // The plugin loads and shows in one call; the banner is asked for once it has a place.
    queueMicrotask(() => this.options.listener.onAdLoaded?.());
  }

  /** Follows the host: the banner shows over it when it has settled. */
  draw(host: HTMLElement): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      this.hide();
      clearTimeout(timer);
      timer = setTimeout(() => this.place(placeOf(host)), BANNER_SETTLE_MS);
    };
    const resize = new ResizeObserver(settle);
    resize.observe(host);
    const seen = new IntersectionObserver(settle, { threshold: [0, 1] });
    seen.observe(host);
    window.addEventListener('scroll', settle, true);
    window.addEventListener('resize', settle);
    settle();
    return () => {
      clearTimeout(timer);
      resize.disconnect();
      seen.disconnect();
      window.removeEventListener('scroll', settle, true);
      window.removeEventListener('resize', settle);
      this.hide();
    };
  }

  private place(top: number | undefined): void {
    if (this.disposed || this.kit.banner !== this) return;
    if (top === undefined) return this.hide();
    const plugin = this.kit.plugin;
    if (this.shownAt === top) {
      if (this.hidden) void plugin.resumeBanner().catch(() => undefined);
      this.hidden = false;
      return;
    }
    const ask = () =>
      plugin.showBanner({
        adId: this.options.adUnitId,
        adSize: BannerAdSize.LARGE_BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: top,
        isTesting: this.options.adUnitId.startsWith(TEST_PUBLISHER),
      });
    const asked = this.shownAt === undefined ? ask() : plugin.removeBanner().then(ask);
    this.shownAt = top;
    this.hidden = false;
    asked.catch((error: unknown) => this.failed(error));
  }

  private hide(): void {
    if (this.shownAt === undefined || this.hidden || this.kit.banner !== this) return;
    this.hidden = true;
    void this.kit.plugin.hideBanner().catch(() => undefined);
  }

  failed(error: unknown): void {
    if (this.disposed) return;
    this.options.listener.onAdFailedToLoad?.(errorOf(error));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.kit.banner !== this) return;
    this.kit.banner = undefined;
    if (this.shownAt !== undefined) void this.kit.plugin.removeBanner().catch(() => undefined);
  }
}

export interface CommunityAdmobKitOptions {
  os: OperatingSystem;
  log: (line: string) => void;
  /**
   * The signed-in player's id, which a rewarded ad hands to the network for its signed reward
   * callback to the game server (server-side verification); nothing while nobody is signed in.
   */
  rewardUserId?: () => string | undefined;
}

/** The AdMob kit over the community AdMob plugin. */
class CommunityAdmobKit implements AdmobKit {
  /** The full-screen ads being shown, one of each kind, as the plugin keeps them. */
  readonly showing: { rewarded?: PluginFullScreenAd; interstitial?: PluginFullScreenAd } = {};
  /** The one banner the plugin can show. */
  banner: PluginBanner | undefined;

  constructor(
    readonly plugin: AdmobPluginPort,
    private readonly options: CommunityAdmobKitOptions,
  ) {}

  async initialize(): Promise<void> {
    this.listen();
    // iOS asks the player once before the advertising id may be used (the tracking text).
    if (this.options.os === 'ios') {
      const { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.plugin.requestTrackingAuthorization();
    }
    await this.plugin.initialize({});
  }

  private listen(): void {
    const plugin = this.plugin;
    const full = this.showing;
    void plugin.addListener(RewardAdPluginEvents.Rewarded, () => full.rewarded?.earned());
    void plugin.addListener(RewardAdPluginEvents.Showed, () => full.rewarded?.showed());
    void plugin.addListener(RewardAdPluginEvents.FailedToShow, (error) => full.rewarded?.failedToShow(error));
    void plugin.addListener(RewardAdPluginEvents.Dismissed, () => full.rewarded?.dismissed());
    void plugin.addListener(InterstitialAdPluginEvents.Showed, () => full.interstitial?.showed());
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => full.interstitial?.failedToShow(error));
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => full.interstitial?.dismissed());
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.banner?.failed(error));
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this.options.log('Banner loaded.'));
    void plugin.addListener(BannerAdPluginEvents.Opened, () => this.banner?.options.listener.onAdOpened?.());
    void plugin.addListener(BannerAdPluginEvents.Closed, () => this.banner?.options.listener.onAdClosed?.());
    void plugin.addListener(BannerAdPluginEvents.AdImpression, () => this.banner?.options.listener.onAdImpression?.());
  }

  loadRewardedAd(adUnitId: string, _request: AdRequest, callback: AdmobLoadCallback<AdmobFullScreenAd>): void {
    // The plugin takes no keywords: the request's keywords stay unused on phones.
    const userId = this.options.rewardUserId?.();
    this.prepareRewarded(adUnitId, userId).then(
      () => callback.onAdLoaded(new PluginFullScreenAd('rewarded', adUnitId, this, userId)),
      (error: unknown) => callback.onAdFailedToLoad(errorOf(error)),
    );
  }

  /**
   * An ad loaded before sign-in (or for another player) would be credited to nobody: it is
   * prepared again for the player signed in now before it shows.
   */
  prepareRewardedFor(ad: PluginFullScreenAd): Promise<void> {
    const userId = this.options.rewardUserId?.();
    if (userId === undefined || userId === ad.preparedFor) return Promise.resolve();
    return this.prepareRewarded(ad.adUnitId, userId).then(() => undefined);
  }

  private prepareRewarded(adUnitId: string, userId: string | undefined) {
    return this.plugin.prepareRewardVideoAd({
      adId: adUnitId,
      isTesting: adUnitId.startsWith(TEST_PUBLISHER),
      ...(userId === undefined ? {} : { ssv: { userId } }),
    });
  }

  loadInterstitialAd(adUnitId: string, _request: AdRequest, callback: AdmobLoadCallback<AdmobFullScreenAd>): void {
    this.plugin.prepareInterstitial({ adId: adUnitId, isTesting: adUnitId.startsWith(TEST_PUBLISHER) }).then(
      () => callback.onAdLoaded(new PluginFullScreenAd('interstitial', adUnitId, this)),
      (error: unknown) => callback.onAdFailedToLoad(errorOf(error)),
    );
  }

  createNativeAd(options: AdmobNativeAdOptions): AdmobNativeAd {
    return new PluginBanner(this, options);
  }

  /** The plugin has no mediation test tool. */
  openMediationTestTool(): void {
    this.options.log('AdMob: the mediation test tool is not part of this build.');
  }
}

/**
 * A platform channel whose native half does not exist yet: every network it stands for has no
 * ad ("isReady..." is false, loads do nothing), and tools it would open are not there.
 */
class NoFillChannel implements MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string): Promise<T> {
    if (method.startsWith('isReady') || method === 'initializePangle') return Promise.resolve(false as T);
    if (method === 'showMediationDebugger')
      return Promise.reject(new Error(`${this.name} has no native half in this build`));
    return Promise.resolve(undefined as T);
  }

  setMethodCallHandler(): void {
    // No native half: no events ever arrive.
  }
}

export function createCapacitorKits(
  options: CommunityAdmobKitOptions,
  plugin: AdmobPluginPort = AdMob,
): AdvertisementKits {
  return {
    admob: new CommunityAdmobKit(plugin, options),
    appLovinChannel: new NoFillChannel(AppLovinBridge.channelName),
    admobMediationChannel: new NoFillChannel(AdmobMediationBridge.channelName),
  };
}
