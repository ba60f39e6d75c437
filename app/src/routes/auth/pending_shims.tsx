// TEMPORARY: stands in for the dialogs, the server operations and the debouncer until those
// land on this branch; every import of this file goes when they do.
import type { ReactNode } from 'react';
import type { BaseRouteState } from '../../base_route';

export interface AlertOptions {
  positiveButtonText?: string;
  isPersistence?: boolean;
  disableDefaultAction?: boolean;
}

/**
 * Every method takes the state of the asking screen first and answers with a promise, so callers
 * can wait for the dialog to close.
 */
export interface DialogPort {
  showAlert(state: BaseRouteState, content: ReactNode, title: string, options?: AlertOptions): Promise<boolean | undefined>;
  showDefaultAlert(state: BaseRouteState, message: string, title: string, options?: AlertOptions): Promise<boolean | undefined>;
  showDefaultConfirm(state: BaseRouteState, message: string, title: string): Promise<boolean | undefined>;
  showError(state: BaseRouteState, error: unknown): Promise<boolean | undefined>;
  showAuthDialog(state: BaseRouteState): Promise<unknown>;
  showAuthErrorDialog(state: BaseRouteState, error: unknown): Promise<unknown>;
  /**
   * The builder gets no close function here and the colour is a plain string, so content written
   * against this type cannot close its own sheet.
   */
  showBottomSheetBuilder(state: BaseRouteState, builder: () => ReactNode, options?: { backgroundColor?: string }): Promise<unknown>;
}

/**
 * The promise is created when the dialog is called, not when the module loads, so importing this
 * rejects nothing. The caller sees a rejection that carries the name of the dialog, not a
 * synchronous throw.
 */
const pending = (name: string) => () => Promise.reject(new Error(`${name} is not available yet`));

export const dialogs: DialogPort = {
  showAlert: pending('showAlert'),
  showDefaultAlert: pending('showDefaultAlert'),
  showDefaultConfirm: pending('showDefaultConfirm'),
  showError: pending('showError'),
  showAuthDialog: pending('showAuthDialog'),
  showAuthErrorDialog: pending('showAuthErrorDialog'),
  showBottomSheetBuilder: pending('showBottomSheetBuilder'),
};

export interface NetworkResponse {
  /**
   * Left unknown so that each caller has to read and check the reply before using it.
   */
  readonly data: unknown;
}

export interface SessionApi {
  selectServiceConfig(): Promise<NetworkResponse>;
  auth(): Promise<NetworkResponse>;
  authName(name: string): Promise<NetworkResponse>;
  authCurrency(currencyCode: string): Promise<NetworkResponse>;
  selectUser(): Promise<NetworkResponse>;
  selectServiceCurrency(): Promise<NetworkResponse>;
  selectCurrencies(search: string): Promise<NetworkResponse>;
  selectPublicSeason(): Promise<NetworkResponse>;
  selectUserSeason(): Promise<NetworkResponse>;
  insertUserSeason(): Promise<NetworkResponse>;
  deleteUserSeason(): Promise<NetworkResponse>;
  insertUserFcmToken(fcmToken: string): Promise<NetworkResponse>;
}

/**
 * Judges by shape, not by class: an object with the same code and a message passes, one with the
 * code alone does not. The comparison is strict, so a code held as text never equals the number.
 */
export function isNetworkErrorWithCode(error: unknown, code: number): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code && 'message' in error;
}

/**
 * Only the last action of a burst runs. With a pause of 500, calls at 0, 200 and 400 lead to one
 * run at about 900.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(readonly milliseconds: number) {}
  run(action: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // Cleared before the action runs, so an action that schedules again keeps its new timer;
      // clearing afterwards would lose the handle and make that timer impossible to cancel.
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }
  cancel(): void {
    // Does nothing harmful when no timer is pending, so it can be called on every disposal.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
