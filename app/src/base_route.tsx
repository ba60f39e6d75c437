import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BaseNavigator, OverlayContext, PageContext } from './base_navigator';
import { CustomColor, CustomConstant, textColorOf, type ThemeSource } from './base_route_theme_extension';
import {
  showAlert,
  showAuthDialog,
  showAuthErrorDialog,
  showBottomMenuBuilder,
  showBottomSheetBuilder,
  showCompleteAlert,
  showConfirm,
  showCustomDialog,
  showDefaultAlert,
  showDefaultConfirm,
  showError,
  showPointDialog,
  showSparkDialog,
  showToast,
  type AlertOptions,
  type BottomSheetOptions,
  type CloseOverlay,
  type ConfirmLabels,
  type CustomDialogOptions,
  type OverlayContent,
} from './base_route_dialog_extension';
import { tr } from './localization';
import { ThemeModeHolder, useDarkTheme } from './theme_mode';
import { AdvertisementClient } from './toolbox/advertisement/advertisement_client';
import { FirebaseClient } from './toolbox/firebase_client';
import { IndicatorClient } from './toolbox/indicator_client';
import { LaunchClient } from './toolbox/launch_client';
import { NetworkClient } from './toolbox/network_client/network_client';
import { platform } from './toolbox/platform/platform';
import { PropertyClient } from './toolbox/property_client';
import styles from './base_route.module.css';

export { PageContext } from './base_navigator';

/**
 * The state and logic of one screen. Views are thin components over it; it is tested
 * without drawing. Subclasses change their fields and call `notify` (or `setState`).
 */
export abstract class BaseRouteState implements ThemeSource {
  private navigatorValue: BaseNavigator | undefined;
  readonly indicator = IndicatorClient.instance;
  readonly networkClient = NetworkClient.instance;
  readonly firebaseClient = FirebaseClient.instance;
  readonly launchClient = LaunchClient.instance;
  readonly propertyClient = PropertyClient.instance;

  /**
   * The advertisement front, made on first use (its kits start loading ads then): not before
   * the first screen draws, and in the home's first idle moment at the latest.
   */
  get advertisementClient(): AdvertisementClient {
    return AdvertisementClient.instance;
  }

  /** The page this screen lives in, set by the view when it mounts. */
  pageId: number | undefined;
  private closeOverlay: ((value?: unknown) => void) | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribeLifecycle: (() => void) | undefined;
  private mountedValue = false;

  get navigator(): BaseNavigator {
    if (!this.navigatorValue) throw new Error('navigator is not usable before afterFirstLayout');
    return this.navigatorValue;
  }

  get mounted(): boolean {
    return this.mountedValue;
  }

  get isDarkMode(): boolean {
    return ThemeModeHolder.instance.isDark.value;
  }

  /** Translation of a key with named placeholders. */
  tr(key: string, args?: Record<string, string>): string {
    return tr(key, args);
  }

  /** Runs once after the screen's first layout. Overrides call the base first. */
  afterFirstLayout(): void {
    console.debug('afterFirstLayout');
    platform().device.setTaskDescription(
      'Zarrow Leagues',
      this.isDarkMode ? CustomColor.primaryColorForDark : CustomColor.primaryColorForLight,
    );
    this.networkClient.getAccessToken = this.firebaseClient.getAccessToken;
    this.navigatorValue = new BaseNavigator(this.pageId, undefined, this.closeOverlay);
  }

  /** Called when the program returns to the foreground, for every screen on the stack. */
  onResume(): void {}

