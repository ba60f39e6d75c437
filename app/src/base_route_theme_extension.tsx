import type { CSSProperties } from 'react';
import { i18next } from './localization';
import { outsidePageUrl } from './toolbox/network_client/endpoints';

/** An ARGB colour as the design tables give it, turned into CSS. */
export function argb(value: number, opacity?: number): string {
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Anything that knows whether the dark theme is showing (a screen state, a view's props). */
export interface ThemeSource {
  readonly isDarkMode: boolean;
}

export interface Gradient {
  readonly from: number;
  readonly to: number;
}

export function gradientCss(gradient: Gradient, angle = 90): string {
  return `linear-gradient(${angle}deg, ${argb(gradient.from)}, ${argb(gradient.to)})`;
}

const pick = (theme: ThemeSource, light: string, dark: string) => (theme.isDarkMode ? dark : light);

export const CustomColor = {
  primaryColorForLight: 0xff5d2d9b,
  primaryColorForDark: 0xffc9a4f8,
  longColor: 0xff19c75f,
  shortColor: 0xfff34651,
  purpleColor: 0xffad80e6,
  /** The player's own chat bubble, under white text. */
  ownBubbleColor: 0xff8452d4,
  primaryGradient: { from: 0xff5f72bd, to: 0xff9b23ea } as Gradient,
  buyGradient: { from: 0xff5d2d9b, to: 0xffc9a4f8 } as Gradient,
  sellGradient: { from: 0xff5f72bd, to: 0xff9aaefc } as Gradient,

  themePrimaryColor: (t: ThemeSource) => pick(t, argb(0xff5d2d9b), argb(0xffc9a4f8)),
  themeSecondaryColor: (t: ThemeSource) => pick(t, argb(0xff5f72bd), argb(0xff9aaefc)),
  themeRegularColor: (t: ThemeSource) => pick(t, argb(0xffffffff), argb(0xff000000)),
  themeReverseColor: (t: ThemeSource) => pick(t, argb(0xff000000), argb(0xffffffff)),
  themeGreyColor: (t: ThemeSource) => pick(t, argb(0xff6b6b6b), argb(0xffababab)),
  themeCardColor: (t: ThemeSource) => pick(t, argb(0xfff8f0ff), argb(0xff483658)),
  themePopupGreyColor: (t: ThemeSource) => pick(t, argb(0xffffffff), argb(0xff2e2e2e)),
  themeMenuBackgroundColor: (t: ThemeSource) => pick(t, argb(0xfff4f4f4), argb(0xff2e2e2e)),
  themeMenuButtonColor: (t: ThemeSource) => pick(t, argb(0xffffffff), argb(0xff3a3a3a)),
  themeShadowColor: (t: ThemeSource) => pick(t, argb(0xffd0d0d0, 0.2), 'transparent'),
  themeSkeletonColor: (t: ThemeSource) => pick(t, argb(0xff9e9e9e, 0.3), argb(0xff9e9e9e, 0.7)),
} as const;

/**
 * The colour for words in a drawn colour: its text variant for the theme showing, the CSS
 * variable `--zl-ink-RRGGBB` of `app.css` (at least 4.5:1 on the theme's backgrounds), or the
 * colour itself where it has none. Dots, icons, badges and fills keep the drawn colour.
 */
export function textColorOf(color: number): string {
  return `var(--zl-ink-${(color & 0xffffff).toString(16).padStart(6, '0')}, ${argb(color)})`;
}

const family = "'NotoSansKR', 'Noto Sans KR', 'Noto Sans Devanagari', system-ui, sans-serif";

export const CustomTextStyle: Record<
  'common' | 'light' | 'regular' | 'medium' | 'bold' | 'placeholder',
  CSSProperties
> = {
  common: { fontFamily: family },
  light: { fontFamily: family, fontWeight: 300 },
  regular: { fontFamily: family, fontWeight: 400 },
  medium: { fontFamily: family, fontWeight: 500 },
  bold: { fontFamily: family, fontWeight: 700 },
  placeholder: { fontFamily: family, fontWeight: 400, color: textColorOf(0xff9e9e9e) },
};

/** A text style of the table at a size and colour. */
export function textStyle(
  style: keyof typeof CustomTextStyle,
  fontSize: number,
  color?: string,
  extra?: CSSProperties,
): CSSProperties {
  return { ...CustomTextStyle[style], fontSize, ...(color ? { color } : {}), ...extra };
}

export interface TierEntry {
  readonly icon: string;
  readonly nameKey: string;
  readonly color: number;
}

const gradeColors = [
  0xffd0aaf9, 0xffb27400, 0xffa3a3a3, 0xffd1ba0c, 0xff49ca64, 0xff5f8bff, 0xffff637b, 0xff77c7ff, 0xff916cf9,
];
const tierNames = ['beginner', 'bronze', 'silver', 'gold', 'emerald', 'sapphire', 'ruby', 'diamond', 'master'];
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value && value.length > 0 ? value : fallback;
}

/** The store pages a build has until it names the app's real ones (the app is not listed yet). */
const PLACEHOLDER_APPLE_STORE_LINK = 'https://apps.apple.com/app/zarrow-leagues/id0000000000';
const PLACEHOLDER_GOOGLE_STORE_LINK = 'https://play.google.com/store/apps/details?id=com.zarrow.leagues';

export const CustomConstant = {
  grades: new Map<number, TierEntry>(
    tierNames.map((name, i) => [
      i,
      { icon: `icon_${name}.png`, nameKey: `grade${capital(name)}`, color: gradeColors[i] },
    ]),
  ),
  ranks: new Map<number, TierEntry>(
    tierNames.map((name, i) => [i, { icon: `icon_rank_${name}.png`, nameKey: '', color: gradeColors[i] }]),
  ),
  get appleStoreLink(): string {
    return env('VITE_APPLE_STORE_LINK', PLACEHOLDER_APPLE_STORE_LINK);
  },
  get googleStoreLink(): string {
    return env('VITE_GOOGLE_STORE_LINK', PLACEHOLDER_GOOGLE_STORE_LINK);
  },
  /** The app's store page for a platform, or nothing while the build still has the placeholder page. */
  storeLinkFor(os: string): string | undefined {
    const link = os === 'android' ? this.googleStoreLink : this.appleStoreLink;
    return link === PLACEHOLDER_APPLE_STORE_LINK || link === PLACEHOLDER_GOOGLE_STORE_LINK ? undefined : link;
  },
  // The outside pages: the game server's own, in the player's language, unless the build names others.
  get contactLink(): string {
    return env('VITE_CONTACT_LINK', '') || outsidePageUrl('contact', i18next.language || 'en-US');
  },
  get privacyLink(): string {
    return env('VITE_PRIVACY_LINK', '') || outsidePageUrl('privacy', i18next.language || 'en-US');
  },
  get termsLink(): string {
    return env('VITE_TERMS_LINK', '') || outsidePageUrl('terms', i18next.language || 'en-US');
  },
  get noticeLink(): string {
    return env('VITE_NOTICE_LINK', '') || outsidePageUrl('notice', i18next.language || 'en-US');
  },
  /** What the sample ads advertise: our page that says what they are. */
  get sampleAdvertiserLink(): string {
    return outsidePageUrl('advertiser', i18next.language || 'en-US');
  },
} as const;
