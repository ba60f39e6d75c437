import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  AdmobError,
  type AdRequest,
  type AdmobFullScreenAd,
  type AdmobFullScreenContentCallback,
  type AdmobKit,
  type AdmobLoadCallback,
  type AdmobNativeAd,
  type AdmobNativeAdOptions,
  type AdmobNativeAdListener,
} from '../kit/admob_kit';
import type { MethodCall, MethodChannel } from '../kit/method_channel';
import type { AdvertisementKits } from '../kit/kits';
import { AppLovinBridge } from '../applovin_bridge';
import { AdmobMediationBridge } from '../admob_mediation_bridge';

// The TypeScript halves of the phone plugins. The native halves implement these calls and
// events; nothing above this file changes when they are added.

/**
 * A platform channel over a Capacitor plugin of the same name: each channel method is a plugin
 * method taking the channel's arguments; a truth value comes back as `{ value }`; events from
 * the platform arrive as "methodCall" with `{ method, arguments }`.
 */
export class CapacitorMethodChannel implements MethodChannel {
  private readonly plugin: Record<string, unknown> & {
    addListener(event: 'methodCall', listener: (call: MethodCall) => void): Promise<PluginListenerHandle>;
  };
  private listening: Promise<PluginListenerHandle> | undefined;
  private handler: ((call: MethodCall) => Promise<unknown>) | undefined;

  constructor(readonly name: string) {
    this.plugin = registerPlugin(name);
  }

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    const call = this.plugin[method] as ((options: Record<string, unknown>) => Promise<unknown>) | undefined;
    if (typeof call !== 'function') throw new Error(`${this.name}.${method} is not available`);
    const answer = await call.call(this.plugin, args ?? {});
    return (
      answer && typeof answer === 'object' && 'value' in answer ? (answer as { value: unknown }).value : answer
    ) as T;
  }

  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | undefined): void {
    this.handler = handler;
    this.listening ??= this.plugin.addListener('methodCall', (call) => void this.handler?.(call));
  }
}

type FullScreenEvent =
  | 'onAdShowedFullScreenContent'
  | 'onAdImpression'
  | 'onAdFailedToShowFullScreenContent'
  | 'onAdDismissedFullScreenContent'
  | 'onUserEarnedReward';
type NativeEvent = 'onAdLoaded' | 'onAdFailedToLoad' | 'onAdOpened' | 'onAdClosed' | 'onAdImpression' | 'onAdClicked';

interface AdEvent {
  adId: string;
  event: FullScreenEvent | NativeEvent;
  error?: { code: number; message: string };
}

/** The AdMob kit plugin ("AdmobKit"); every ad is named by an id chosen here. */
interface AdmobKitPlugin {
  initialize(): Promise<void>;
  /** Resolves when loaded, rejects with `{ code, message }` when the load fails. */
  loadFullScreenAd(options: {
    adId: string;
    kind: 'rewarded' | 'interstitial';
    adUnitId: string;
    keywords: string[];
  }): Promise<void>;
  showFullScreenAd(options: { adId: string }): Promise<void>;
  loadNativeAd(options: {
    adId: string;
    adUnitId: string;
    keywords: string[];
    factoryId: string;
    customOptions: Record<string, string>;
  }): Promise<void>;
  /** Places the native view over the given part of the web view, in CSS pixels. */
  placeNativeAd(options: {
    adId: string;
    x: number;
    y: number;
    width: number;
    height: number;
    visible: boolean;
  }): Promise<void>;
  disposeAd(options: { adId: string }): Promise<void>;
  openAdInspector(): Promise<void>;
  addListener(event: 'adEvent', listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
}

let nextAdId = 1;

function errorOf(value: unknown): AdmobError {
  const raw = value as { code?: unknown; message?: unknown } | undefined;
  return new AdmobError(
    typeof raw?.code === 'number' ? raw.code : Number(raw?.code ?? -1) || -1,
    String(raw?.message ?? value),
  );
}

export class CapacitorAdmobKit implements AdmobKit {
  private readonly plugin = registerPlugin<AdmobKitPlugin>('AdmobKit');
  private readonly routes = new Map<string, (event: AdEvent) => void>();
  private listening: Promise<PluginListenerHandle> | undefined;

