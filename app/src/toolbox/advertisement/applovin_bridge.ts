/*
 * Turns requests into calls on a method channel and the channel's incoming calls into plain
 * callbacks. Commands go through `call`, which logs a failure and still resolves, while the two
 * readiness questions let a rejection through to their caller. News about an ad comes back through
 * `handle`, which runs whatever callback sits in the matching slot at that moment. `init` has to
 * succeed first, because that is what attaches `handle` to the channel.
 */
import type { MethodCall, MethodChannel } from './kit/method_channel';

export type AppLovinCallback = (() => void) | undefined;

/**
 * The "AppLovin" platform channel. Calls go to the AppLovin kit on the phone; its events come
 * back as calls named by the event and land in single slots, one per event kind.
 */
export class AppLovinBridge {
  static readonly channelName = 'AppLovin';

  /**
   * Assigning a slot replaces the callback before it. `ApplovinClient` refills the slots it uses
   * on each show request, so an older request that is still open stops hearing events.
   */
  onLoadSucceeded: AppLovinCallback;
  onShowFailed: AppLovinCallback;
  onClicked: AppLovinCallback;
  onStarted: AppLovinCallback;
  onRewardedFinished: AppLovinCallback;
  onRewardGranted: AppLovinCallback;
  onInterstitialFinished: AppLovinCallback;
  /** An interstitial that could not be shown; without it such a request would never end. */
  onInterstitialShowFailed: AppLovinCallback;

  constructor(
    private readonly channel: MethodChannel,
    private readonly log: (line: string) => void,
  ) {}

  /** Initialises the kit; events are listened to only once that has worked. Never throws. */
  async init(): Promise<boolean> {
    try {
      await this.channel.invokeMethod('Init');
    } catch (error) {
      this.log(`AppLovin: Init failed: ${String(error)}`);
      return false;
    }
    this.channel.setMethodCallHandler((call) => this.handle(call));
    return true;
  }

  loadRewardedVideo(adUnitId: string): Promise<void> {
    return this.call('loadRewardedVideo', { adUnitId });
  }

  async isReadyRewardedVideo(): Promise<boolean> {
    // Anything but a literal `true`, such as null, counts as not ready. A rejection is not caught
    // here; `ApplovinClient.showWhenReady` turns it into false.
    return (await this.channel.invokeMethod<boolean>('isReadyRewardedVideo')) === true;
  }

  showRewardedVideo(): Promise<void> {
    return this.call('showRewardedVideo', { userId: null });
  }

  loadInterstitial(adUnitId: string): Promise<void> {
    return this.call('loadInterstitial', { adUnitId });
  }

  async isReadyInterstitial(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('isReadyInterstitial')) === true;
  }

  showInterstitial(): Promise<void> {
    return this.call('showInterstitial');
  }

  showMediationDebugger(): Promise<void> {
    return this.call('showMediationDebugger');
  }

  /**
   * Resolving means that the request has ended, not that it worked, so callers can drop the
   * promise without an unhandled rejection.
   */
  private async call(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args);
    } catch (error) {
      this.log(`AppLovin: ${method} failed: ${String(error)}`);
    }
  }

  private async handle(call: MethodCall): Promise<null> {
    this.log(`AppLovin: ${call.method}`);
    const run = (slot: AppLovinCallback) => slot?.();
    switch (call.method) {
      case 'rewardedVideo.adLoadSucceeded':
        run(this.onLoadSucceeded);
        break;
      case 'rewardedVideo.adLoadFailed':
        this.log('Ad load failed');
        break;
      case 'rewardedVideo.adShowFailed':
        run(this.onShowFailed);
        break;
      case 'rewardedVideo.adClicked':
        run(this.onClicked);
        break;
      case 'rewardedVideo.adDisplayed':
        run(this.onStarted);
        break;
      case 'rewardedVideo.adDismissed':
        run(this.onRewardedFinished);
        break;
      case 'rewardedVideo.adRewardGranted':
        run(this.onRewardGranted);
        break;
      case 'interstitial.adDismissed':
        run(this.onInterstitialFinished);
        break;
      case 'interstitial.adShowFailed':
        run(this.onInterstitialShowFailed);
        break;
      // Known events that need no callback; listing them keeps them out of the "unknown method"
      // log line.
      case 'rewardedVideo.adReceived':
      case 'rewardedVideo.adWillDisplay':
      case 'rewardedVideo.adDisplayFailed':
        break;
      default:
        this.log(`AppLovin: unknown method ${call.method}`);
    }
    return null;
  }
}