  /** Called when the screen is removed. Overrides call the base last. */
  dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.mountedValue = false;
  }

  /** Marks the state changed so the view redraws. */
  notify(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  /** Applies a change and redraws. */
  setState(change: () => void): void {
    change();
    this.notify();
  }

  // Wiring used by `useRouteState`.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  /** Registers the lifecycle observer; the view calls this when the screen is created. */
  attach(pageId: number | undefined, closeOverlay?: (value?: unknown) => void): void {
    this.closeOverlay = closeOverlay;
    if (this.mountedValue) return;
    this.mountedValue = true;
    this.pageId = pageId;
    this.unsubscribeLifecycle = platform().lifecycle.onResume(() => this.onResume());
  }

  // Dialogs, sheets and toasts (see base_route_dialog_extension): each completes when it closes.

  showCustomDialog<T = unknown>(content: OverlayContent, options?: CustomDialogOptions): Promise<T | undefined> {
    return showCustomDialog<T>(this, content, options);
  }
  showAlert(content: ReactNode, title: string, options?: AlertOptions): Promise<boolean | undefined> {
    return showAlert(this, content, title, options);
  }
  showDefaultAlert(message: string, title: string, options?: AlertOptions): Promise<boolean | undefined> {
    return showDefaultAlert(this, message, title, options);
  }
  showConfirm(content: ReactNode, title: string): Promise<boolean | undefined> {
    return showConfirm(this, content, title);
  }
  showDefaultConfirm(message: string, title: string, labels?: ConfirmLabels): Promise<boolean | undefined> {
    return showDefaultConfirm(this, message, title, labels);
  }
  showCompleteAlert(message: string): Promise<boolean | undefined> {
    return showCompleteAlert(this, message);
  }
  showSparkDialog(
    title: string,
    amount: number,
    money?: { point: number; currencyCode?: string },
  ): Promise<boolean | undefined> {
    return showSparkDialog(this, title, amount, money);
  }
  showPointDialog(title: string, amount: number, options?: { currencyCode?: string }): Promise<boolean | undefined> {
    return showPointDialog(this, title, amount, options);
  }
  showError(failure: unknown): Promise<boolean | undefined> {
    return showError(this, failure);
  }
  showAuthErrorDialog(failure: unknown): Promise<boolean | undefined> {
    return showAuthErrorDialog(this, failure);
  }
  showAuthDialog<T = unknown>(builder: (close: CloseOverlay) => ReactNode): Promise<T | undefined> {
    return showAuthDialog<T>(this, builder);
  }
  showBottomSheetBuilder<T = unknown>(
    builder: (close: CloseOverlay) => ReactNode,
    options?: BottomSheetOptions,
  ): Promise<T | undefined> {
    return showBottomSheetBuilder<T>(this, builder, options);
  }
  showBottomMenuBuilder<T = unknown>(
    builder: (close: CloseOverlay) => ReactNode,
    title: string,
  ): Promise<T | undefined> {
    return showBottomMenuBuilder<T>(this, builder, title);
  }
  showToast(message: string): void {
    showToast(this, message);
  }

  // Small builders used everywhere.

  buildGradeText(grade: number, fontSize: number): ReactNode {
    const entry = CustomConstant.grades.get(grade);
    if (!entry) return null;
    return (
      <span className={styles.buildGradeText} style={{ fontSize, color: textColorOf(entry.color) }}>
        {this.tr(entry.nameKey)}
      </span>
    );
  }

  buildGradeIcon(grade: number, size: number): ReactNode {
    const entry = CustomConstant.grades.get(grade);
    if (!entry) return null;
    return <img src={`/assets/grades/${entry.icon}`} width={size} height={size} alt={this.tr(entry.nameKey)} />;
  }

  buildRankIcon(rankClass: number, size: number): ReactNode {
    const entry = CustomConstant.ranks.get(rankClass);
    if (!entry) return null;
    return <img src={`/assets/ranks/${entry.icon}`} width={size} height={size} alt="" />;
  }

  buildBottomArea(children: ReactNode[]): ReactNode {
    return <div className={`bottom-area ${styles.buildBottomArea}`}>{children}</div>;
  }

  buildDivider(): ReactNode {
    return <hr className={styles.buildDivider} />;
  }

  convertProviderToImage(providerId: string | undefined): ReactNode {
    const picture =
      providerId === 'apple.com'
        ? this.isDarkMode
          ? '/assets/images/icon_login_apple_dark.png'
          : '/assets/images/icon_login_apple_light.png'
        : providerId === 'google.com'
          ? '/assets/images/icon_login_google.png'
          : providerId === 'facebook.com'
            ? '/assets/images/icon_login_facebook.png'
            : undefined;
    if (!picture) {
      return <span className={styles.convertProviderToImage} />;
    }
    return <img src={picture} width={64} height={64} alt="" />;
  }
}

/**
 * Creates a screen's state once, redraws the view when it changes, registers its lifecycle
 * observer and calls `afterFirstLayout` after the first layout.
 */
export function useRouteState<S extends BaseRouteState>(create: () => S): S {
  const pageId = useContext(PageContext);
  const closeOverlay = useContext(OverlayContext);
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useDarkTheme();
  useLayoutEffect(() => {
    state.attach(pageId, closeOverlay);
  }, [state, pageId, closeOverlay]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.afterFirstLayout());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  return state;
}
