import { useEffect, useRef, useState } from 'react';
import { CustomColor, argb, textStyle } from '../../base_route_theme_extension';
import { tr } from '../../localization';
import { ThemeModeHolder } from '../../theme_mode';
import type { AdRequest, AdmobKit, AdmobNativeAd } from './kit/admob_kit';
import { Observable, useDarkTheme, useObserved } from './observable';

const nativeAdFactoryId = 'customNativeAdFactory';
const nativeBannerHeight = 100;

type AdmobNativeBannerLoadState = 'loading' | 'loaded' | 'error';

/** A colour as the native layout takes it: "#" and the ARGB value in lower-case hexadecimal. */
export function argbOption(value: number): string {
  return `#${(value >>> 0).toString(16)}`;
}

export interface AdmobNativeBannerProps {
  adUnitId: string;
  request: AdRequest;
  kit: AdmobKit;
  log?: (line: string) => void;
}

/** The native banner's state: the native ad once created, and how far its load is. */
class AdmobNativeBannerState extends Observable {
  nativeAd: AdmobNativeAd | undefined;
  loadState: AdmobNativeBannerLoadState = 'loading';

  constructor(
    private readonly props: AdmobNativeBannerProps,
    private readonly isDark: () => boolean = () => ThemeModeHolder.instance.isDark.value,
  ) {
    super();
  }

  private log(line: string): void {
    (this.props.log ?? ((l: string) => console.debug(l)))(line);
  }

  /** After the first frame: create the native ad and load it. */
  afterFirstLayout(): void {
    if (this.nativeAd) return;
    const reverse = this.isDark() ? 0xffffffff : 0xff000000;
    const ad = this.props.kit.createNativeAd({
      adUnitId: this.props.adUnitId,
      request: this.props.request,
      factoryId: nativeAdFactoryId,
      customOptions: { textColor: argbOption(reverse), primaryColor: argbOption(CustomColor.primaryColorForDark) },
      listener: {
        onAdLoaded: () => {
          if (this.nativeAd !== ad) return;
          this.log('Ad loaded.');
          this.loadState = 'loaded';
          this.changed();
        },
        onAdFailedToLoad: (error) => {
          if (this.nativeAd !== ad) return;
          this.log(`Ad failed to load: ${String(error)}`);
          ad.dispose();
          this.loadState = 'error';
          this.changed();
        },
        onAdOpened: () => this.log('Ad opened.'),
        onAdClosed: () => this.log('Ad closed.'),
        onAdImpression: () => this.log('Ad impression.'),
        onAdClicked: () => this.log('Ad clicked.'),
      },
    });
    this.nativeAd = ad;
    ad.load();
  }

  /** The view is removed: release the ad. */
  dispose(): void {
    this.nativeAd?.dispose();
    this.nativeAd = undefined;
    this.loadState = 'loading';
  }
}

function NativeAdView({ ad }: { ad: AdmobNativeAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? ad.draw(host.current) : undefined), [ad]);
  return <div ref={host} style={{ height: '100%' }} />;
}

/** The game's own card, shown where a native ad could not be had. Pressing it does nothing. */
function PromotionCard({ isDark }: { isDark: boolean }) {
  const theme = { isDarkMode: isDark };
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: '100%',
        padding: '0 14px',
        boxSizing: 'border-box',
      }}
      data-testid="promotion-card"
    >
      <img src="/assets/images/logo.png" alt="" width={56} height={56} style={{ borderRadius: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, paddingBottom: 14 }}>
        <div style={textStyle('bold', 16, CustomColor.themeReverseColor(theme), { lineHeight: '22px' })}>
          Zarrow Leagues
        </div>
        <div
          style={textStyle('regular', 12, CustomColor.themeReverseColor(theme), {
            opacity: 0.72,
            lineHeight: '17px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          })}
        >
          {`${tr('intro1')} ${tr('intro2')}`}
        </div>
      </div>
      <span
        style={textStyle('medium', 11, CustomColor.themeRegularColor(theme), {
          position: 'absolute',
          right: 14,
          bottom: 8,
          padding: '1px 8px',
          borderRadius: 4,
          lineHeight: '16px',
          background: CustomColor.themePrimaryColor(theme),
        })}
      >
        {tr('introTitle1')}
      </span>
    </div>
  );
}

/** A native advertisement drawn inside a list or page, always 100 high. */
export function AdmobNativeBanner(props: AdmobNativeBannerProps) {
  const [state] = useState(() => new AdmobNativeBannerState(props));
  useObserved(state);
  const isDark = useDarkTheme();
  useEffect(() => {
    state.afterFirstLayout();
    return () => state.dispose();
  }, [state]);
  let body;
  if (state.loadState === 'loaded' && state.nativeAd) body = <NativeAdView ad={state.nativeAd} />;
  else if (state.loadState === 'error') body = <PromotionCard isDark={isDark} />;
  else {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={isDark ? '/assets/images/image_attcheck_zero_dark.png' : '/assets/images/image_attcheck_zero_light.png'}
          alt=""
          style={{ height: 64 }}
        />
      </div>
    );
  }
  return (
    <div
      className="zl-native-banner"
      data-load-state={state.loadState}
      style={{
        height: nativeBannerHeight,
        width: '100%',
        overflow: 'hidden',
        color: argb(isDark ? 0xffffffff : 0xff000000),
      }}
    >
      {body}
    </div>
  );
}
