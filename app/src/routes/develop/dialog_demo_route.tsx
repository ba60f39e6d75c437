import { alertTextColor } from '../../theme/change_colors';
import type { ReactNode } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { i18next } from '../../localization';

// A developer page that opens every kind of dialog, sheet, toast and the busy indicator, so
// their look can be checked in both themes. Reached with "?demo=dialogs"; nothing links to it.

// Texts the demo needs before the translation table carries them; never replaces a real text.
const demoTexts: Record<string, string> = {
  ok: 'OK',
  cancel: 'Cancel',
  error: 'Error',
  networkError: 'Please check your network connection and try again.',
  error0: 'Something went wrong. Please try again in a moment.',
};

type DemoResult = boolean | string | undefined;

class DialogDemoRouteState extends BaseRouteState {
  lastResult = '';

  constructor() {
    super();
    for (const locale of Object.keys(i18next.store?.data ?? {}))
      i18next.addResourceBundle(locale, 'translation', demoTexts, true, false);
  }

  private report(name: string, result: DemoResult): void {
    this.setState(() => {
      this.lastResult = `${name}: ${result === undefined ? 'nothing' : String(result)}`;
    });
  }

  async alert(): Promise<void> {
    this.report(
      'alert',
      await this.showDefaultAlert('Your order for 3 shares of Zarrow Corp. has been placed.', 'Order placed'),
    );
  }

  async confirm(): Promise<void> {
    this.report(
      'confirm',
      await this.showDefaultConfirm(
        'Do you want to leave this club? Your attendance streak will be lost.',
        'Leave club',
      ),
    );
  }

  async persistent(): Promise<void> {
    this.report('complete', await this.showCompleteAlert('Your profile has been saved.'));
  }

  async menu(): Promise<void> {
    const result = await this.showBottomMenuBuilder<string>(
      (close) =>
        [
          ['edit', 'Edit club'],
          ['members', 'Members'],
          ['share', 'Share invitation'],
          ['leave', 'Leave club'],
        ].map(([value, label]) => (
          <button
            key={value}
            type="button"
            onClick={() => close(value)}
            style={textStyle('regular', 16, value === 'leave' ? alertTextColor : CustomColor.themeReverseColor(this), {
              display: 'block',
              width: 'calc(100% - 32px)',
              margin: '0 16px 8px',
              padding: '14px 16px',
              border: 0,
              borderRadius: 12,
              textAlign: 'left',
              background: CustomColor.themeMenuButtonColor(this),
            })}
          >
            {label}
          </button>
        )),
      'Club menu',
    );
    this.report('menu', result);
  }

  toast(): void {
    this.showToast('Copied to the clipboard');
  }

  busy(): void {
    this.indicator.show();
    setTimeout(() => this.indicator.hide(), 3000);
  }

  async spark(): Promise<void> {
    this.report('spark', await this.showSparkDialog('Quest complete', 1200));
  }

  async point(): Promise<void> {
    this.report('point', await this.showPointDialog('Daily reward', 250000, { currencyCode: 'USD' }));
  }

  async error(): Promise<void> {
    this.report('error', await this.showError(Object.assign(new Error(''), { code: 0 })));
  }
}

export function DialogDemoRoute() {
  const state = useRouteState(() => new DialogDemoRouteState());
  const button = (label: string, action: () => void): ReactNode => (
    <button
      key={label}
      type="button"
      onClick={action}
      style={textStyle('medium', 15, CustomColor.themePrimaryColor(state), {
        padding: '12px 16px',
        border: 0,
        borderRadius: 12,
        background: CustomColor.themeCardColor(state),
      })}
    >
      {label}
    </button>
  );
  return (
    <main
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: '48px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h1 style={textStyle('bold', 24, CustomColor.themePrimaryColor(state), { margin: '0 0 4px' })}>Zarrow Leagues</h1>
      <p style={textStyle('regular', 14, CustomColor.themeGreyColor(state), { margin: '0 0 12px' })}>
        Dialogs, sheets, toasts and the busy indicator.
      </p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {button('Alert', () => void state.alert())}
        {button('Confirmation', () => void state.confirm())}
        {button('Bottom menu', () => void state.menu())}
        {button('Toast', () => state.toast())}
        {button('Busy indicator', () => state.busy())}
        {button('Complete', () => void state.persistent())}
        {button('Spark', () => void state.spark())}
        {button('Point', () => void state.point())}
        {button('Error', () => void state.error())}
      </div>
      <p
        role="status"
        aria-label="last result"
        style={textStyle('regular', 14, CustomColor.themeReverseColor(state), { margin: '12px 0 0' })}
      >
        {state.lastResult}
      </p>
    </main>
  );
}
