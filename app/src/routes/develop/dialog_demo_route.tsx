/*
 * Shows a column of buttons, each opening one dialog, sheet, toast or indicator through the
 * methods inherited from the base state. Actions that produce an answer wait for it and pass it to
 * a shared report step, which writes it as one line under the buttons. The toast and the busy
 * indicator report nothing. The texts the dialogs need are added to the translation store when the
 * state is built, before any button can be pressed.
 */
import { alertTextColor } from '../../theme/change_colors';
import type { ReactNode } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { i18next } from '../../localization';
import styles from './dialog_demo_route.module.css';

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

/**
 * What the awaited dialogs may answer with: a yes or no, the value of a chosen menu entry, or
 * nothing.
 */
type DemoResult = boolean | string | undefined;

class DialogDemoRouteState extends BaseRouteState {
  lastResult = '';

  constructor() {
    super();
    // Each language already in the store gets the texts. The last two arguments ask for a deep
    // merge without overwriting, so a key that has a translation keeps it and only absent keys are
    // filled. With no store yet the loop runs zero times.
    for (const locale of Object.keys(i18next.store?.data ?? {}))
      i18next.addResourceBundle(locale, 'translation', demoTexts, true, false);
  }

  /**
   * Undefined is spelled out as "nothing", which keeps it apart from a plain false: a refused
   * confirmation can read "confirm: false".
   */
  private report(name: string, result: DemoResult): void {
    this.setState(() => {
      this.lastResult = `${name}: ${result === undefined ? 'nothing' : String(result)}`;
    });
  }

  /**
   * The dialog is awaited inside the argument list, so the report runs only after it has closed
   * and the previous result stays visible until then. The other reporting actions work the same
   * way.
   */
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
    // Reported as "complete", after the button's label and not the method's name.
    this.report('complete', await this.showCompleteAlert('Your profile has been saved.'));
  }

  async menu(): Promise<void> {
    // The type argument ties the sheet's answer to the string given to close. Each entry's first
    // item is both its key and that answer, so pressing "Leave club" reports "menu: leave".
    const result = await this.showBottomMenuBuilder<string>(
      (close) =>
        [
          ['edit', 'Edit club'],
          ['members', 'Members'],
          ['share', 'Share invitation'],
          ['leave', 'Leave club'],
        ].map(([value, label]) => (
          <button
            className={styles.menu}
            key={value}
            type="button"
            onClick={() => close(value)}
            style={{ color: value === 'leave' ? alertTextColor : CustomColor.themeReverseColor(this) }}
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

  /**
   * Nothing awaits the indicator, so a timer takes it down again after 3000 milliseconds.
   */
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
    // The error has an empty message and a numeric code of 0 attached, so the code is all that
    // showError has to tell it by.
    this.report('error', await this.showError(Object.assign(new Error(''), { code: 0 })));
  }
}

export function DialogDemoRoute() {
  const state = useRouteState(() => new DialogDemoRouteState());
  const button = (label: string, action: () => void): ReactNode => (
    <button className={styles.button} key={label} type="button" onClick={action}>
      {label}
    </button>
  );
  return (
    <main className={styles.dialogDemo}>
      <h1 className={styles.dialogDemoTitle}>Zarrow Leagues</h1>
      <p className={styles.dialogDemoText}>Dialogs, sheets, toasts and the busy indicator.</p>
      <div className={styles.dialogDemoBox}>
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
      <p className={styles.dialogDemoStatus} role="status" aria-label="last result">
        {state.lastResult}
      </p>
    </main>
  );
}
