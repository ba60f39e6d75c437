/*
 * Narrows what the session screens may ask of the dialogs and of the server to two small types,
 * and supplies the dialogs used in the running app. Screens take both as optional dependencies,
 * which lets a test replace them without touching a screen. The error check at the end lets
 * callers single out one server code from other failures.
 */
import type { ReactNode } from 'react';
import type { BaseRouteState } from '../../base_route';
import * as extension from '../../base_route_dialog_extension';
import type { AlertOptions, BottomSheetOptions, CloseOverlay } from '../../base_route_dialog_extension';
import { NetworkError, type NetworkClient } from '../../toolbox/network_client/network_client';

/** The dialogs the session screens use; tests hand in recording fakes. */
export interface DialogPort {
  /**
   * Takes any rendered content, where the default alert below takes plain text only.
   */
  showAlert(
    state: BaseRouteState,
    content: ReactNode,
    title: string,
    options?: AlertOptions,
  ): Promise<boolean | undefined>;
  showDefaultAlert(
    state: BaseRouteState,
    message: string,
    title: string,
    options?: AlertOptions,
  ): Promise<boolean | undefined>;
  showDefaultConfirm(state: BaseRouteState, message: string, title: string): Promise<boolean | undefined>;
  showError(state: BaseRouteState, error: unknown): Promise<boolean | undefined>;
  showAuthDialog(state: BaseRouteState, builder: (close: CloseOverlay) => ReactNode): Promise<unknown>;
  showAuthErrorDialog(state: BaseRouteState, error: unknown): Promise<unknown>;
  /**
   * The builder receives the function that closes the sheet, so a button inside the content can
   * end it; the returned promise is what the season screen waits on before it restarts the
   * routing.
   */
  showBottomSheetBuilder(
    state: BaseRouteState,
    builder: (close: CloseOverlay) => ReactNode,
    options?: BottomSheetOptions,
  ): Promise<unknown>;
}

/**
 * Each entry only passes its arguments on, with the screen's state first, so behaviour belongs in
 * the extension and not here.
 */
export const dialogs: DialogPort = {
  showAlert: (s, content, title, options) => extension.showAlert(s, content, title, options),
  showDefaultAlert: (s, message, title, options) => extension.showDefaultAlert(s, message, title, options),
  showDefaultConfirm: (s, message, title) => extension.showDefaultConfirm(s, message, title),
  showError: (s, error) => extension.showError(s, error),
  showAuthDialog: (s, builder) => extension.showAuthDialog(s, builder),
  showAuthErrorDialog: (s, error) => extension.showAuthErrorDialog(s, error),
  showBottomSheetBuilder: (s, builder, options) => extension.showBottomSheetBuilder(s, builder, options),
};

/** The server operations of the session screens. */
export type SessionApi = Pick<
  NetworkClient,
  | 'selectServiceConfig'
  | 'auth'
  | 'authName'
  | 'authCurrency'
  | 'insertUserInviteCode'
  | 'selectUser'
  | 'selectServiceCurrency'
  | 'selectCurrencies'
  | 'selectPublicSeason'
  | 'selectUserSeason'
  | 'insertUserSeason'
  | 'deleteUserSeason'
  | 'insertUserFcmToken'
  | 'selectUserTeam'
>;

/**
 * The class is checked as well as the code, so a plain object or another error that happens to
 * carry the same code does not match. A fake has to throw a real NetworkError to be recognised.
 */
export function isNetworkErrorWithCode(error: unknown, code: number): boolean {
  return error instanceof NetworkError && error.code === code;
}
