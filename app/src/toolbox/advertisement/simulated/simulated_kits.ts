/*
 * Plays the AdMob kit and the AppLovin and mediation channels with sample ads, answering from the
 * settings instead of a network. A load waits on a timer and then reads the fill; a show puts a
 * screen on the shared stage, whose hooks are turned back into each network's own callbacks or
 * events. AdMob hands out ad objects, whereas the AppLovin channel keeps one readiness flag per
 * kind that a load sets and a show uses up. Both networks share one settings object and one stage.
 */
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
import type { MethodCall, MethodChannel } from '../kit/method_channel';
import { SimulatedAdSettings } from './simulated_ad_settings';
import { SimulatedAdStage, type SimulatedAdScreen } from './simulated_ad_stage';
import { drawSimulatedNativeAd } from './simulated_native_ad';

export interface SimulatedKitOptions {
  /**
   * Consulted at the moment of each answer and not copied, so an edit in the test tool affects
   * loads still pending and ads not yet shown.
   */
  settings: SimulatedAdSettings;
  stage: SimulatedAdStage;
  /** How long a load takes; 0 answers on the next turn of the event loop. */
  loadDelayMs?: number;
  /**
   * Told when a sample rewarded video grants its reward, as a real network then calls the game
   * server: in browsers the stand-in signs that callback (`sample_reward_callback.ts`).
   */
  onRewardGranted?: (network: 'admob' | 'applovin', adUnitId: string) => void;
}

/**
 * Answers after the current code has finished, even with delay 0, so a caller can still attach its
 * callbacks after load or show returns.
 */
function later(delayMs: number, action: () => void): void {
  setTimeout(action, delayMs);
}

class SimulatedFullScreenAd implements AdmobFullScreenAd {
  fullScreenContentCallback: AdmobFullScreenContentCallback | undefined;
  disposed = false;
  /**
   * Set once present returns. The onShown hook runs inside present, so during that callback this
   * does not yet hold the new screen.
   */
  screen: SimulatedAdScreen | undefined;

  constructor(
    readonly kind: 'rewarded' | 'interstitial',
    readonly adUnitId: string,
    private readonly kit: SimulatedAdmobKit,
  ) {}

  show(onUserEarnedReward?: () => void): void {
    // Looked up again at each event, so a callback assigned or replaced while the ad is open is
    // the one that gets called.
    const callback = () => this.fullScreenContentCallback;
    // The fill is read again here: an ad loaded under fill still fails if the setting has become
    // failToShow. A change to noFill does not stop an ad that is already loaded.
    if (this.disposed || this.kit.settings.fill('admob', this.kind) === 'failToShow') {
      later(0, () =>
        callback()?.onAdFailedToShowFullScreenContent?.(new AdmobError(1, 'The sample ad failed to show.')),
      );
      return;
    }
    this.screen = this.kit.stage.present('admob', this.kind, {
      onShown: () => {
        callback()?.onAdShowedFullScreenContent?.();
        callback()?.onAdImpression?.();
      },
      // The kit is told before the caller, so the report to the game server is started ahead of
      // anything the caller does with the reward.
      onReward: () => {
        this.kit.rewardGranted(this.adUnitId);
        onUserEarnedReward?.();
      },
      onDismissed: () => callback()?.onAdDismissedFullScreenContent?.(),
    });
  }

