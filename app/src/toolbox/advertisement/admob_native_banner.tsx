/*
 * Draws one native ad and follows its load from placeholder picture to ad, or to a promotion card
 * when the load fails. The component keeps one state object for its whole life; an effect creates
 * and loads the ad after the first render, and the ad's listener moves the load state and redraws
 * through `Observable`. Removing the view disposes the ad, after which its late load callbacks are
 * ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomColor, argb } from '../../base_route_theme_extension';
import { tr } from '../../localization';
import { ThemeModeHolder } from '../../theme_mode';
import type { AdRequest, AdmobKit, AdmobNativeAd } from './kit/admob_kit';
import { Observable, useDarkTheme, useObserved } from './observable';
import styles from './admob_native_banner.module.css';

const nativeAdFactoryId = 'customNativeAdFactory';

type AdmobNativeBannerLoadState = 'loading' | 'loaded' | 'error';

/** A colour as the native layout takes it: "#" and the ARGB value in lower-case hexadecimal. */
export function argbOption(value: number): string {
  // `>>> 0` reads the value as unsigned, so a colour made negative by bit operations still prints
  // correctly: -16777216 gives `#ff000000`.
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

  /**
   * The theme is passed as a function so that it is read when the ad is created, not when this
   * state is built.
   */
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
    // One ad per state. A failed ad stays in the field too, so a repeated call does not start
    // another load.
    if (this.nativeAd) return;
    // White text in the dark theme, black in the light one. The colour is fixed into the ad's
    // options here; a later theme change does not reach an ad already created.
    const reverse = this.isDark() ? 0xffffffff : 0xff000000;
    const ad = this.props.kit.createNativeAd({
      adUnitId: this.props.adUnitId,
      request: this.props.request,
      factoryId: nativeAdFactoryId,
      customOptions: { textColor: argbOption(reverse), primaryColor: argbOption(CustomColor.primaryColorForDark) },
      listener: {
        onAdLoaded: () => {
          // `dispose` clears the field, so an answer that comes after the view has gone, or for an
          // earlier ad, no longer matches and must not change the state.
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
    // Set before `load`, because the listener compares against this field: a load answering at
    // once would otherwise be taken for a stale one.
    this.nativeAd = ad;
    ad.load();
  }

  /** The view is removed: release the ad. */
  dispose(): void {
    this.nativeAd?.dispose();
    this.nativeAd = undefined;
    // The same state object may be started again if React reruns the effect, and it must then
    // begin with the placeholder.
    this.loadState = 'loading';
  }
}

function NativeAdView({ ad }: { ad: AdmobNativeAd }) {
  const host = useRef<HTMLDivElement>(null);
  // What `draw` returns becomes the effect's cleanup, run when the ad changes or the view goes.
  useEffect(() => (host.current ? ad.draw(host.current) : undefined), [ad]);
  return <div className={styles.nativeAdView} ref={host} />;
}

/** The game's own card, shown where a native ad could not be had. Pressing it does nothing. */
function PromotionCard() {
  return (
    <div className={styles.promotionCard} data-testid="promotion-card">
      <img className={styles.promotionCardImage} src="/assets/images/logo.png" alt="" width={56} height={56} />
      <div className={styles.promotionCardBox}>
        <div className={styles.promotionCardBox2}>Zarrow Leagues</div>
        <div className={styles.promotionCardBox3}>{`${tr('intro1')} ${tr('intro2')}`}</div>
      </div>
      <span className={styles.promotionCardText}>{tr('introTitle1')}</span>
    </div>
  );
}

/** A native advertisement drawn inside a list or page, always 100 high. */
export function AdmobNativeBanner(props: AdmobNativeBannerProps) {
  // Built once with the props of the first render; later props do not replace the ad or its unit.
  const [state] = useState(() => new AdmobNativeBannerState(props));
  useObserved(state);
  const isDark = useDarkTheme();
  useEffect(() => {
    state.afterFirstLayout();
    return () => state.dispose();
  }, [state]);
  let body;
  // The loaded state alone is not enough, since the view needs the ad itself to draw.
  if (state.loadState === 'loaded' && state.nativeAd) body = <NativeAdView ad={state.nativeAd} />;
  else if (state.loadState === 'error') body = <PromotionCard />;
  else {
    body = (
      <div className={styles.admobNativeBanner}>
        <img
          className={styles.admobNativeBannerImage}
          src={isDark ? '/assets/images/image_attcheck_zero_dark.png' : '/assets/images/image_attcheck_zero_light.png'}
          alt=""
        />
      </div>
    );
  }
  return (
    <div
      className={`zl-native-banner ${styles.admobNativeBannerLoadState}`}
      data-load-state={state.loadState}
      style={{ color: argb(isDark ? 0xffffffff : 0xff000000) }}
    >
      {body}
    </div>
  );
}
