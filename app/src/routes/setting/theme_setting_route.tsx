/*
 * Lets the player fix the app to the light or the dark theme by tapping one of two sample cards. A
 * tap sets the mode on the ThemeModeHolder, and the state redraws when the holder's isDark reports
 * a value, so the tick follows the holder and not the tap. The subscription lasts from the first
 * layout until dispose.
 */
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import type { Subscription } from 'rxjs';
import { BaseRouteState, useRouteState } from '../../base_route';
import { argb } from '../../base_route_theme_extension';
import { CircularCheckBox } from '../../components/circular_check_box';
import { pressProps } from '../../components/custom_container';
import { ThemeModeHolder } from '../../theme_mode';
import { FormatClient } from '../../toolbox/format_client';
import { TradingScaffold } from '../stock/stock_views';
import styles from './theme_setting_route.module.css';

/** Two sample cards, light and dark; the ticked one is the brightness showing now. */
export class ThemeSettingRouteState extends BaseRouteState {
  private subscription: Subscription | undefined;

  /**
   * Uses the shared holder by default; a test can pass its own and leave the app's mode alone.
   */
  constructor(readonly themeMode: ThemeModeHolder = ThemeModeHolder.instance) {
    super();
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.subscription = this.themeMode.isDark.subscribe(() => this.notify());
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }

  /** Whether the card of this brightness carries the tick. */
  isSelected(dark: boolean): boolean {
    // Compares the brightness, not the mode: with 'system' on a dark phone, isSelected(true) is
    // true and isSelected(false) is false.
    return this.themeMode.isDark.value === dark;
  }

  onPressedTheme(dark: boolean): void {
    this.themeMode.setMode(dark ? 'dark' : 'light');
  }
}

/**
 * The sample box carries its own theme class and background, so each card keeps its brightness
 * whichever theme the app is using.
 */
function ThemeCard({ state, dark }: { state: ThemeSettingRouteState; dark: boolean }) {
  // The sample change of 20 gives both this colour and the percentage text below, so the two
  // agree.
  const change = FormatClient.instance.changeColor(20);
  const name = state.tr(dark ? 'darkTheme' : 'lightTheme');
  return (
    <div
      {...pressProps(() => state.onPressedTheme(dark), styles.themeCard)}
      role="radio"
      aria-checked={state.isSelected(dark)}
    >
      <div
        aria-hidden
        className={`${dark ? 'zl-theme-dark' : 'zl-theme-light'} ${styles.themeCardBox}`}
        style={{ background: dark ? argb(0xff2e2e2e) : '#ffffff' }}
      >
        <span className={styles.themeCardText} style={{ color: change }}>
          {unbrokenAmounts(FormatClient.instance.formattedPercentWithChange(20))}
        </span>
        <span className={styles.themeCardText2}>{state.tr('yield')}</span>
        <span className={styles.themeCardText3}>{state.tr('ok')}</span>
      </div>
      <span className={styles.themeCardText4}>{name}</span>
      <CircularCheckBox value={state.isSelected(dark)} label={name} />
    </div>
  );
}

export function ThemeSettingRoute() {
  const state = useRouteState(() => new ThemeSettingRouteState());
  return (
    <TradingScaffold state={state} title={state.tr('theme')}>
      <div className={styles.themeSetting} role="radiogroup" aria-label={state.tr('theme')}>
        <ThemeCard state={state} dark={false} />
        <ThemeCard state={state} dark />
      </div>
    </TradingScaffold>
  );
}