  /**
   * Makes later shows fail; a screen already on the stage is left as it is.
   */
  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${this.adUnitId})`;
  }
}

/** Every call the simulated kit received, for tests and the test tool. */
type SimulatedAdmobCall =
  | { call: 'initialize' }
  | { call: 'load'; kind: 'rewarded' | 'interstitial' | 'native'; adUnitId: string; request: AdRequest }
  | { call: 'openMediationTestTool' };

/** The AdMob kit played by sample ads of our own. */
class SimulatedAdmobKit implements AdmobKit {
  readonly settings: SimulatedAdSettings;
  readonly stage: SimulatedAdStage;
  readonly calls: SimulatedAdmobCall[] = [];
  private readonly loadDelayMs: number;

  constructor(private readonly options: SimulatedKitOptions) {
    this.settings = options.settings;
    this.stage = options.stage;
    // Only a left-out delay becomes 600 ms; an explicit 0 is kept, which a plain "or" would lose.
    this.loadDelayMs = options.loadDelayMs ?? 600;
  }

  async initialize(): Promise<void> {
    this.calls.push({ call: 'initialize' });
  }

  /** A sample rewarded video of this kit granted its reward. */
  rewardGranted(adUnitId: string): void {
    this.options.onRewardGranted?.('admob', adUnitId);
  }

  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdmobLoadCallback<AdmobFullScreenAd>): void {
    this.loadFullScreen('rewarded', adUnitId, request, callback);
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdmobLoadCallback<AdmobFullScreenAd>): void {
    this.loadFullScreen('interstitial', adUnitId, request, callback);
  }

  private loadFullScreen(
    kind: 'rewarded' | 'interstitial',
    adUnitId: string,
    request: AdRequest,
    callback: AdmobLoadCallback<AdmobFullScreenAd>,
  ): void {
    this.calls.push({ call: 'load', kind, adUnitId, request });
    // The fill is read after the delay, so a setting changed during the load decides the result.
    // An ad set to failToShow loads normally here and fails later in show.
    later(this.loadDelayMs, () => {
      if (this.settings.fill('admob', kind) === 'noFill') callback.onAdFailedToLoad(new AdmobError(3, 'No fill.'));
      else callback.onAdLoaded(new SimulatedFullScreenAd(kind, adUnitId, this));
    });
  }

  createNativeAd(options: AdmobNativeAdOptions): AdmobNativeAd {
    // Moves from new to loading and then to loaded or failed, and dispose ends it from any state.
    // Since load acts only on new, each object loads at most once and a retry needs another
    // object.
    let state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
    return {
      load: () => {
        if (state !== 'new') return;
        state = 'loading';
        this.calls.push({ call: 'load', kind: 'native', adUnitId: options.adUnitId, request: options.request });
        later(this.loadDelayMs, () => {
          // An ad disposed during its load stays disposed, and its listener hears neither success
          // nor failure.
          if (state !== 'loading') return;
          if (this.settings.fill('admob', 'native') === 'fill') {
            state = 'loaded';
            options.listener.onAdLoaded?.();
          } else {
            state = 'failed';
            options.listener.onAdFailedToLoad?.(new AdmobError(3, 'No fill.'));
          }
        });
      },
      draw: (host) => {
        // An ad that is not loaded draws nothing but still returns a function, so the caller can
        // clean up the same way in both cases.
        if (state !== 'loaded') return () => undefined;
        // Reported on every draw, so drawing a loaded ad twice counts two impressions.
        options.listener.onAdImpression?.();
        return drawSimulatedNativeAd(host, options.customOptions, () => options.listener.onAdClicked?.());
      },
      dispose: () => {
        state = 'disposed';
      },
    };
  }

  openMediationTestTool(): void {
    this.calls.push({ call: 'openMediationTestTool' });
    this.stage.openTestTool('admob');
  }
}

/** Base of the simulated platform channels: records calls and sends events to the handler. */
abstract class SimulatedChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  private handler: ((call: MethodCall) => Promise<unknown>) | undefined;

  constructor(readonly name: string) {}

  /**
   * The call is recorded before it is answered, so unknown methods appear in calls too. Being
   * async, it turns an error thrown by answer into a rejected promise. The cast is unchecked:
   * answer must return the type the caller of that method expects.
   */
  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    this.calls.push({ method, arguments: args });
    return this.answer(method, args) as T;
  }

  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | undefined): void {
    this.handler = handler;
  }

  /** Sends an event from the platform side. */
  protected emit(method: string): void {
    // Events are not queued: one sent while no handler is set is lost. The handler's promise is
    // not awaited, so the show goes on without it.
    void this.handler?.({ method });
  }

  protected abstract answer(method: string, args?: Record<string, unknown>): unknown;
}

/** The "AppLovin" channel with its kit played by sample ads. */
class SimulatedAppLovinChannel extends SimulatedChannel {
  private readonly ready = { rewarded: false, interstitial: false };
  private readonly loadDelayMs: number;
  /**
   * Used for reward reports until a rewarded load names a unit, and replaced by each later load
   * that does.
   */
  private rewardedUnitId = 'applovin-rewarded';

  constructor(private readonly options: SimulatedKitOptions) {
    super('AppLovin');
    this.loadDelayMs = options.loadDelayMs ?? 600;
  }

  /**
   * Load and show methods return null straight away; their outcome comes later as events or
   * through the isReady methods. Only the readiness questions are answered directly.
   */
  protected answer(method: string, args?: Record<string, unknown>): unknown {
    switch (method) {
      case 'Init':
        return null;
      case 'loadRewardedVideo':
        if (typeof args?.adUnitId === 'string') this.rewardedUnitId = args.adUnitId;
        this.load('rewarded');
        return null;
      case 'loadInterstitial':
        this.load('interstitial');
        return null;
      case 'isReadyRewardedVideo':
        return this.ready.rewarded;
      case 'isReadyInterstitial':
        return this.ready.interstitial;
      case 'showRewardedVideo':
        this.show('rewarded');
        return null;
      case 'showInterstitial':
        this.show('interstitial');
        return null;
      case 'showMediationDebugger':
        this.options.stage.openTestTool('applovin');
        return null;
      default:
        throw new Error(`No such method: ${method}`);
    }
  }

  private load(kind: 'rewarded' | 'interstitial'): void {
    later(this.loadDelayMs, () => {
      // Assigned either way, so a load that finds no fill also clears an earlier ready ad. With
      // failToShow the ad counts as ready and fails when shown.
      this.ready[kind] = this.options.settings.fill('applovin', kind) !== 'noFill';
      // Only rewarded loads send an event; for an interstitial the caller has to ask
      // isReadyInterstitial.
      if (kind === 'rewarded')
        this.emit(this.ready.rewarded ? 'rewardedVideo.adLoadSucceeded' : 'rewardedVideo.adLoadFailed');
    });
  }

  private show(kind: 'rewarded' | 'interstitial'): void {
    // Readiness is read before it is cleared, and a failed show uses it up as well. After one
    // load, a second show in a row therefore ends in adShowFailed.
    const wasReady = this.ready[kind];
    this.ready[kind] = false;
    const prefix = kind === 'rewarded' ? 'rewardedVideo' : 'interstitial';
    if (!wasReady || this.options.settings.fill('applovin', kind) === 'failToShow') {
      later(0, () => this.emit(`${prefix}.adShowFailed`));
      return;
    }
    // Sent before present, because present runs onShown at once. A fully watched video thus gives
    // adWillDisplay, adDisplayed, adRewardGranted and adDismissed, in that order.
    if (kind === 'rewarded') this.emit('rewardedVideo.adWillDisplay');
    this.options.stage.present('applovin', kind, {
      onShown: () => {
        if (kind === 'rewarded') this.emit('rewardedVideo.adDisplayed');
      },
      onReward: () => {
        this.options.onRewardGranted?.('applovin', this.rewardedUnitId);
        this.emit('rewardedVideo.adRewardGranted');
      },
      onDismissed: () => this.emit(`${prefix}.adDismissed`),
    });
  }
}

/** The AdMob mediation channel; its test tool is the kit's. */
class SimulatedAdmobMediationChannel extends SimulatedChannel {
  /**
   * Works on the same kit object as the AdMob ads, so opening the debugger here is also recorded
   * in that kit's calls.
   */
  constructor(private readonly kit: SimulatedAdmobKit) {
    super('AdmobMediation');
  }

  protected answer(method: string): unknown {
    switch (method) {
      case 'initializePangle':
        return true;
      case 'showMediationDebugger':
        this.kit.openMediationTestTool();
        return null;
      default:
        throw new Error(`No such method: ${method}`);
    }
  }
}

export interface SimulatedKits {
  admob: SimulatedAdmobKit;
  appLovinChannel: SimulatedAppLovinChannel;
  admobMediationChannel: SimulatedAdmobMediationChannel;
  settings: SimulatedAdSettings;
  stage: SimulatedAdStage;
}

/**
 * Fills in missing settings and stage once, so both networks receive the same objects. The delay
 * is passed on undefined when left out, and each side applies its own default.
 */
export function createSimulatedKits(options: Partial<SimulatedKitOptions> = {}): SimulatedKits {
  const full: SimulatedKitOptions = {
    settings: options.settings ?? new SimulatedAdSettings(),
    stage: options.stage ?? new SimulatedAdStage(),
    loadDelayMs: options.loadDelayMs,
    onRewardGranted: options.onRewardGranted,
  };
  const admob = new SimulatedAdmobKit(full);
  return {
    admob,
    appLovinChannel: new SimulatedAppLovinChannel(full),
    admobMediationChannel: new SimulatedAdmobMediationChannel(admob),
    settings: full.settings,
    stage: full.stage,
  };
}

/** The process-wide simulated kits used in browsers; the overlay host draws their stage. */
export const simulatedAdStage = new SimulatedAdStage();
/**
 * Reads the saved fills when the module is first loaded. These two are the overlay host's
 * defaults, and createSimulatedKits makes separate ones unless they are passed in.
 */
export const simulatedAdSettings = new SimulatedAdSettings();
