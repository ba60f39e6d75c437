/*
 * Lists test actions in three groups: tools, payments and advertisements. The route builds one
 * state and binds each row to one of its handlers, which push a screen, show an advertisement or
 * open a sheet. After the first layout the state reads the advertising identifier, and the small
 * button beside the advertisements title follows that read. Most advertisement handlers drop their
 * result and swallow failures, so a row that has nothing to show stays silent.
 */
import type { ReactNode } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomProgressIndicator } from '../../components/progress';
import { platform } from '../../toolbox/platform/platform';
import { shareAdapter } from '../../toolbox/platform/share';
import { developDoors, type DevelopDoors } from './develop_doors';
import { SettingRow } from '../setting/setting_views';
import { TradingScaffold } from '../stock/stock_views';
import styles from './develop_route.module.css';

/**
 * Each dependency may be left out on its own; the constructor fills the gaps with the platform's
 * reader, the platform's share sheet and the real screens.
 */
export interface DevelopDependencies {
  readAdvertisingId?: () => Promise<string>;
  share?: (text: string) => Promise<void>;
  doors?: DevelopDoors;
}

/** The operators' test doors: pickers, the language choice and every advertisement path. */
export class DevelopRouteState extends BaseRouteState {
  /** undefined while it is read; null when it cannot be read. */
  advertisingId: string | null | undefined;
  private readonly readAdvertisingId: () => Promise<string>;
  private readonly share: (text: string) => Promise<void>;
  readonly doors: DevelopDoors;

  /**
   * The platform and the share adapter are looked up inside the functions, when they are called,
   * so building the state touches neither of them.
   */
  constructor(deps: DevelopDependencies = {}) {
    super();
    this.doors = deps.doors ?? developDoors;
    this.readAdvertisingId = deps.readAdvertisingId ?? (() => platform().device.advertisingId());
    // The adapter's answer is thrown away to fit the void promise; a failure still rejects and is
    // handled where the button calls share.
    this.share = deps.share ?? (async (text) => void (await shareAdapter().share(text, '')));
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // Not awaited, so the screen is drawn while the identifier is still being read. A failed read
    // is caught inside and cannot surface here.
    void this.loadAdvertisingId();
    // The advertisement doors below show what the kits have loaded: start them now, in case
    // this screen opened before the home's first idle moment did.
    void this.advertisementClient.admobClient.started.catch(() => undefined);
  }

  async loadAdvertisingId(): Promise<void> {
    let id: string | null;
    try {
      id = await this.readAdvertisingId();
    } catch {
      // A failed read must end as null, not stay undefined: undefined keeps the progress indicator
      // turning, while null replaces it with a disabled button.
      id = null;
    }
    // Assigned inside setState so that the button is drawn again with the new value.
    this.setState(() => (this.advertisingId = id));
  }

  /** Only once the identifier is read does the button do anything. */
  get onPressedAdvertisingId(): (() => void) | undefined {
    // Held in a local so the returned handler shares the very identifier that was checked,
    // whatever the field holds by the time of the press.
    const id = this.advertisingId;
    if (typeof id !== 'string') return undefined;
    return () => void this.share(id).catch(() => undefined);
  }

  /**
   * The handlers without parameters are arrow fields, which keep their state when the route hands
   * them to a row as bare functions. Turning one into a plain method would lose "this" there.
   */
  onPressedLanguage = (): void => {
    void this.navigator.pushRoute(this.doors.language());
  };

  onPressedCurrencyPicker = (): void => {
    void this.navigator.pushRoute(this.doors.currencyPicker());
  };

  onPressedCountryPicker = (): void => {
    void this.navigator.pushRoute(this.doors.countryPicker(false));
  };

  onPressedPhoneCodePicker = (): void => {
    void this.navigator.pushRoute(this.doors.countryPicker(true));
  };

  /**
   * A plain method, unlike its neighbours, since it needs the payout type; the route therefore
   * calls it through a closure.
   */
  onPressedPayout(type: 'npay' | 'paypal'): void {
    void this.navigator.pushRoute(this.doors.payout(type));
  }

  onPressedInterstitial = (): void => {
    void this.advertisementClient.showInterstitial(undefined, false);
  };