  private route(adId: string, handler: (event: AdEvent) => void): void {
    this.listening ??= this.plugin.addListener('adEvent', (event) => this.routes.get(event.adId)?.(event));
    this.routes.set(adId, handler);
  }

  initialize(): Promise<void> {
    return this.plugin.initialize();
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
    const adId = `${kind}-${nextAdId++}`;
    const plugin = this.plugin;
    const routes = this.routes;
    let earned: (() => void) | undefined;
    const ad: AdmobFullScreenAd = {
      adUnitId,
      fullScreenContentCallback: undefined as AdmobFullScreenContentCallback | undefined,
      show(onUserEarnedReward) {
        earned = onUserEarnedReward;
        plugin
          .showFullScreenAd({ adId })
          .catch((error: unknown) => ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(errorOf(error)));
      },
      dispose() {
        routes.delete(adId);
        void plugin.disposeAd({ adId }).catch(() => undefined);
      },
      toString: () => `${kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${adUnitId})`,
    };
    this.route(adId, (event) => {
      const callbacks = ad.fullScreenContentCallback;
      if (event.event === 'onUserEarnedReward') earned?.();
      else if (event.event === 'onAdFailedToShowFullScreenContent')
        callbacks?.onAdFailedToShowFullScreenContent?.(errorOf(event.error));
      else if (
        event.event === 'onAdShowedFullScreenContent' ||
        event.event === 'onAdImpression' ||
        event.event === 'onAdDismissedFullScreenContent'
      ) {
        callbacks?.[event.event]?.();
      }
    });
    this.plugin.loadFullScreenAd({ adId, kind, adUnitId, keywords: [...request.keywords] }).then(
      () => callback.onAdLoaded(ad),
      (error: unknown) => {
        this.routes.delete(adId);
        callback.onAdFailedToLoad(errorOf(error));
      },
    );
  }

  createNativeAd(options: AdmobNativeAdOptions): AdmobNativeAd {
    const adId = `native-${nextAdId++}`;
    const listener: AdmobNativeAdListener = options.listener;
    this.route(adId, (event) => {
      if (event.event === 'onAdFailedToLoad') listener.onAdFailedToLoad?.(errorOf(event.error));
      else if (event.event !== 'onUserEarnedReward')
        (listener[event.event as keyof AdmobNativeAdListener] as (() => void) | undefined)?.();
    });
    const plugin = this.plugin;
    return {
      load: () => {
        plugin
          .loadNativeAd({
            adId,
            adUnitId: options.adUnitId,
            keywords: [...options.request.keywords],
            factoryId: options.factoryId,
            customOptions: { ...options.customOptions },
          })
          .catch((error: unknown) => listener.onAdFailedToLoad?.(errorOf(error)));
      },
      draw: (host) => {
        // The native view floats over the web view; keep it on the host's box.
        let frame = 0;
        const place = (visible = true) => {
          const box = host.getBoundingClientRect();
          void plugin
            .placeNativeAd({
              adId,
              x: box.left,
              y: box.top,
              width: box.width,
              height: box.height,
              visible: visible && box.width > 0,
            })
            .catch(() => undefined);
        };
        const schedule = () => {
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(() => place());
        };
        const resize = new ResizeObserver(schedule);
        resize.observe(host);
        window.addEventListener('scroll', schedule, true);
        place();
        return () => {
          cancelAnimationFrame(frame);
          resize.disconnect();
          window.removeEventListener('scroll', schedule, true);
          place(false);
        };
      },
      dispose: () => {
        this.routes.delete(adId);
        void plugin.disposeAd({ adId }).catch(() => undefined);
      },
    };
  }

  openMediationTestTool(): void {
    void this.plugin.openAdInspector().catch(() => undefined);
  }
}

export function createCapacitorKits(): AdvertisementKits {
  return {
    admob: new CapacitorAdmobKit(),
    appLovinChannel: new CapacitorMethodChannel(AppLovinBridge.channelName),
    admobMediationChannel: new CapacitorMethodChannel(AdmobMediationBridge.channelName),
  };
}
