/*
 * Works out, when the module loads, which unit and app id strings the ad networks get on each
 * operating system. A build variable wins when it holds text; otherwise AdMob units fall back to
 * the test table and AppLovin units to a name built from the placement. The exported tables keep a
 * value per platform, and `valueFor` picks from them when a client asks.
 */
import type { OperatingSystem } from '../platform/platform';

// Deployment settings of the two networks, overridable at build time (VITE_...). AdMob's
// published test units stand in wherever no unit is configured, and always off the phones.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  // An empty variable counts as unset. The callers fall back with `??`, which would keep an empty
  // string.
  return value && value.length > 0 ? value : undefined;
}

export interface PlatformValue {
  readonly android: string;
  readonly ios: string;
  /** Used on any other platform. */
  readonly other: string;
}

export function valueFor(value: PlatformValue, os: OperatingSystem): string {
  return os === 'android' ? value.android : os === 'ios' ? value.ios : value.other;
}

const admobTest = {
  rewarded: { android: 'ca-app-pub-3940256099942544/5224354917', ios: 'ca-app-pub-3940256099942544/1712485313' },
  interstitial: { android: 'ca-app-pub-3940256099942544/1033173712', ios: 'ca-app-pub-3940256099942544/4411468910' },
  native: { android: 'ca-app-pub-3940256099942544/2247696110', ios: 'ca-app-pub-3940256099942544/3986624511' },
};

function admobUnit(kind: keyof typeof admobTest, name: string): PlatformValue {
  return {
    android: env(`VITE_ADMOB_${name}_ANDROID`) ?? admobTest[kind].android,
    ios: env(`VITE_ADMOB_${name}_IOS`) ?? admobTest[kind].ios,
    other: admobTest[kind].android,
  };
}

export const AdmobUnitIds = {
  rewarded: admobUnit('rewarded', 'REWARDED'),
  interstitial: admobUnit('interstitial', 'INTERSTITIAL'),
  native: admobUnit('native', 'NATIVE'),
} as const;

export const PangleAppIds: PlatformValue = {
  android: env('VITE_PANGLE_APP_ID_ANDROID') ?? '',
  ios: env('VITE_PANGLE_APP_ID_IOS') ?? '',
  other: '',
};

function applovinUnit(name: string): PlatformValue {
  // `applovinUnit('REWARDED')` gives `applovin-rewarded-android` on Android unless
  // `VITE_APPLOVIN_REWARDED_ANDROID` is set; `other` reads no variable and gives
  // `applovin-rewarded-sample`.
  return {
    android: env(`VITE_APPLOVIN_${name}_ANDROID`) ?? `applovin-${name.toLowerCase()}-android`,
    ios: env(`VITE_APPLOVIN_${name}_IOS`) ?? `applovin-${name.toLowerCase()}-ios`,
    other: `applovin-${name.toLowerCase()}-sample`,
  };
}

export const ApplovinUnitIds = {
  rewarded: applovinUnit('REWARDED'),
  interstitial: applovinUnit('INTERSTITIAL'),
} as const;