  onPressedRewardedVideo = async (): Promise<void> => {
    // A rejection is turned into false, so the toast below appears after a failure too, with the
    // text for no reward.
    const rewarded = await this.advertisementClient.showRewardedVideo().catch(() => false);
    this.showToast(rewarded ? '리워드 받음' : '리워드 광고 없음');
  };

  /**
   * This and the handlers below call one network's client directly, past the shared advertisement
   * client's own choice, so each network can be tried by itself.
   */
  onPressedApplovinRewardedVideo = (): void => {
    void this.advertisementClient.applovinClient.showRewardedVideo().catch(() => false);
  };

  onPressedApplovinInterstitial = (): void => {
    void this.advertisementClient.applovinClient.showInterstitial().catch(() => false);
  };

  onPressedApplovinMediation = (): void => {
    void this.advertisementClient.applovinClient.showMediationDebugger().catch(() => undefined);
  };

  onPressedAdmobRewardedVideo = (): void => {
    void this.advertisementClient.admobClient.showRewardedVideo().catch(() => false);
  };

  onPressedAdmobInterstitial = (): void => {
    void this.advertisementClient.admobClient.showInterstitial().catch(() => false);
  };

  /**
   * The banner is built inside the sheet's builder, so it is asked for when the sheet is drawn and
   * not when this screen is.
   */
  onPressedAdmobNative = (): void => {
    void this.showBottomSheetBuilder(() => (
      <div className={styles.developRouteState}>{this.advertisementClient.admobClient.buildNativeBanner()}</div>
    ));
  };

  onPressedAdmobMediation = (): void => {
    void this.advertisementClient.admobClient.showMediationDebugger().catch(() => undefined);
  };
}

function Section({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className={styles.section}>
      <span className={styles.sectionText}>{title}</span>
      {trailing}
    </div>
  );
}

/**
 * Three looks for three states of the identifier: a progress indicator while undefined, a faded
 * disabled button when null, and a working button once it is a string.
 */
function AdvertisingIdButton({ state }: { state: DevelopRouteState }) {
  if (state.advertisingId === undefined) {
    return <CustomProgressIndicator size={16} />;
  }
  // The getter makes a new function on each read, so it is read once here and that one value
  // decides the click, the disabled flag and the opacity together.
  const onPressed = state.onPressedAdvertisingId;
  return (
    <button
      className={styles.advertisingIdButton}
      type="button"
      onClick={onPressed}
      disabled={!onPressed}
      style={{ opacity: onPressed ? 1 : 0.5 }}
    >
      ID
    </button>
  );
}

export function DevelopRoute() {
  const state = useRouteState(() => new DevelopRouteState());
  // The text doubles as the React key, so labels should stay different from one another.
  const row = (text: string, onPressed: () => void) => (
    <SettingRow key={text} state={state} text={text} onPressed={onPressed} />
  );
  return (
    <TradingScaffold state={state} title="Development Tools">
      <div className={styles.develop}>
        <Section title="Tools" />
        {row('Language', state.onPressedLanguage)}
        {row('Currency Picker', state.onPressedCurrencyPicker)}
        {row('Country Picker', state.onPressedCountryPicker)}
        {row('Phone Code Picker', state.onPressedPhoneCodePicker)}
        <Section title="Payments" />
        {row('Naver Pay', () => state.onPressedPayout('npay'))}
        {row('PayPal', () => state.onPressedPayout('paypal'))}
        <Section title="Advertisements" trailing={<AdvertisingIdButton state={state} />} />
        {row('Interstitial', state.onPressedInterstitial)}
        {row('Rewarded Video', () => void state.onPressedRewardedVideo())}
        {row('AppLovin - Rewarded Video', state.onPressedApplovinRewardedVideo)}
        {row('AppLovin - Interstitial', state.onPressedApplovinInterstitial)}
        {row('AppLovin - Mediation', state.onPressedApplovinMediation)}
        {row('AdMob - Rewarded Video', state.onPressedAdmobRewardedVideo)}
        {row('AdMob - Interstitial', state.onPressedAdmobInterstitial)}
        {row('AdMob - Native', state.onPressedAdmobNative)}
        {row('AdMob - Mediation', state.onPressedAdmobMediation)}
      </div>
    </TradingScaffold>
  );
}
