import { unbrokenAmounts } from '../../components/unbroken_amounts';
import type { Subscription } from 'rxjs';
import { BaseRouteState, useRouteState } from '../../base_route';
import { argb, CustomColor, gradientCss, textStyle } from '../../base_route_theme_extension';
import { CircularCheckBox } from '../../components/circular_check_box';
import { pressProps } from '../../components/custom_container';
import { ThemeModeHolder } from '../../theme_mode';
import { FormatClient } from '../../toolbox/format_client';
import { TradingScaffold } from '../stock/stock_views';

/** Two sample cards, light and dark; the ticked one is the brightness showing now. */
export class ThemeSettingRouteState extends BaseRouteState {
  private subscription: Subscription | undefined;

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
    return this.themeMode.isDark.value === dark;
  }

  onPressedTheme(dark: boolean): void {
    this.themeMode.setMode(dark ? 'dark' : 'light');
  }
}

function ThemeCard({ state, dark }: { state: ThemeSettingRouteState; dark: boolean }) {
  const sample = { isDarkMode: dark };
  const change = FormatClient.instance.changeColor(20);
  const name = state.tr(dark ? 'darkTheme' : 'lightTheme');
  return (
    <div
      {...pressProps(() => state.onPressedTheme(dark))}
      role="radio"
      aria-checked={state.isSelected(dark)}
      style={{
        flex: '1 1 120px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <div
        aria-hidden
        className={dark ? 'zl-theme-dark' : 'zl-theme-light'}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: 14,
          padding: '18px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          background: dark ? argb(0xff2e2e2e) : '#ffffff',
          color: CustomColor.themeReverseColor(sample),
          border: `1px solid ${argb(0xff9e9e9e, 0.4)}`,
        }}
      >
        <span style={textStyle('bold', 20, change, { lineHeight: 1.3 })}>
          {unbrokenAmounts(FormatClient.instance.formattedPercentWithChange(20))}
        </span>
        <span style={textStyle('regular', 13, CustomColor.themeGreyColor(sample), { lineHeight: 1.35 })}>
          {state.tr('yield')}
        </span>
        <span
          style={textStyle('bold', 13, '#ffffff', {
            marginTop: 6,
            padding: '4px 16px',
            borderRadius: 14,
            lineHeight: 1.4,
            background: gradientCss(CustomColor.primaryGradient),
          })}
        >
          {state.tr('ok')}
        </span>
      </div>
      <span style={textStyle('medium', 15, undefined, { lineHeight: 1.35 })}>{name}</span>
      <CircularCheckBox value={state.isSelected(dark)} label={name} />
    </div>
  );
}

export function ThemeSettingRoute() {
  const state = useRouteState(() => new ThemeSettingRouteState());
  return (
    <TradingScaffold state={state} title={state.tr('theme')}>
      <div
        role="radiogroup"
        aria-label={state.tr('theme')}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: '24px 20px' }}
      >
        <ThemeCard state={state} dark={false} />
        <ThemeCard state={state} dark />
      </div>
    </TradingScaffold>
  );
}
